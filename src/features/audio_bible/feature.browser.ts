// The audio Bible player.

import { defineFeature, type ReaderView } from '../../core/navigation/feature_record.browser.ts';

/** The name the audio player shows for a book number. */
function audioBookName(state: ReaderView, bookNumber: number): string {
  // Falls from the listed book to the open one, the first listed and a fixed name. An empty name
  // is kept, since ?? passes over only null and undefined.
  return (
    state.books.find((b) => b.bookNumber === bookNumber)?.name ?? state.currentBook?.name ?? state.books[0]?.name ?? 'Kejadian'
  );
}

export const audioBibleFeature = defineFeature({
  id: 'audio_bible',
  widgetActions: {
    open_audio: ({ reader, audio }, { book, chapter }) => {
      // Both numbers must be above 0: (43, 0) plays the reader's current chapter instead.
      if (book > 0 && chapter > 0) {
        void reader.jumpTo(book, chapter);
        void audio.openAndPlay(book, chapter, audioBookName(reader.state, book));
        return;
      }
      const { currentBook, currentChapter } = reader.state;
      if (currentBook) void audio.openAndPlay(currentBook.bookNumber, currentChapter, currentBook.name);
    },
  },
});
