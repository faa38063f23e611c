// The quick jump dialog: a passage in three taps (book, chapter, verse) or by a typed reference
// ("Yoh 3:16", "Kej 1"). Every pick goes through the reader's jumpTo and closes the dialog.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { BibleBook } from '../../../core/database/models.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { readerProvider } from '../providers/reader_provider.ts';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Keys are compared with a book's category exactly, case and hyphens included. Related groups
 * share a colour by repeating it, as the two kinds of Nabi-nabi do.
 */
const CATEGORY_COLORS: Readonly<Record<string, string>> = {
  Taurat: '#1976D2',
  Sejarah: '#388E3C',
  Puisi: '#FF8F00',
  'Nabi-nabi Besar': '#EF6C00',
  'Nabi-nabi Kecil': '#EF6C00',
  Injil: '#303F9F',
  'Surat Paulus': '#00796B',
  'Surat Umum': '#00796B',
  Wahyu: '#512DA8',
};
const OTHER_CATEGORY_COLOR = '#607D8B';
/**
 * Tints the verse tiles in both colour modes, and colours their digits in dark mode only.
 */
const AMBER = '#FFC107';
/**
 * Repeats the 40px minimum set on the Tabs element, since MUI gives the bar and the single tab a
 * taller minimum each; changing one alone leaves the row at the larger height.
 */
const TAB_SX = { minHeight: 40, fontWeight: 700, color: 'text.secondary', '&.Mui-selected': { color: 'primary.main' } } as const;
const AMBER_TEXT_LIGHT = '#FF8F00';

/** Offered when the verse count cannot be read, as for a chapter that reads as empty. */
const FALLBACK_VERSE_COUNT = 30;
/**
 * Spells out the fallback count, so it has to change together with FALLBACK_VERSE_COUNT.
 */
const VERSE_COUNT_FAILED_TEXT = 'Jumlah ayat gagal dimuat. Ditampilkan 30 ayat.';
// Names the dialog for assistive technology after its header; one is open at a time.
const TITLE_ID = 'quick-jump-title';

export function categoryColor(category: string): string {
  // The Record type promises a string for every key, but a category without an entry gives
  // undefined at run time. The fallback keeps a real colour going into alpha() in Tile.
  return CATEGORY_COLORS[category] ?? OTHER_CATEGORY_COLOR;
}

// Case-sensitive on purpose: the letters of a book name are ASCII in either case. A verse range
// ("1 kor 13:4-7") is read as its first verse.
const TYPED_REFERENCE = /^([1-3]?\s*[a-zA-Z]+)\s*(\d+)?(?::|\s+)?(\d+)?(?:\s*-\s*\d+)?$/;

/**
 * Makes spellings of numbered books comparable: "1 Kor", "1kor" and "1KOR" all become "1kor".
 */
const squash = (text: string) => text.replace(/\s/g, '').toLowerCase();

/**
 * Takes a regex group, which is undefined when it matched nothing. A digit run too long for a safe
 * integer also gives null, so it counts as not typed: as a chapter it leaves no target, as a verse
 * it leaves a target that opens at verse 1.
 */
