// What other features may use of the projector server's app side: the second display and the phone camera.

export { CastDisplayService, castDisplayServiceProvider } from './services/cast_display_service.browser.ts';
export { LanCameraStreamService, lanCameraStreamServiceProvider } from './services/lan_camera_stream_service.browser.ts';
export { useIsOpen, type IsOpen } from './widgets/lan_link_actions.browser.ts';
