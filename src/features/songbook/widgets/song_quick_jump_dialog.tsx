// Finding a song and handing it to the page that asked: a text search with book chips, and a dial
// pad that opens a song by its number (also from a hardware keyboard or a presenter clicker).

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import DialpadRounded from '@mui/icons-material/DialpadRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { ALL_BOOKS_CODE, FAVORITES_BOOK_CODE, type SongBookModel, type SongModel } from '../models/song_model.ts';
import { songbookServiceProvider } from '../services/songbook_service_api.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const ACCENT = '#1E3A8A';
const TITLE_ID = 'song-quick-jump-title';
/**
 * Wait after the last change of the text before a search starts; Enter skips it.
 */
const SEARCH_DEBOUNCE_MS = 250;
/**
 * Cuts only the list shown for an empty query. Results of a text search are shown in full.
 */
const FIRST_PAGE = 30;
/**
 * With no text and all books chosen, the list shows the start of this one book, not a mix of every
 * book.
 */
const BROWSE_ALL_BOOK = 'ROHANI';
/**
 * The order is the layout: the grid has three columns, so the last row reads C, 0, ⌫. pressKey
 * handles C and ⌫ itself and types every other entry as a digit, so a new key that is no digit
 * needs a branch there.
 */
const DIAL_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '⌫'] as const;

export interface SongQuickJumpDialogProps {
  books: readonly SongBookModel[];
  /** The caller's book, or "FAV" when it shows the favourites. */
  activeBookCode: string;
  /**
   * Called right after the dialog's route is popped, and not at all when the dialog is closed
   * without a choice.
   */
  onSongSelected: (song: SongModel) => void;
}

/** Composer and author as a result row names them; empty when neither is set. */
export function artistWriterLabel(song: SongModel): string {
  const composer = song.composer?.trim() ?? '';
  const author = song.author?.trim() ?? '';
  // Names are compared without regard to case: "Anonim" and "ANONIM" give just "Anonim", while "A"
  // and "B" give "A • Cipt. B".
  if (composer && author) return composer.toLowerCase() === author.toLowerCase() ? composer : `${composer} • Cipt. ${author}`;
  if (composer) return composer;
  return author ? `Cipt. ${author}` : '';
}

/**
 * The song numbers to ask for typed digits: the number as an integer ("007" is 7), then the digits
 * as typed, for a book that stores them so.
 */
export function dialPadNumbers(digits: string): string[] {
  const typed = digits.trim();
  // Text that is not all digits is passed on unchanged as the single candidate, and blank input
  // gives no candidates at all.
  if (!/^\d+$/.test(typed)) return typed ? [typed] : [];
  // BigInt drops leading zeros without rounding, however many digits were typed; a Number would
  // lose exactness beyond 2^53. "007" gives ["7", "007"], "000" gives ["0", "000"], and "12" gives
  // only ["12"], which saves a second identical lookup.
  const integer = BigInt(typed).toString();
  return integer === typed ? [typed] : [integer, typed];
}

