// What other features may use of the projector server: the payload and the app's mirror of the server.

export { lanServerMirrorProvider, type LanServerMirror, type MirrorStream } from './providers/lan_server_mirror.ts';
export type { LanClientStats, LanMediaPaths } from './providers/lan_server_provider.ts';
export { lanServerProvider, type LanServerState } from './providers/lan_server_provider.ts';
export { CAMERA_MODE_LABELS, LanCameraMode } from './models/lan_camera.ts';
export { DEFAULT_LAN_PORTS } from './models/lan_settings.ts';
export { CAST_DISPLAY_PATH } from './services/cast_display_api.ts';
export { playlistUpdateMessage, videoControlMessage } from './models/lan_messages.ts';
export { MAX_JSON_DEPTH, nestedDeeperThan } from './services/lan_frames.ts';