function parsedInt(digits: string | undefined): number | null {
  if (digits === undefined) return null;
  const n = Number.parseInt(digits, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The chapter is already within the book: 99 typed for a book of 50 chapters is 50, 0 is 1, and a
 * book with a chapter count of 0 still gives 1. The verse is as typed, so it may be 0 or past the
 * end until clampedVerse has seen the chapter's count.
 */
export interface QuickJumpTarget {
  book: BibleBook;
  chapter: number;
  /** Absent when none was typed; the jump then targets verse 1. */
  verse: number | null;
}

/**
 * The passage a typed query names, or null: a book (its name or short name without blanks, else a
 * name that starts so) with a chapter and maybe a verse ("Yoh 3:16", "kej 1", "1 kor 13").
 */
export function quickJumpTarget(query: string, books: readonly BibleBook[]): QuickJumpTarget | null {
  const text = query.trim();
  // "Yoh 3:16" gives the groups "Yoh", "3" and "16". "1 kor 13:4-7" gives "1 kor", "13" and "4";
  // the end of the range is matched but not captured. The separator is optional, so "Yoh3" works
  // too, and a run such as "316" goes to the chapter whole.
  const m = TYPED_REFERENCE.exec(text);
  if (!m) return null;
  const key = squash(m[1]);
  const chapter = parsedInt(m[2]);
  // A book name alone is no target; it only narrows the book grid.
  if (chapter === null) return null;
  // The whole list is searched for an exact name or short name before any prefix is tried. In a
  // single pass, an earlier book whose name merely starts with the key could win over the book
  // that has it as its short name. Among prefix matches the first in the reader's order is taken.
  const book =
    books.find((b) => squash(b.shortName) === key || squash(b.name) === key) ?? books.find((b) => squash(b.name).startsWith(key));
  // The reader clamps the chapter to the book; the tile shows where the jump really goes.
  return book ? { book, chapter: Math.min(Math.max(chapter, 1), Math.max(book.chapterCount, 1)), verse: parsedInt(m[3]) } : null;
}

/** The verse the jump targets, within the chapter's `verseCount` once that is known. */
export function clampedVerse(verse: number | null, verseCount: number | null): number | null {
  // With no usable count the verse stays as typed, so a failed or pending read never blocks the
  // jump.
  if (verse === null || verseCount === null || verseCount < 1) return verse;
  // In a chapter of 36 verses, 99 becomes 36 and 0 becomes 1.
  return Math.min(Math.max(verse, 1), verseCount);
}

/** The books whose name or short name contains the query, in the reader's order. */
export function filterBooks(query: string, books: readonly BibleBook[]): BibleBook[] {
  // The query is tried as typed and also without blanks, so "1kor" finds "1 Korintus". The caller
  // skips this for an empty query, since every name contains the empty string and the whole list
  // would come back.
  const q = query.toLowerCase();
  const qSquashed = squash(query);
  return books.filter(
    (b) => b.name.toLowerCase().includes(q) || b.shortName.toLowerCase().includes(q) || squash(b.name).includes(qSquashed),
  );
}

function Grid({ columns, gap, testId, children }: { columns: number; gap: number; testId: string; children: ReactNode }) {
  // minmax(0, 1fr) lets a column become narrower than its content, so a long book name is cut with
  // an ellipsis and does not widen the grid. The gap is written in px because sx multiplies a bare
  // number by the theme's spacing.
  return <Box data-testid={testId} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${gap}px` }}>{children}</Box>;
}

/**
 * The label replaces the content as the accessible name, so a book tile is announced by its name
 * without the chapter count. The tests find tiles by this label too.
 */
function Tile({ color, ratio, label, onClick, children }: { color: string; ratio: number; label: string; onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        aspectRatio: String(ratio),
        minWidth: 0,
        borderRadius: '10px',
        border: `1px solid ${alpha(color, 0.4)}`,
        bgcolor: alpha(color, 0.08),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: 0.75,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Tiles are keyed by bookNumber, so a number must not occur twice in the list.
 */
function BookGrid({ books, onPick }: { books: readonly BibleBook[]; onPick: (book: BibleBook) => void }) {
  return (
    <Grid columns={3} gap={8} testId="book-grid">
      {books.map((book) => (
        <Tile key={book.bookNumber} color={categoryColor(book.category)} ratio={2.2} label={book.name} onClick={() => onPick(book)}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 13, maxWidth: '100%', lineHeight: 1.3 }}>
            {book.name}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary', lineHeight: 1.3 }}>{`${book.chapterCount} ps`}</Typography>
        </Tile>
      ))}
    </Grid>
  );
}

/**
 * Shared by the chapter and verse steps. It shows 1 to count, and the tapped number itself goes to
 * onPick; a count of 0 leaves the grid empty.
 */
function NumberGrid(props: { count: number; columns: number; gap: number; ratio: number; color: string; textColor: string; onPick: (n: number) => void }) {
  const { count, columns, gap, ratio, color, textColor, onPick } = props;
  return (
    <Grid columns={columns} gap={gap} testId="number-grid">
      {Array.from({ length: count }, (_, i) => i + 1).map((n) => (
        <Tile key={n} color={color} ratio={ratio} label={String(n)} onClick={() => onPick(n)}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: textColor }}>{n}</Typography>
        </Tile>
      ))}
    </Grid>
  );
}

function JumpTile({ target, onClick }: { target: QuickJumpTarget; onClick: () => void }) {
  const { book, chapter, verse } = target;
  // Compares with null and not for truthiness, so a typed verse 0 is still shown as ":0" until the
  // count is known and clamps it to 1.
  const title = `Lompat ke ${book.name} ${chapter}${verse !== null ? `:${verse}` : ''}`;
  return (
    <ButtonBase
      onClick={onClick}
      data-testid="quick-jump-target"
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        mb: 1.5,
        borderRadius: '12px',
        textAlign: 'left',
        bgcolor: (t) => t.scheme.primaryContainer,
        color: (t) => t.scheme.onPrimaryContainer,
      }}
    >
      <BoltRounded />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.8 }}>Ketuk untuk langsung membuka ayat ini</Typography>
      </Box>
      <ArrowForwardRounded />
    </ButtonBase>
  );
}

/**
 * While loading, the count is 0 and not meant for display. After a read it is at least 1, and
 * failed is set only when the read threw, which adds the alert above the fallback grid.
 */
interface VerseCount {
  loading: boolean;
  count: number;
  failed: boolean;
}

/**
 * Holds the state of two routes to a passage. Tapping moves step from 0 (book) to 1 (chapter) to 2
 * (verse); a typed query replaces the tabs within step 0 and may offer a direct jump. Both routes
 * end in jump.
 */
export function QuickJumpDialog() {
  const route = useRoute<void>();
  const theme = useTheme();
  const reader = useRead(readerProvider);
  const db = useRead(databaseProvider);
  // Watched, because the reader may load its books after the dialog has opened. The version is
  // taken from reader.state at the moment of each read.
  const books = useWatch(readerProvider, (s) => s.books);

  // Step 1 relies on a book, and step 2 on a book and a chapter. Going back lowers only the step,
  // so the earlier choices and the typed text survive.
  const [step, setStep] = useState(0);
  const [book, setBook] = useState<BibleBook | null>(null);
  const [chapter, setChapter] = useState<number | null>(null);
  const [verses, setVerses] = useState<VerseCount>({ loading: false, count: 0, failed: false });
  const [text, setText] = useState('');
  // The initializer runs on the first render only, so a later change in the reader does not move
  // the tab the user has chosen. Without a current book it is 0, the Old Testament.
  const [tab, setTab] = useState(() => (reader.state.currentBook?.testament === 'PB' ? 1 : 0));
  // Matching uses the trimmed query while the field keeps the raw text; otherwise the blank after
  // "Yoh" would vanish before the chapter could be typed.
  const query = text.trim();

  // Only the latest verse-count read may publish, and none after the dialog closed.
  const loadSeq = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again in development while the refs
    // keep their values. Without this line open would stay false there and every verse count would
    // be dropped.
    open.current = true;
    // The counter itself, not a value read from it: the cleanup ends every load still under way.
    const sequence = loadSeq;
    return () => {
      open.current = false;
      sequence.current++;
    };
  }, []);

  // The jump is not awaited, so the dialog closes at once and does not wait for the reader to
  // finish.
  const jump = (bookNumber: number, chapterNumber: number, verse: number) => {
    void reader.jumpTo(bookNumber, chapterNumber, { verse });
    route.pop();
  };

  const _loadVerseCount = async (bookNumber: number, chapterNumber: number) => {
    // Each load takes the next number and may publish only while it still holds the newest one. If
    // chapter 3 gets 1 and chapter 4 then gets 2, the answer for chapter 3 compares 1 with 2 and
    // is dropped, whichever arrives first.
    const token = ++loadSeq.current;
    const current = () => open.current && token === loadSeq.current;
    // Clears the previous chapter's count, so it cannot appear under the new chapter's title.
    setVerses({ loading: true, count: 0, failed: false });
    try {
      const count = await db.getChapterVerseCount(bookNumber, chapterNumber, reader.state.versionId);
      if (!current()) return;
      // A count of 0 or a non-finite one becomes 30 without an alert, because the read itself
      // succeeded. A fraction is cut down, which keeps the tile numbers and the printed total in
      // step.
      setVerses({ loading: false, count: Number.isFinite(count) && count >= 1 ? Math.trunc(count) : FALLBACK_VERSE_COUNT, failed: false });
    } catch (error) {
      // Reported before the check, so the error of a superseded read is still recorded; only its
      // effect on the screen is skipped.
      reportProblem('Error in _loadVerseCount', error);
      if (!current()) return;
      setVerses({ loading: false, count: FALLBACK_VERSE_COUNT, failed: true });
    }
  };

  const pickBook = (picked: BibleBook) => {
    setBook(picked);
    setStep(1);
  };

  const pickChapter = (picked: number) => {
    if (!book) return;
    setChapter(picked);
    setStep(2);
    // Runs synchronously up to its first await, so the loading state is set in the same event as
    // the chapter and the step. React renders them together, and the verse step does not flash an
    // old count.
    void _loadVerseCount(book.bookNumber, picked);
  };

  const _getHeaderTitle = () => {
    if (step === 1 && book) return `${book.name} - Pilih Pasal`;
    if (step === 2 && book) return `${book.name} ${chapter ?? ''} - Pilih Ayat`;
    return 'Pilih Kitab';
  };

  const typedTarget = query === '' ? null : quickJumpTarget(query, books);
  // Names the chapter whose count is needed: "Yoh 3:16" gives "43:3". The target object is new on
  // each render, so the effect depends on this string; going on from 3:1 to 3:16 keeps the key and
  // starts no second read. Without a typed verse there is nothing to clamp and no read.
  const targetKey = typedTarget && typedTarget.verse !== null ? `${typedTarget.book.bookNumber}:${typedTarget.chapter}` : null;
  // The typed verse is clamped to its chapter once the chapter's verse count is read.
  const [targetCount, setTargetCount] = useState<{ key: string; count: number } | null>(null);
  useEffect(() => {
    if (targetKey === null || !typedTarget) return;
    let live = true;
    // A failure is only reported. No count is stored, and the tile keeps the verse as typed.
    db.getChapterVerseCount(typedTarget.book.bookNumber, typedTarget.chapter, reader.state.versionId).then(
      (count) => live && Number.isFinite(count) && setTargetCount({ key: targetKey, count }),
      (error: unknown) => reportProblem('Error in _loadVerseCount', error),
    );
    // Runs when the key changes or the dialog goes away, so a late answer for an earlier reference
    // is ignored.
    return () => {
      live = false;
    };
    // The target is named by its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [targetKey]);
  // The stored count may still belong to the previous reference, so its key is compared first.
  // Going from "Yoh 3:16" to "Kej 1:40", the count under "43:3" is left unused until the one for
  // "1:1" arrives; with 36 verses it would wrongly turn 40 into 36.
  const target =
    typedTarget && { ...typedTarget, verse: clampedVerse(typedTarget.verse, targetCount?.key === targetKey ? targetCount.count : null) };
  // A reference such as "Yoh 3:16" is contained in no book name, so the list is then empty and the
  // jump tile stands alone.
  const filtered = query === '' ? [] : filterBooks(query, books);
  const jumpToTarget = () => target && jump(target.book.bookNumber, target.chapter, target.verse ?? 1);

  /** Enter in the field takes the jump tile, or the one book the query leaves. */
  const onFieldKey = (event: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the composed text and must not trigger a
    // jump.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // The jump tile comes first. With several books left, or none, Enter does nothing, as there is
    // no single choice to take.
    if (target) jumpToTarget();
    else if (filtered.length === 1) pickBook(filtered[0]);
  };

  // The message that nothing matches needs both an empty book list and no target, since a valid
  // reference normally leaves the list empty.
  const _buildSearchResults = () => {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        {target && <JumpTile target={target} onClick={jumpToTarget} />}
        {filtered.length > 0 ? (
          <BookGrid books={filtered} onPick={pickBook} />
        ) : target ? null : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, color: 'text.secondary', textAlign: 'center' }}>
            <SearchOffRounded sx={{ fontSize: 48, opacity: 0.6 }} />
            <Typography>{`Tidak ditemukan kitab "${query}"`}</Typography>
          </Box>
        )}
      </Box>
    );
  };

  // The search field stays in place while the part below it changes. The tab lives in the dialog's
  // state and not in the Tabs element, so clearing the query brings back the testament chosen
  // before.
  const _buildBookSelector = () => (
    <>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SearchField
          size="small"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onFieldKey}
          placeholder="Ketik nama kitab / pasal (cth: Yoh 3:16, Kej 1)..."
          label="Cari kitab atau ayat"
          showClear={query !== ''}
          onClear={() => setText('')}
        />
      </Box>
      {query !== '' ? (
        _buildSearchResults()
      ) : (
        <>
          <Tabs
            value={tab}
            onChange={(_, value: number) => setTab(value)}
            variant="fullWidth"
            // The theme's tab colours are made for the app bar; these tabs sit on the dialog's surface.
            sx={{ minHeight: 40, flexShrink: 0, '& .MuiTabs-indicator': { bgcolor: 'primary.main' } }}
          >
            <Tab label="Perjanjian Lama (39)" sx={TAB_SX} />
            <Tab label="Perjanjian Baru (27)" sx={TAB_SX} />
          </Tabs>
          <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
            <BookGrid books={books.filter((b) => b.testament === (tab === 1 ? 'PB' : 'PL'))} onPick={pickBook} />
          </Box>
        </>
      )}
    </>
  );

  const _buildChapterSelector = () => {
    // Narrows the type for the lines below; pickBook sets the book together with the step, so this
    // empty box is not reached by tapping.
    if (!book) return <Box />;
    const primary = theme.palette.primary.main;
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Typography sx={{ mb: 1.5, color: 'text.secondary', fontSize: 14 }}>{`${book.name} memiliki ${book.chapterCount} pasal`}</Typography>
        <NumberGrid count={book.chapterCount} columns={5} gap={8} ratio={1.2} color={primary} textColor={primary} onPick={pickChapter} />
      </Box>
    );
  };

  const _buildVerseSelector = () => {
    if (!book || chapter === null) return <Box />;
    if (verses.loading) {
      return (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
          <CircularProgress />
          <Typography color="text.secondary">Memuat daftar ayat...</Typography>
        </Box>
      );
    }
    // Guards the state's initial count of 0, so the grid and the heading get at least one verse.
    const count = verses.count >= 1 ? verses.count : FALLBACK_VERSE_COUNT;
    // Only the digits change with the colour mode; border and fill keep the same amber.
    const amberText = theme.palette.mode === 'dark' ? AMBER : AMBER_TEXT_LIGHT;
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {verses.failed && (
          <Typography role="alert" sx={{ mb: 1, fontSize: 13, color: 'error.main' }}>
            {VERSE_COUNT_FAILED_TEXT}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Typography sx={{ flex: 1, color: 'text.secondary', fontSize: 14 }}>{`${book.name} ${chapter} (${count} ayat):`}</Typography>
          <Button size="small" startIcon={<MenuBookRounded />} onClick={() => jump(book.bookNumber, chapter, 1)}>
            Buka Pasal
          </Button>
        </Box>
        <NumberGrid count={count} columns={6} gap={6} ratio={1.1} color={AMBER} textColor={amberText} onPick={(n) => jump(book.bookNumber, chapter, n)} />
      </Box>
    );
  };

  // Any step other than 0 or 1 shows the verses; the back button is hidden at 0, so the step
  // cannot go below it.
  const _buildStepContent = () => (step === 0 ? _buildBookSelector() : step === 1 ? _buildChapterSelector() : _buildVerseSelector());

  // A flex child will not shrink below its content unless its minimum height is 0. Each nested
  // column sets it, so the grid area scrolls while the header and the search field stay put.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <DialogHeader
        title={_getHeaderTitle()}
        titleId={TITLE_ID}
        leading={
          step > 0 && (
            <IconButton aria-label="Kembali" onClick={() => setStep(step - 1)}>
              <ArrowBackRounded />
            </IconButton>
          )
        }
        onClose={() => route.pop()}
        sx={{ gap: 0.5, px: 1, py: 0.75, minHeight: 56 }}
        titleSx={{ fontSize: 18, pl: step > 0 ? 0 : 1.5, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{_buildStepContent()}</Box>
    </Box>
  );
}

/** Opens the dialog; resolves when it closes. */
QuickJumpDialog.show = async (): Promise<void> => {
  // TITLE_ID is also handed to DialogHeader in the component; the two have to stay the same for
  // the dialog to be announced by its current step's title.
  await showDialog<void>(() => <QuickJumpDialog />, {
    name: 'Lompat ke Ayat',
    // Full width on a phone; on a wide screen the grids would stretch past reading size.
    dialogProps: insetDialogProps(TITLE_ID, { width: 'large', height: 520 }),
  });
};
