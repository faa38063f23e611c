// The sheet that picks a passage by book, chapter and verses in one version, writes it into the
// note in one of three forms and can make its reference the note's key verse. It writes nothing
// itself: it answers through `onSetNats` (first) and `onInsert`.

import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import {
  buildReferenceString,
  clampVerseRange,
  formatForInsertion,
  initialInsertBook,
  initialInsertChapter,
  INSERT_VERSE_VERSIONS,
  selectedVerses,
  DEFAULT_INSERT_VERSE,
  type InsertVerseFormat,
  type VerseScopeMode,
} from '../models/verse_insert_text.ts';
import { openingVersion, showVerseSheet, VerseSheetFrame } from './verse_sheet_frame.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const TITLE_ID = 'insert-verse-title';
/**
 * How many verse numbers the pickers offer while no verses are held, either before the first read
 * or for a chapter that came back empty.
 */
const FALLBACK_VERSE_COUNT = 30;

const SCOPES: ReadonlyArray<[VerseScopeMode, string]> = [
  ['single', '1 Ayat'],
  ['range', 'Rentang'],
  ['fullChapter', '1 Pasal'],
];

const FORMATS: ReadonlyArray<[InsertVerseFormat, string]> = [
  ['quote', 'Kutipan Indah (Quote)'],
  ['textWithRef', 'Teks Saja'],
  ['referenceOnly', 'Referensi'],
];

export interface InsertVerseArgs {
  initialBookNumber?: number | null;
  initialChapter?: number | null;
  /** The markup to insert at the caret. */
  onInsert: (text: string) => void;
  /** A reference that becomes the note's linked verse. */
  onSetNats: (reference: string) => void;
}

/**
 * When `low` is above `high`, `high` wins, because the upper bound is applied last.
 */
const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high);
/**
 * Both ends are included: 3 to 5 gives 3, 4, 5. An end before the start gives an empty list
 * instead of a negative length.
 */
const numbers = (from: number, to: number) => Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);

/**
 * A value that is not among the options is shown as no choice, since a Material UI select expects
 * its value to match an item or be empty. The choice is turned back into a number before it is
 * reported.
 */
