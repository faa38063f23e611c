// What other features may use of the reader: its state and the handle that moves it.

export { ReaderState } from './models/reader_state.ts';
export { ReaderThemeMode } from './models/reader_theme_mode.ts';
export { readerProvider, type ReaderNotifier } from './providers/reader_provider.ts';
export { ProjectorVisualTheme, type ProjectorStyleMap } from './models/projector_visual_theme.ts';
export { presenterStyleMap } from './models/presenter_style.ts';
