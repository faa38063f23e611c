// What other features may use of presentation.

export { type BibleVerseOptions, deviceZoneLabel, type JsonMap, LanDisplayPayload } from './models/lan_display_payload.ts';
export { BACKGROUND_PRESET_IDS, checkRemoteCommand, checkRemoteStyle, checkRemoteVideoControl, isSafeMediaAddress, PROJECTOR_THEME_IDS, remoteCommandStyle, VIDEO_COMMAND_KEYS, VIDEO_PRESET_ADDRESSES, VIDEO_PRESET_IDS } from './models/lan_style_validation.ts';
export { presenterStyleMap } from './models/presenter_style.ts';
export { customImageDataOf, ProjectorBackgroundConfig, type ProjectorBackgroundMode } from './models/projector_background_config.ts';
export { ProjectorBackgroundFilesBridge } from './models/projector_background_files.ts';
export { PROJECTOR_BG_KEYS, PROJECTOR_PRESET_BACKGROUNDS, PROJECTOR_VIDEO_PRESETS } from './models/projector_background_presets.ts';
export { savedStyleOf } from './models/projector_saved_style.ts';
export { type ProjectorStyleMap, ProjectorVisualTheme } from './models/projector_visual_theme.ts';
