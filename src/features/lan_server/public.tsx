// What other features may show of the projector server: the camera sheet and its mode names.

export { CAMERA_MODE_LABELS } from './screens/lan_server_screen.tsx';
export { LanCameraControlSheet } from './widgets/lan_camera_control_sheet.tsx';
