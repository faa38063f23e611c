// What another presenter's door needs before its screen has arrived, and the platform a presenter
// or a stage game holds while it is open: full screen, the screen wake lock, the orientation lock.

export { leavePresentationFullScreen, lockOrientation, requestPresentationFullScreen, ScreenWakeLock } from '../presentation/public.browser.ts';
