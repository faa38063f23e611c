// What other features may use of the projector server: the payload and the app's mirror of the server.

export { LanDisplayPayload, type BibleVerseOptions, type JsonMap } from './models/lan_display_payload.ts';
export { lanServerMirrorProvider, type LanServerMirror, type MirrorStream } from './providers/lan_server_mirror.ts';
export type { LanClientStats, LanMediaPaths } from './providers/lan_server_provider.ts';
export { lanServerProvider, type LanServerState } from './providers/lan_server_provider.ts';
export { CAMERA_MODE_LABELS, LanCameraMode } from './models/lan_camera.ts';
export { EMOJI_FAMILY, EMOJI_FONT_PATH } from './web/common/emoji_font.ts';
