// The sheet that finds verses by a word or phrase in one version, optionally in one testament, and
// inserts a hit as a quote, makes it the note's key verse or copies it. It answers only through
// `onInsert` and `onSetNats`.

import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { BibleVerse } from '../../../core/database/models.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import {
  DEFAULT_INSERT_BOOK,
  DEFAULT_INSERT_CHAPTER,
  DEFAULT_INSERT_VERSE,
  highlightPieces,
  INSERT_VERSE_VERSIONS,
  quoteOfOneVerse,
  searchHitCopyText,
  searchHitReference,
} from '../models/verse_insert_text.ts';
import { openingVersion, showVerseSheet, VerseSheetFrame } from './verse_sheet_frame.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const TITLE_ID = 'search-insert-verse-title';
const SHORT_MS = 2000;
/**
 * Pairs of filter value and chip label. "ALL" exists only inside this sheet; `performSearch` turns
 * it into null for the database.
 */
const FILTERS: ReadonlyArray<[string, string]> = [
  ['ALL', 'Semua'],
  ['PL', 'PL'],
  ['PB', 'PB'],
];

/**
 * `onInsert` receives finished note markup and `onSetNats` a bare reference such as "Yohanes
 * 3:16", so the caller has nothing left to format.
 */
export interface SearchAndInsertVerseArgs {
  onInsert: (text: string) => void;
  onSetNats: (reference: string) => void;
}

/**
 * Draws the verse as the pieces `highlightPieces` cuts it into, with matches as `mark` elements.
 * Index keys are enough here, since the pieces keep no state of their own.
 */
