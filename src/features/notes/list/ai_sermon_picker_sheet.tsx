// The notes list's start of an AI sermon: a book and chapter, the whole chapter or some verses.
// The sheet only picks; the list reads the verses and opens the AI sheet.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { BibleBook } from '../../../core/database/models.ts';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';

/**
 * What the button hands over. The chapter lies between 1 and the book's chapter count, but the two
 * verse texts are as typed: they may be empty, or the end may be below the start, so whoever uses
 * them must parse them. aiPickerPassage takes fields of the same names, with a bookName in place
 * of the book.
 */
export interface AiPickerResult {
  book: BibleBook;
  chapter: number;
  /**
   * When true, the verse texts are still filled in but carry no meaning.
   */
  wholeChapter: boolean;
  startText: string;
  endText: string;
}

/**
 * The book selected when the sheet opens, by its bookNumber, not by its place in the list.
 */
const FIRST_BOOK = 43;

/**
 * Keeps every choice in local state and reports nothing until the button is pressed, when onOpen
 * gets a single result built from the values on screen.
 */
function AiSermonPicker({ books, onOpen }: { books: readonly BibleBook[]; onOpen: (result: AiPickerResult) => void }) {
  // Only the number is kept; the book itself is looked up in `books` on each render, so its name
  // and chapter count come from the current list.
  const [bookNumber, setBookNumber] = useState(FIRST_BOOK);
  const [chapter, setChapter] = useState(1);
  // Starts on, which hides the verse fields. Their texts live in this component, so switching back
  // and forth does not lose them.
  const [wholeChapter, setWholeChapter] = useState(true);
  // Kept as text so that a field can be empty while the user is typing; a number state would have
  // to turn that into some value.
  const [startText, setStartText] = useState('1');
  const [endText, setEndText] = useState('1');
  // Typed here for the user's own thought; the AI sheet asks its own settings, not a theme.
  const [theme, setTheme] = useState('');
  // Falls back to the first book when the list lacks the chosen number. The list must hold at
  // least one book, since the next line reads from the result.
  const book = books.find((b) => b.bookNumber === bookNumber) ?? books[0];
  // At least 1, so the chapter menu has an entry even for a book with a count of 0.
  const chapters = Math.max(1, book.chapterCount);
  // The Select needs a value that is among its items, so the stored chapter is clamped: a stored 5
  // in a book of 3 chapters gives min(max(5, 1), 3) = 3. The heading and the result use this value
  // too, so what is shown is what is handed over.
  const shownChapter = Math.min(Math.max(chapter, 1), chapters);

  return (
    <Box sx={{ px: 3, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <AutoAwesomeRounded color="primary" />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Buat Khotbah Baru dengan AI</Typography>
          <Typography color="text.secondary" sx={{ fontSize: 13 }}>
            Pilih pasal atau nats untuk dibuatkan materi khotbah
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <FormControl size="small" sx={{ flex: 2, minWidth: 0 }}>
          <InputLabel id="ai-picker-book">Kitab</InputLabel>
          <Select
            labelId="ai-picker-book"
            label="Kitab"
            value={book.bookNumber}
            onChange={(event) => {
              // React batches this with the chapter reset, so no render pairs the new book with
              // the old chapter.
              setBookNumber(Number(event.target.value));
              // The old chapter may not exist in the new book. The verse texts and the switch stay
              // as they were.
              setChapter(1);
            }}
            MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
          >
            {books.map((b) => (
              <MenuItem key={b.bookNumber} value={b.bookNumber}>
                <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {b.name}
                </Box>
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <FormControl size="small" sx={{ flex: 1, minWidth: 0 }}>
          <InputLabel id="ai-picker-chapter">Pasal</InputLabel>
          <Select
            labelId="ai-picker-chapter"
            label="Pasal"
            value={shownChapter}
            onChange={(event) => setChapter(Number(event.target.value))}
            MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
          >
            {Array.from({ length: chapters }, (_, i) => (
              <MenuItem key={i + 1} value={i + 1}>{`Pasal ${i + 1}`}</MenuItem>
            ))}
          </Select>
        </FormControl>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography id="ai-picker-scope" sx={{ fontWeight: 600 }}>
          {wholeChapter ? `Cakupan: 1 Pasal Penuh (${book.name} ${shownChapter})` : 'Cakupan: Ayat Tertentu'}
        </Typography>
        <Switch checked={wholeChapter} onChange={(_, on) => setWholeChapter(on)} slotProps={{ input: { 'aria-labelledby': 'ai-picker-scope' } }} />
      </Box>
      {!wholeChapter && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <TextField size="small" label="Ayat Awal" type="number" value={startText} onChange={(e) => setStartText(e.target.value)} sx={{ flex: 1 }} />
          <Typography color="text.secondary">sampai</Typography>
          <TextField size="small" label="Ayat Akhir" type="number" value={endText} onChange={(e) => setEndText(e.target.value)} sx={{ flex: 1 }} />
        </Box>
      )}
      <TextField
        size="small"
        label="Fokus / Tema Khotbah (Opsional)"
        placeholder="Misal: Kasih, Pengampunan, Iman dalam Ujian"
        value={theme}
        onChange={(e) => setTheme(e.target.value)}
      />
      <Button
        fullWidth
        variant="contained"
        startIcon={<AutoAwesomeRounded />}
        onClick={() => onOpen({ book, chapter: shownChapter, wholeChapter, startText, endText })}
      >
        Buka Generator Khotbah AI
      </Button>
    </Box>
  );
}

/**
 * Joins the picker to the bottom sheet: the component knows only onOpen, which here pops the sheet
 * with the result and so settles the promise that `show` returned.
 */
export const AiSermonPickerSheet = {
  /** The picked passage, or null when the sheet is closed without it. */
  show: (books: readonly BibleBook[]): Promise<AiPickerResult | null> =>
    showBottomSheet<AiPickerResult>((handle) => <AiSermonPicker books={books} onOpen={(result) => handle.pop(result)} />, {
      name: 'Buat Khotbah Baru dengan AI',
      scrollControlled: true,
    }),
};
