// What other features may use of the reader: its state, the handle that moves it, and its
// versions with the mark of one the database lacks.

export { ReaderState } from './models/reader_state.ts';
export { READER_VERSION_IDS, readerProvider, type ReaderNotifier } from './providers/reader_provider.ts';
export { versionMark } from './models/version_mark.ts';