function NumberSelect(props: { id: string; label: string; value: number; options: readonly number[]; text?: (n: number) => string; onChange: (n: number) => void }) {
  const { id, label, value, options, text = String, onChange } = props;
  return (
    <FormControl size="small" sx={{ flex: 1, minWidth: 0 }}>
      <InputLabel id={`${id}-label`}>{label}</InputLabel>
      <Select labelId={`${id}-label`} label={label} value={options.includes(value) ? value : ''} onChange={(e) => onChange(Number(e.target.value))}>
        {options.map((n) => (
          <MenuItem key={n} value={n}>
            {text(n)}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * Holds the choices as state and derives the reference, the chosen verses and the picker limits
 * from them on each render, so these cannot drift apart. Verses are the exception: they are read
 * again whenever book, chapter or version changes. Scope and format only change how the verses
 * already held are used, so they need no read.
 */
export function InsertVerseSheet({ initialBookNumber, initialChapter, onInsert, onSetNats }: InsertVerseArgs) {
  const route = useRoute<void>();
  const db = useRead(databaseProvider);
  // Books and verses are tracked apart, so starting a verse read does not make the opening read of
  // the books count as outdated. Each `begin` call returns a check to be asked again after every
  // await.
  const beginBooks = useLatestRequest();
  const beginVerses = useLatestRequest();
  const [books, setBooks] = useState<BibleBook[]>([]);
  const [verses, setVerses] = useState<BibleVerse[]>([]);
  // True from the start, so the first render shows the spinner rather than empty pickers.
  const [booksLoading, setBooksLoading] = useState(true);
  const [versesLoading, setVersesLoading] = useState(false);
  // A starting value that the opening read replaces before the pickers appear. It stays when the
  // books cannot be read.
  const [version, setVersion] = useState('TB');
  // The initial book and chapter are taken once, at the first render; later changes of these props
  // do not move the sheet.
  const [bookNumber, setBookNumber] = useState(() => initialInsertBook(initialBookNumber));
  const [chapter, setChapter] = useState(() => initialInsertChapter(initialChapter));
  const [scope, setScope] = useState<VerseScopeMode>('single');
  // Both ends sit in one state so that they change together and no render sees a new start with an
  // old end.
  const [range, setRange] = useState({ startVerse: DEFAULT_INSERT_VERSE, endVerse: DEFAULT_INSERT_VERSE });
  const [format, setFormat] = useState<InsertVerseFormat>('quote');
  const [asNats, setAsNats] = useState(false);

  // Takes the passage as arguments instead of reading the state: the choosers call it right after
  // their setters, when this render's `bookNumber`, `chapter` and `version` still hold the old
  // values.
  const loadChapterVerses = async (versionId: string, book: number, chapterNumber: number) => {
    // Must come before the await, so that a later call marks this one as outdated while it is
    // still waiting.
    const current = beginVerses();
    setVersesLoading(true);
    try {
      const loaded = await db.getChapterVerses(versionId, book, chapterNumber);
      // A slower, older answer is dropped here; otherwise it would overwrite the verses of the
      // passage chosen last.
      if (!current()) return;
      setVerses(loaded);
      // Works from the range as it is when the verses arrive, since the user may have picked other
      // verses during the read. With 16-16 chosen and 12 verses loaded, both ends become 12.
      setRange((r) => clampVerseRange(r.startVerse, r.endVerse, loaded.length));
    } catch (error) {
      reportProblem('Error in _loadChapterVerses', error);
    } finally {
      // This also runs after the early return above. Without the check, an outdated read would
      // switch off the spinner of the newer one.
      if (current()) setVersesLoading(false);
    }
  };

  // The opening runs in a fixed order: the books, then a version that suits the passage, then its
  // verses. The currency check is repeated after each await because a state must not be set by an
  // outdated run.
  useEffect(() => {
    const current = beginBooks();
    void (async () => {
      let loaded: BibleBook[];
      try {
        loaded = await db.getBooks();
      } catch (error) {
        reportProblem('Error in _loadBooksAndVerses', error);
        // Ends the spinner even on failure, so the sheet appears with an empty book list. No
        // verses are read on this path, which leaves the insert button disabled.
        if (current()) setBooksLoading(false);
        return;
      }
      if (!current()) return;
      setBooks(loaded);
      // Book and chapter are still the opening ones here, because the pickers stay hidden behind
      // the spinner until the version is known.
      const versionId = await openingVersion(db, bookNumber, chapter);
      if (!current()) return;
      setVersion(versionId);
      setBooksLoading(false);
      // The call turns the verse spinner on before its first await, in the same synchronous
      // stretch that turns the book spinner off, so the two follow on without a gap. The version
      // is passed on directly because the state set above is not visible in this closure.
      await loadChapterVerses(versionId, bookNumber, chapter);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // Falls back to the first book when the number is not in the list, and to null when there are no
  // books.
  const currentBook = books.find((b) => b.bookNumber === bookNumber) ?? books[0] ?? null;
  // Without a book the chapter picker offers chapter 1 alone.
  const chapterCount = currentBook?.chapterCount ?? 1;
  // Relies on verses being numbered from 1 without gaps: the count of loaded verses serves as the
  // highest number on offer.
  const verseCount = verses.length > 0 ? verses.length : FALLBACK_VERSE_COUNT;
  const selection = { scope, chapter, ...range };
  const reference = buildReferenceString(currentBook?.name ?? null, bookNumber, selection);
  // Feeds the preview and the inserted text alike, so what is shown is what gets inserted. When it
  // is empty, the insert button is disabled.
  const chosen = selectedVerses(verses, selection);

  // Returns to chapter 1, verse 1, because the old position may not exist in the new book: chapter
  // 21 is fine in a book of 50 chapters but not in one of 4.
  const chooseBook = (n: number) => {
    setBookNumber(n);
    setChapter(1);
    setRange({ startVerse: 1, endVerse: 1 });
    void loadChapterVerses(version, n, 1);
  };
  // The verse goes back to 1 as well, while book and version stay.
  const chooseChapter = (n: number) => {
    setChapter(n);
    setRange({ startVerse: 1, endVerse: 1 });
    void loadChapterVerses(version, bookNumber, n);
  };
  // Keeps chapter and verses, so the same passage can be compared between versions. The load trims
  // the range only where the new version holds fewer verses.
  const chooseVersion = (v: string) => {
    setVersion(v);
    void loadChapterVerses(v, bookNumber, chapter);
  };

  // The reference goes out before the text, and the sheet closes last, after both callbacks have
  // returned. The key verse is the same reference string that the preview heading shows.
  const insert = () => {
    if (asNats) onSetNats(reference);
    onInsert(formatForInsertion(format, reference, version, chosen));
    route.pop();
  };

  const start = range.startVerse;
  // Keeps the end picker's value from falling before the start, as its list begins at the start
  // verse: from 20 in a chapter of 36 it offers 20 to 36.
  const end = Math.max(range.startVerse, range.endVerse);
  const verseLabel = (n: number) => `Ayat ${n}`;

  // The button row stands outside the loading branch, so the sheet can be cancelled while the
  // books are still being read. A verse read replaces just the preview with a spinner; the pickers
  // stay usable, which is why reads can overlap. Pressing the scope that is already active yields
  // null, and that is ignored so one scope always stays chosen. Picking a single verse sets both
  // ends, so switching to a range afterwards starts from that verse alone.
  return (
    <VerseSheetFrame
      titleId={TITLE_ID}
      icon={<MenuBookRounded />}
      title="Sisipkan Ayat Rovizav"
      subtitle="Kutip ayat langsung ke dalam catatan Anda"
      heights={{ initial: 78, min: 45, max: 94 }}
      onClose={() => route.pop()}
    >
      {booksLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Memuat kitab" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
          <Box sx={{ display: 'flex', gap: 1, pt: 1 }}>
            <FormControl size="small" sx={{ flex: 2, minWidth: 0 }}>
              <InputLabel id="insert-verse-book-label">Kitab</InputLabel>
              <Select
                labelId="insert-verse-book-label"
                label="Kitab"
                value={currentBook?.bookNumber ?? ''}
                onChange={(e) => chooseBook(Number(e.target.value))}
                renderValue={() => <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{currentBook?.name}</Box>}
              >
                {books.map((b) => (
                  <MenuItem key={b.bookNumber} value={b.bookNumber}>
                    {b.name}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            <NumberSelect id="insert-verse-chapter" label="Pasal" value={clamp(chapter, 1, chapterCount)} options={numbers(1, chapterCount)} onChange={chooseChapter} />
            <FormControl size="small" sx={{ flex: 1, minWidth: 0 }}>
              <InputLabel id="insert-verse-version-label">Versi</InputLabel>
              <Select labelId="insert-verse-version-label" label="Versi" value={version} onChange={(e) => chooseVersion(e.target.value)}>
                {INSERT_VERSE_VERSIONS.map((v) => (
                  <MenuItem key={v} value={v}>
                    {v}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
          </Box>

          <Box>
            <Typography sx={{ fontSize: 13.5, fontWeight: 600, mb: 0.75 }}>Cakupan Ayat:</Typography>
            <ToggleButtonGroup exclusive fullWidth size="small" value={scope} onChange={(_, next: VerseScopeMode | null) => next && setScope(next)}>
              {SCOPES.map(([mode, label]) => (
                <ToggleButton key={mode} value={mode}>
                  {label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Box>

          {scope === 'single' && (
            <Box sx={{ display: 'flex' }}>
              <NumberSelect
                id="insert-verse-number"
                label={`Nomor Ayat (1 - ${verseCount})`}
                value={clamp(start, 1, verseCount)}
                options={numbers(1, verseCount)}
                text={verseLabel}
                onChange={(n) => setRange({ startVerse: n, endVerse: n })}
              />
            </Box>
          )}
          {scope === 'range' && (
            <Box sx={{ display: 'flex', gap: 1 }}>
              <NumberSelect
                id="insert-verse-from"
                label="Dari Ayat"
                value={clamp(start, 1, verseCount)}
                options={numbers(1, verseCount)}
                text={verseLabel}
                onChange={(n) => setRange((r) => ({ startVerse: n, endVerse: r.endVerse < n ? n : r.endVerse }))}
              />
              <NumberSelect
                id="insert-verse-to"
                label="Sampai Ayat"
                value={clamp(end, start, verseCount)}
                options={numbers(start, verseCount)}
                text={verseLabel}
                onChange={(n) => setRange((r) => ({ ...r, endVerse: n }))}
              />
            </Box>
          )}

          <Box>
            <Typography sx={{ fontSize: 13.5, fontWeight: 600, mb: 0.75 }}>Format Teks yang Disisipkan:</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {FORMATS.map(([value, label]) => (
                <Chip
                  key={value}
                  label={label}
                  color={format === value ? 'primary' : 'default'}
                  variant={format === value ? 'filled' : 'outlined'}
                  aria-pressed={format === value}
                  onClick={() => setFormat(value)}
                />
              ))}
            </Box>
          </Box>

          <Box>
            <Typography sx={{ fontSize: 13.5, fontWeight: 600, mb: 0.75 }}>{`Pratinjau Teks (${reference}):`}</Typography>
            <Box
              data-testid="insert-verse-preview"
              sx={{ maxHeight: 160, overflowY: 'auto', p: 1.25, borderRadius: 2, border: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}
            >
              {versesLoading ? (
                <CircularProgress size={22} aria-label="Memuat ayat" />
              ) : chosen.length === 0 ? (
                <Typography color="text.secondary">Ayat tidak ditemukan.</Typography>
              ) : (
                chosen.map((v) => (
                  <Typography key={v.verse} sx={{ fontSize: 14, lineHeight: 1.5 }}>
                    <Box component="span" sx={{ color: 'primary.main', fontWeight: 700 }}>{`${v.verse}. `}</Box>
                    {v.text}
                  </Typography>
                ))
              )}
            </Box>
          </Box>

          <FormControlLabel
            control={<Checkbox checked={asNats} onChange={(e) => setAsNats(e.target.checked)} />}
            label={`Sekaligus pasang sebagai Nats Utama Catatan ("${reference}")`}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, py: 1.25, borderTop: '1px solid', borderColor: 'divider' }}>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button variant="contained" disabled={chosen.length === 0} onClick={insert}>
          Sisipkan ke Catatan
        </Button>
      </Box>
    </VerseSheetFrame>
  );
}

/**
 * The promise carries no value, so a caller cannot tell from it whether the sheet was cancelled or
 * used; that shows only in whether the callbacks ran.
 */
export const InsertVerseDialog = {
  /** Resolves when the sheet closes. */
  show: (context: NavigatorContext | null, args: InsertVerseArgs): Promise<void> => showVerseSheet(context, 'Sisipkan Ayat Rovizav', <InsertVerseSheet {...args} />),
};