export function SongQuickJumpDialog({ books, activeBookCode, onSongSelected }: SongQuickJumpDialogProps) {
  const route = useRoute<void>();
  const service = useRead(songbookServiceProvider);
  const theme = useTheme();
  // The dark blue is replaced by white in dark mode for text and icons. Filled chips and the open
  // button keep ACCENT as their background in both modes.
  const accent = theme.palette.mode === 'dark' ? '#FFFFFF' : ACCENT;
  const fromFavorites = activeBookCode === FAVORITES_BOOK_CODE;

  const [tab, setTab] = useState(0);
  const [query, setQuery] = useState('');
  // The search tab and the dial pad each hold their own book, so a choice on one tab leaves the
  // other alone. They also fall back differently from the favourites: here to all books, below to
  // KJ, because a number needs one definite book.
  const [searchBook, setSearchBook] = useState(fromFavorites ? ALL_BOOKS_CODE : activeBookCode);
  const [results, setResults] = useState<readonly SongModel[]>([]);
  const [searching, setSearching] = useState(false);
  const [selectedBook, setSelectedBook] = useState(fromFavorites ? 'KJ' : activeBookCode);
  const [digits, setDigits] = useState('');
  const [jumping, setJumping] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // False once the dialog has unmounted. Code that resumes after an await or a timer checks it
  // before touching state or handing over a song.
  const open = useRef(true);
  // Number of the latest search started; a running search compares its own number with it to learn
  // whether it has been overtaken.
  const searchSeq = useRef(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A second Enter can arrive before React shows the disabled button.
  const jumpingNow = useRef(false);
  const dialPad = useRef<HTMLDivElement>(null);

  // Both calls run in one synchronous step. Code awaiting show() resumes only after that step, so
  // onSongSelected has already run by then.
  const pick = (song: SongModel) => {
    route.pop();
    onSongSelected(song);
  };

  const search = async (text: string, book: string) => {
    // If "ka" starts as search 4 and "kasih" as search 5, a late answer to 4 no longer matches the
    // counter and is dropped, whatever order the answers come in.
    const seq = ++searchSeq.current;
    const q = text.trim();
    setSearching(true);
    try {
      // Text of only spaces counts as empty and lists a book instead of searching. The all-books
      // code is never sent to the service: it becomes null for a text search and BROWSE_ALL_BOOK
      // for a listing.
      const found = q
        ? await service.searchSongs(q, { bookCode: book === ALL_BOOKS_CODE ? null : book })
        : (await service.getSongsByBook(book === ALL_BOOKS_CODE ? BROWSE_ALL_BOOK : book)).slice(0, FIRST_PAGE);
      // Only the latest search may fill the list.
      if (open.current && seq === searchSeq.current) setResults(found);
    } catch (e) {
      // A failed search leaves the previous results in the list; the user sees them again once the
      // spinner goes.
      reportProblem('Error in SongQuickJumpDialog search', e);
    } finally {
      // An overtaken search must not end the spinner, since the newer one is still running.
      if (open.current && seq === searchSeq.current) setSearching(false);
    }
  };

  useEffect(() => {
    // Set again here because React's strict mode runs effects, cleans them up and runs them once
    // more in development. The cleanup would otherwise leave the flag false and every result would
    // be ignored.
    open.current = true;
    void search('', searchBook);
    return () => {
      open.current = false;
      if (debounce.current) clearTimeout(debounce.current);
    };
    // Once at opening, with the caller's book.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The pad's key handler sits on its box, so keys reach it only while the focus is inside. The
    // effect runs after the tab has rendered, when the ref is filled.
    if (tab === 1) dialPad.current?.focus();
  }, [tab]);

  const changeQuery = (text: string) => {
    setQuery(text);
    if (debounce.current) clearTimeout(debounce.current);
    // The new text is passed as an argument because query in this closure still holds the value
    // before the change.
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (open.current) void search(text, searchBook);
    }, SEARCH_DEBOUNCE_MS);
  };

  const chooseSearchBook = (book: string) => {
    setSearchBook(book);
    // Passes the book directly, as searchBook keeps its old value until the next render. A change
    // of book searches at once, without the delay.
    void search(query, book);
  };

  const typeDigit = (digit: string) => {
    setError(null);
    // The updater form builds on the latest digits, so keys arriving before a re-render add up
    // instead of overwriting each other.
    setDigits((d) => d + digit);
  };
  const removeDigit = () => {
    setError(null);
    setDigits((d) => d.slice(0, -1));
  };

  // Looks the typed number up in the chosen book and either hands the song over or shows an error
  // line. The open button and the Enter key both come here.
  const jump = async () => {
    if (jumpingNow.current) return;
    const typed = digits.trim();
    if (typed === '') {
      setError('Masukkan nomor lagu');
      return;
    }
    // Set before the first await, so a second call in the same moment already sees it; the jumping
    // state only drives what the button shows.
    jumpingNow.current = true;
    setJumping(true);
    setError(null);
    // Kept for the whole lookup: the book chips stay clickable meanwhile, and both the candidates
    // and the error message must refer to the same book.
    const book = selectedBook;
    let song: SongModel | null = null;
    // Tries the plain integer first and stops at the first song found. A lookup that throws is
    // reported and counts as a miss, so the next candidate still gets its turn.
    for (const number of dialPadNumbers(typed)) {
      try {
        song = await service.getSong(book, number);
      } catch (e) {
        reportProblem('Error in SongQuickJumpDialog jump', e);
      }
      // If the user closed the dialog during the lookup, the song must not open afterwards.
      if (!open.current) return;
      if (song) break;
    }
    if (song) {
      // jumpingNow stays true on this path, so a further Enter before the dialog is gone cannot
      // deliver the song twice.
      pick(song);
      return;
    }
    // No text search here: from the presenter a song that merely holds the digits would go live.
    jumpingNow.current = false;
    setJumping(false);
    setError(`Lagu ${book} No. ${typed} tidak ditemukan`);
  };

  // Also receives keys that bubble up from the buttons inside the pad, so typing goes on after a
  // digit was clicked.
  const onDialKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // A key held down fires repeatedly; only its first event counts, so a long press does not fill
    // in a row of digits.
    if (event.repeat) return;
    const { key } = event;
    if (key === 'Enter') void jump();
    else if (key === 'Backspace') removeDigit();
    else if (key === 'Escape') route.pop();
    else if (/^[0-9]$/.test(key)) typeDigit(key);
    else return;
    // Reached only for keys handled above; others, such as Tab, returned earlier and keep their
    // normal effect. With a digit button focused, Enter opens the song and does not also press
    // that button.
    event.preventDefault();
    // Escape is the dialog's own close here, not a second one from the modal.
    event.stopPropagation();
  };

  const chip = (code: string, label: string, selected: boolean, onClick: () => void) => (
    <Chip
      key={code}
      label={label}
      clickable
      onClick={onClick}
      aria-pressed={selected}
      sx={selected ? { bgcolor: ACCENT, color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: ACCENT } } : undefined}
    />
  );
  const chipRow = (children: ReactNode) => <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1, flexShrink: 0 }}>{children}</Box>;

  // The key joins book and number because results over all books can hold the same number twice,
  // such as KJ 12 and PKJ 12.
  const resultRow = (song: SongModel, index: number) => {
    const artist = artistWriterLabel(song);
    // Without composer and author the row shows the lyrics, their line breaks turned into bullets
    // so that they fit one truncated line.
    const line = artist || song.lyrics.replace(/\r?\n/g, ' • ');
    return (
      <Box key={`${song.bookCode}-${song.songNumber}`}>
        {index > 0 && <Divider />}
        <ButtonBase onClick={() => pick(song)} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1, textAlign: 'left' }}>
          <Box sx={{ width: 52, flexShrink: 0, bgcolor: 'rgba(30,58,138,0.1)', color: accent, borderRadius: 1, textAlign: 'center', py: 0.5, fontWeight: 700, fontSize: 12 }}>
            <div>{song.bookCode}</div>
            <div>{song.songNumber}</div>
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {song.title}
            </Typography>
            {line && (
              <Typography noWrap variant="body2" sx={{ color: artist ? '#1E40AF' : 'text.secondary' }}>
                {line}
              </Typography>
            )}
          </Box>
        </ButtonBase>
      </Box>
    );
  };

  const searchTab = (
    <>
      {chipRow([
        chip(ALL_BOOKS_CODE, 'SEMUA', searchBook === ALL_BOOKS_CODE, () => chooseSearchBook(ALL_BOOKS_CODE)),
        ...books.map((b) => chip(b.code, b.code, searchBook === b.code, () => chooseSearchBook(b.code))),
      ])}
      <Box sx={{ px: 2, pb: 1 }}>
        <SearchField
          label="Cari lagu"
          placeholder="Cari judul, penyanyi, nomor, lirik..."
          size="small"
          fullWidth
          autoFocus
          value={query}
          showClear={query !== ''}
          onClear={() => {
            setQuery('');
            void search('', searchBook);
          }}
          onChange={(e) => changeQuery(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Enter searches now, so the waiting timer is dropped; otherwise the same text would
            // be searched again a moment later.
            if (debounce.current) clearTimeout(debounce.current);
            void search(query, searchBook);
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {searching ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Mencari" />
          </Box>
        ) : results.length === 0 ? (
          <Box sx={{ textAlign: 'center', p: 4, color: 'text.secondary' }}>
            <SearchOffRounded sx={{ fontSize: 48 }} />
            <Typography>Lagu tidak ditemukan</Typography>
          </Box>
        ) : (
          results.map(resultRow)
        )}
      </Box>
    </>
  );

  // Shares typeDigit and removeDigit with the hardware keys, so both ways of typing clear the
  // error line alike. Emptying the number in one go exists only as the C button.
  const pressKey = (key: (typeof DIAL_KEYS)[number]) => {
    if (key === 'C') {
      setDigits('');
      setError(null);
    } else if (key === '⌫') removeDigit();
    else typeDigit(key);
  };

  // tabIndex makes the box focusable, which both the focus effect and the key handler depend on.
  const dialTab = (
    <Box ref={dialPad} tabIndex={0} onKeyDown={onDialKey} data-testid="dial-pad" sx={{ outline: 'none', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {chipRow(books.map((b) => chip(b.code, b.code, selectedBook === b.code, () => setSelectedBook(b.code))))}
      <Box
        data-testid="dial-display"
        data-error={error ? 'true' : undefined}
        sx={{ mx: 2, px: 2, py: 1.5, display: 'flex', alignItems: 'center', border: 2, borderRadius: 2, borderColor: error ? 'error.main' : 'divider' }}
      >
        <Typography sx={{ color: accent, fontWeight: 700, fontSize: 22 }}>{`${selectedBook} `}</Typography>
        <Typography sx={{ flex: 1, fontSize: 22, ml: 0.5, color: digits ? 'text.primary' : 'text.disabled' }}>{digits || 'Nomor...'}</Typography>
        {digits && (
          <IconButton aria-label="Hapus angka" onClick={removeDigit} size="small">
            <BackspaceOutlined />
          </IconButton>
        )}
      </Box>
      {error && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 12, textAlign: 'center', mt: 0.5 }}>
          {error}
        </Typography>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, p: 2 }}>
        {DIAL_KEYS.map((key) => (
          <Button key={key} variant="outlined" aria-label={key === '⌫' ? 'Hapus angka terakhir' : key} onClick={() => pressKey(key)} sx={{ fontSize: 20, py: 1 }}>
            {key}
          </Button>
        ))}
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={jumping}
          onClick={() => void jump()}
          startIcon={jumping ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <ArrowForwardRounded />}
          sx={{ bgcolor: ACCENT }}
        >
          {jumping ? 'Mencari...' : digits ? `Buka ${selectedBook} No. ${digits}` : `Buka Kidung ${selectedBook}`}
        </Button>
      </Box>
    </Box>
  );

  const segment = (index: number, label: string, icon: ReactNode) => {
    const selected = tab === index;
    return (
      <ButtonBase
        role="tab"
        aria-selected={selected}
        onClick={() => setTab(index)}
        sx={{ flex: 1, gap: 1, py: 1, borderRadius: 2, color: selected ? accent : 'text.secondary', fontWeight: selected ? 700 : 500, bgcolor: selected ? 'action.selected' : 'transparent' }}
      >
        {icon}
        {label}
      </ButtonBase>
    );
  };

  // Only the chosen tab is mounted. Text, results, digits and both books live in the component's
  // state, so they survive switching back and forth, while the pad's ref is empty on the search
  // tab.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <DialogHeader title="Cari & Lompat Lagu" titleId={TITLE_ID} leading={<SearchRounded sx={{ color: accent }} />} onClose={() => route.pop()} sx={{ px: 2, py: 1 }} />
      <Box role="tablist" sx={{ display: 'flex', gap: 1, mx: 2, p: 0.5, borderRadius: 2, bgcolor: 'action.hover' }}>
        {segment(0, 'Cari Lagu', <SearchRounded fontSize="small" />)}
        {segment(1, 'Lompat Nomor', <DialpadRounded fontSize="small" />)}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: 1 }}>{tab === 0 ? searchTab : dialTab}</Box>
    </Box>
  );
}

/** Shows the dialog; resolves when it closes (a chosen song has gone to `onSongSelected` by then). */
SongQuickJumpDialog.show = async (props: SongQuickJumpDialogProps): Promise<void> => {
  // TITLE_ID is passed here and to the DialogHeader, and the two must match. The fixed height
  // gives the result list and the pad a bounded area in which to scroll.
  await showDialog<void>(() => <SongQuickJumpDialog {...props} />, {
    name: 'Cari & Lompat Lagu',
    dialogProps: insetDialogProps(TITLE_ID, { width: 'small', height: 600, paperSx: { maxWidth: 420 } }),
  });
};
