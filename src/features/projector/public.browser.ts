// What another presenter's door needs before its screen has arrived, and the screen wake lock.

export { requestPresentationFullScreen, ScreenWakeLock } from '../presentation/public.browser.ts';
