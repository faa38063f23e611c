// What other features may use of presentation.

export { type BibleVerseOptions, deviceZoneLabel, type JsonMap, LanDisplayPayload } from './models/lan_display_payload.ts';
export { BACKGROUND_PRESET_IDS, checkRemoteStyle, checkRemoteVideoControl, isSafeMediaAddress, PROJECTOR_THEME_IDS, VIDEO_COMMAND_KEYS, VIDEO_PRESET_ADDRESSES, VIDEO_PRESET_IDS, type CheckResult } from './models/lan_style_validation.ts';
export {
  LAN_PLAYLIST_TOPIC,
  LAN_VIDEO_CONTROL_TOPIC,
  NO_PLAYLIST,
  type LanPlaylistSession,
  type LanPlaylistState,
  type LanPlaylistSummary,
  type LanSlideEntry,
  type LanVideoControl,
} from './models/lan_playlist.ts';
export {
  commandIndexOf,
  commandLine,
  commandStyle,
  INVALID_COMMAND_TEXT,
  plainCommandOf,
  readCommandLine,
  REMOTE_COMMAND_TOPIC,
  type CommandRead,
  type RemoteCommand,
  type RemoteCommandKind,
  type RemoteStyle,
  type RemoteTextAlign,
} from './models/remote_command.ts';
export { presenterStyleMap } from './models/presenter_style.ts';
export {
  categoryBadgeText,
  extraFields,
  extraMap,
  slideExtraKindOf,
  slideExtraOf,
  type ExtraFields,
  type LiturgyExtra,
  type LiturgySessionKeys,
  type LiturgySlideKeys,
  type NoteExtra,
  type QuizExtra,
  type SlideExtra,
  type SlideExtraKind,
  type SongExtra,
  type SongKeys,
  type SystemExtra,
  type VerseExtra,
  type VerseKeys,
} from './models/slide_extra.ts';
export { customImageDataOf, ProjectorBackgroundConfig, type ProjectorBackgroundMode } from './models/projector_background_config.ts';
export { ProjectorBackgroundFilesBridge } from './models/projector_background_files.ts';
export { PROJECTOR_BG_KEYS, PROJECTOR_PRESET_BACKGROUNDS, PROJECTOR_VIDEO_PRESETS } from './models/projector_background_presets.ts';
export { savedStyleOf } from './models/projector_saved_style.ts';
export { type ProjectorStyleMap, ProjectorVisualTheme } from './models/projector_visual_theme.ts';
export type { DisplayMediaPaths, DisplayServer, DisplayStream, DisplayValue } from './models/display_server.ts';
export { NO_PRESENTER_PORTS, type CastDialogArgs, type PresenterPorts } from './models/presenter_ports.ts';
export * from './models/presenter_problems.ts';
export {
  AUTO_HIDE_MS,
  clampFontSize,
  clockText,
  DEFAULT_TICKER_TEXT,
  FALLBACK_FONT,
  FONT_STEP,
  initialPresenterView,
  isPlainKey,
  MAX_FONT_SIZE,
  MIN_FONT_SIZE,
  PREF_AUTO_FIT,
  projectorFontFamily,
  TEXT_ALIGNS,
  type ChromeView,
  type DeckView,
  type KeyInput,
  type LinkView,
  type PresenterPreferenceKeys,
  type PresenterStyleChanges,
  type PresenterStyleView,
  type PresenterTextAlign,
  type PresenterView,
} from './models/presenter_view.ts';
export { ProjectorAspectRatio } from './models/projector_aspect_ratio.ts';
export { PresenterRecord } from './presenter/presenter_record.ts';
export { keyStep, NEXT_KEYS, PREVIOUS_KEYS, SlideDeck } from './presenter/slide_deck.ts';
