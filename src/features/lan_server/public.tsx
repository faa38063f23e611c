// What other features may show of the projector server: the camera sheet and the remote's QR dialog.

export { LanCameraControlSheet } from './widgets/lan_camera_control_sheet.tsx';
export { WorshipRemoteQrDialog } from './widgets/worship_remote_qr_dialog.tsx';
export { presenterPorts, ProjectorCastDialog } from './widgets/projector_cast_dialog.tsx';
