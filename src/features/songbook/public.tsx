// What other features may use of the song books' screens: the song presentation, whose view is
// fetched when it is first opened.

export { SongPresentationScreen } from './screens/song_presentation_screen.tsx';