function Highlighted({ text, query }: { text: string; query: string }) {
  return (
    <>
      {highlightPieces(text, query).map((p, i) =>
        p.match ? (
          <Box key={i} component="mark" sx={{ fontWeight: 700, color: '#000000', bgcolor: '#FFC107', borderRadius: 0.5 }}>
            {p.text}
          </Box>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </>
  );
}

/**
 * Holds all state of one opening of the sheet. Searches start from the form, a filter chip or the
 * version list, and all go through `performSearch`; the cards read their titles from `bookNames`
 * on each render, so they correct themselves when the names arrive after the hits.
 */
export function SearchAndInsertVerseSheet({ onInsert, onSetNats }: SearchAndInsertVerseArgs) {
  const route = useRoute<void>();
  const db = useRead(databaseProvider);
  // Each call starts a request and returns a check of whether it is still the latest. Searches,
  // names and version have one each, so that reloading the names does not make a running search
  // stale.
  const beginSearch = useLatestRequest();
  const beginNames = useLatestRequest();
  // A version the user picks wins over the opening one still being looked up.
  const beginVersion = useLatestRequest();
  const field = useRef<HTMLInputElement>(null);
  // The text as typed, untrimmed. Summary and highlighting use it as it is, while `performSearch`
  // trims its own copy: " god " searches for "god".
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<BibleVerse[]>([]);
  // Book number to name. Empty until the first load ends; a book without an entry is titled by its
  // number, as in "Kitab 1 3:5".
  const [bookNames, setBookNames] = useState<ReadonlyMap<number, string>>(new Map());
  const [searching, setSearching] = useState(false);
  // Separates "nothing asked yet" from "asked, no hits", as `results` is empty in both cases.
  const [searched, setSearched] = useState(false);
  // Shown until the opening lookup answers or the user picks a version.
  const [version, setVersion] = useState('TB');
  const [filter, setFilter] = useState('ALL');

  // Runs on opening and on each change of version. The check after the await keeps a slow earlier
  // load from replacing the names of a later one, and a failed load leaves the names as they were.
  const loadBookNames = async () => {
    const current = beginNames();
    try {
      const books = await db.getBooks();
      if (current()) setBookNames(new Map(books.map((b) => [b.bookNumber, b.name])));
    } catch (error) {
      reportProblem('Error in _loadBookNames', error);
    }
  };

  // Version and filter come as arguments, not from state: the handlers call this right after their
  // setter, when this render's `version` and `filter` still hold the old values.
  const performSearch = async (text: string, versionId: string, testamentFilter: string) => {
    const q = text.trim();
    // A query of spaces ends here, before any state changes, so the prompt or the list on screen
    // stays.
    if (q === '') return;
    // Taking the focus off the field also puts away an on-screen keyboard, which would cover the
    // results.
    field.current?.blur();
    // Taken only after the empty check, so a blank query does not make a running search stale.
    const current = beginSearch();
    setSearching(true);
    setSearched(true);
    const testament = testamentFilter === 'ALL' ? null : testamentFilter;
    try {
      const found = await db.searchVerses(q, { versionId, testament });
      // A newer search has begun, so this answer is dropped. The return still passes through
      // `finally`, which makes the same check.
      if (!current()) return;
      setResults(found);
    } catch (error) {
      reportProblem('Error in _performSearch', error);
    } finally {
      // Only the latest search may stop the spinner; an older one ending first would otherwise
      // uncover the list while the newer is still running.
      if (current()) setSearching(false);
    }
  };

  // Looks up the opening version and the book names side by side; neither waits for the other, and
  // the sheet can be used meanwhile.
  useEffect(() => {
    const current = beginVersion();
    void (async () => {
      const versionId = await openingVersion(db, DEFAULT_INSERT_BOOK, DEFAULT_INSERT_CHAPTER, DEFAULT_INSERT_VERSE);
      // False once the user has picked a version, so a slow lookup cannot undo that choice.
      if (current()) setVersion(versionId);
    })();
    void loadBookNames();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // Applies the filter and, with text in the field, searches again at once. With an empty field
  // the choice just waits for the next search.
  const chooseFilter = (value: string) => {
    // A chip reports a click even when it is the chosen one; without this check each such click
    // would repeat the same search.
    if (value === filter) return;
    setFilter(value);
    if (query !== '') void performSearch(query, version, value);
  };
  const chooseVersion = (value: string) => {
    // The returned check is not needed: starting a request is enough to make the opening lookup
    // stale.
    beginVersion();
    setVersion(value);
    void loadBookNames();
    // Passes `value`, since `version` is still the previous one in this render.
    if (query !== '') void performSearch(query, value, filter);
  };
  // Returns the sheet to its opening prompt but keeps version and filter, and puts the cursor back
  // in the field for the next word.
  const clear = () => {
    setQuery('');
    setResults([]);
    setSearched(false);
    field.current?.focus();
  };

  // Built when asked for, from the names loaded so far, so card, quote, copy and message all show
  // the same reference.
  const referenceOf = (v: BibleVerse) => searchHitReference(bookNames, v);
  // Hands over the quote first and closes second. For John 3:16 in KJV the text is a bold line
  // "Yohanes 3:16 (KJV)", then the verse in quotation marks, both behind "> ", and a blank line.
  const insert = (v: BibleVerse) => {
    onInsert(quoteOfOneVerse(referenceOf(v), version, v.text));
    route.pop();
  };
  // Leaves the sheet open, unlike `insert`, so the same hit can still be inserted or copied; the
  // message is the user's sign that it worked.
  const setAsNats = (v: BibleVerse) => {
    const reference = referenceOf(v);
    onSetNats(reference);
    showSnackBar(`Nats utama catatan diatur ke: ${reference}`, { durationMs: SHORT_MS });
  };
  const copy = async (v: BibleVerse) => {
    const reference = referenceOf(v);
    // The message depends on the result of the write, so a copy that did not succeed is not
    // announced as done.
    if (await writeClipboardText(searchHitCopyText(reference, version, v.text))) {
      showSnackBar(`${reference} disalin ke clipboard`, { durationMs: SHORT_MS });
    }
  };

  return (
    <VerseSheetFrame
      titleId={TITLE_ID}
      icon={<SearchRounded />}
      title="Cari Kata dalam Rovizav"
      subtitle="Temukan ayat dan sisipkan langsung ke catatan"
      heights={{ initial: 82, min: 45, max: 95 }}
      onClose={() => route.pop()}
    >
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.25, flex: '0 0 auto' }}>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Enter in
            // the field and the button both arrive here.
            e.preventDefault();
            void performSearch(query, version, filter);
          }}
        >
          <TextField
            inputRef={field}
            autoFocus
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder="Cari kata atau frasa (mis: kasih, damai, gembala)..."
            size="small"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'Cari kata atau frasa', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded fontSize="small" />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    {query !== '' && (
                      <IconButton size="small" aria-label="Hapus pencarian" onClick={clear}>
                        <CloseRounded fontSize="small" />
                      </IconButton>
                    )}
                    <Button type="submit" size="small" variant="contained" sx={{ ml: 0.5, whiteSpace: 'nowrap' }}>
                      Mulai Cari
                    </Button>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {FILTERS.map(([value, label]) => (
            <Chip
              key={value}
              label={label}
              size="small"
              color={filter === value ? 'primary' : 'default'}
              variant={filter === value ? 'filled' : 'outlined'}
              aria-pressed={filter === value}
              onClick={() => chooseFilter(value)}
            />
          ))}
          <Box sx={{ flex: 1 }} />
          <Select size="small" value={version} onChange={(e) => chooseVersion(e.target.value)} inputProps={{ 'aria-label': 'Versi' }}>
            {INSERT_VERSE_VERSIONS.map((v) => (
              <MenuItem key={v} value={v}>
                {v}
              </MenuItem>
            ))}
          </Select>
        </Box>
        {searched && !searching && (
          <Typography data-testid="search-insert-summary" sx={{ fontSize: 13, color: 'text.secondary' }}>
            {`Ditemukan ${results.length} ayat untuk "${query}" (${version})`}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.25, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {searching ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
            <CircularProgress aria-label="Mencari" />
          </Box>
        ) : !searched ? (
          <Box sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            <SearchRounded sx={{ fontSize: 48, opacity: 0.5 }} />
            <Typography>Ketik kata yang ingin dicari di atas</Typography>
          </Box>
        ) : results.length === 0 ? (
          <Box sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            <SearchOffRounded sx={{ fontSize: 48, opacity: 0.5 }} />
            <Typography>{`Tidak ada ayat yang cocok dengan "${query}"`}</Typography>
          </Box>
        ) : (
          results.map((v) => (
            <Box
              key={`${v.bookNumber}:${v.chapter}:${v.verse}`}
              data-testid="search-insert-hit"
              sx={{ border: '1px solid', borderColor: 'divider', borderRadius: 3, p: 1.25, bgcolor: 'background.paper' }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 999, fontSize: 12, fontWeight: 700, bgcolor: 'action.selected' }}>
                  {referenceOf(v)}
                </Box>
                <Box sx={{ flex: 1 }} />
                <Tooltip title="Salin Ayat">
                  <IconButton size="small" onClick={() => void copy(v)}>
                    <ContentCopyRounded fontSize="small" />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Jadikan Nats Utama Catatan">
                  <IconButton size="small" onClick={() => setAsNats(v)}>
                    <PushPinRounded fontSize="small" />
                  </IconButton>
                </Tooltip>
              </Box>
              <Typography sx={{ mt: 0.75, fontSize: 14.5, lineHeight: 1.5 }}>
                <Highlighted text={v.text} query={query} />
              </Typography>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button size="small" onClick={() => insert(v)}>
                  Sisipkan ke Catatan
                </Button>
              </Box>
            </Box>
          ))
        )}
      </Box>
    </VerseSheetFrame>
  );
}

/**
 * The promise carries no value: a caller tells an insert from a plain close only by whether
 * `onInsert` was called.
 */
export const SearchAndInsertVerseDialog = {
  /** Resolves when the sheet closes. */
  show: (context: NavigatorContext | null, args: SearchAndInsertVerseArgs): Promise<void> => showVerseSheet(context, 'Cari Kata dalam Rovizav', <SearchAndInsertVerseSheet {...args} />),
};
