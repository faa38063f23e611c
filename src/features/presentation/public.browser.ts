// What other features may use of presentation.

export { PROJECTOR_FONT_FAMILY_KEY, savedProjectorStyle } from './services/projector_saved_style.browser.ts';
export { leavePresentationFullScreen, lockOrientation, requestPresentationFullScreen, ScreenWakeLock } from './services/presentation_platform.browser.ts';
