// What other features may use of the reader: its state and the handle that moves it.

export { ReaderState } from './models/reader_state.ts';
export { readerProvider, type ReaderNotifier } from './providers/reader_provider.ts';
