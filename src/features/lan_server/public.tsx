// What other features may show of the projector server: the camera sheet.

export { LanCameraControlSheet } from './widgets/lan_camera_control_sheet.tsx';
