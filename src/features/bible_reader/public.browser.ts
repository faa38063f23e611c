// The reader screen, which the root view shows as home; no feature opens it, so it has a door of
// its own and the other doors stay free of what the home screen imports.

export { BibleReaderScreen } from './screens/bible_reader_screen.tsx';
