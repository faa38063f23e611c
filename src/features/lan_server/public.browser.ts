// What other features may use of the projector server's app side: the second display.

export { CastDisplayService } from './services/cast_display_service.browser.ts';
export { useIsOpen, type IsOpen } from './widgets/lan_link_actions.browser.ts';
export { WorshipRemoteQrDialog } from './widgets/worship_remote_qr_dialog.tsx';
