// What another presenter's door needs before its screen has arrived.

export { requestPresentationFullScreen } from './services/presentation_platform.browser.ts';
