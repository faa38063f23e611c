// The annotations overview: personal notes, bookmarks, highlights, verse notes and the recent
// reading history in one page of tabs. A verse-bound entry reopens its passage in the reader;
// bookmarks, highlights and verse notes are deleted here without asking; verse notes print.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import NoteOutlined from '@mui/icons-material/NoteOutlined';
import NoteRounded from '@mui/icons-material/NoteRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type {
  BookmarkWithVerse,
  GroupedVerseNote,
  HighlightWithVerse,
  HistoryEntry,
  NoteWithVerse,
} from '../../../core/database/models.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import type { Route } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { readerProvider } from '../../bible_reader/public.ts';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { PersonalNotesTab } from '../../notes/public.tsx';
import { notesOutputScreens } from '../../notes_output/feature.browser.ts';
import {
  argbCss,
  clampAnnotationsTab,
  firstVerseOf,
  groupNotes,
  highlightArgb,
  historyTimeText,
  noteRecordOf,
  rowTitle,
  verseRefOf,
  VERSE_NOTE_CATEGORY,
  type AnnotationRow,
} from '../annotations_model.ts';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const ANNOTATIONS_TITLE = 'Catatan & Bookmark';
/**
 * Used as the tooltip and as the button's accessible name, since the button shows only an icon.
 */
export const EXPORT_ALL_TOOLTIP = 'Ekspor Seluruh Catatan ke Dokumen PDF';
export const NOTHING_TO_EXPORT_TEXT = 'Belum ada catatan untuk diekspor ke PDF.';
export const BOOKLET_TITLE = 'Kumpulan Catatan Renungan Rovizav';
export const LOAD_FAILED_TEXT = 'Catatan & bookmark gagal dimuat.';
/**
 * The three delete messages are handed to `deleteThen`, which puts the fitting one into
 * `view.error`; the cause itself goes only to the log.
 */
export const BOOKMARK_DELETE_FAILED_TEXT = 'Bookmark gagal dihapus. Silakan coba lagi.';
export const HIGHLIGHT_DELETE_FAILED_TEXT = 'Sorotan gagal dihapus. Silakan coba lagi.';
export const NOTE_DELETE_FAILED_TEXT = 'Catatan gagal dihapus. Silakan coba lagi.';

const INDICATOR = '#F59E0B';
const AMBER = '#FFC107';
const NOTE_BLUE = '#2196F3';
const SNACK_BAR_MS = 4000;

/** The PDF booklet of several notes (kept as one seam so tests can watch it). */
export const NotesBooklet = {
  // Callers have to go through `NotesBooklet.route` at the time of the call; a copy of the
  // function taken earlier would bypass a spy set on this property.
  route: (category: string, notes: readonly PersonalNoteModel[], title: string): Route<void> =>
    notesOutputScreens.notePdfBooklet(category, notes, title),
};

/**
 * Records the cause for diagnosis under the name of the operation. Telling the user is a separate
 * step, left to the caller.
 */
function logError(operation: string, error: unknown): void {
  reportProblem(`Error in ${operation}`, error);
}

/**
 * An absent value becomes an empty string here, and not the word "null" or "undefined" on the
 * page.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * The React key of a row. Ids have to be unique only within one list, as each tab renders its own.
 */
const rowKey = (row: AnnotationRow): string => text(row.id);

/**
 * What the page shows of its last load. The four lists are set together in one update, so the tabs
 * do not mix the results of two loads.
 */
interface AnnotationsView {
  loading: boolean;
  bookmarks: readonly BookmarkWithVerse[];
  highlights: readonly HighlightWithVerse[];
  noteRows: readonly NoteWithVerse[];
  history: readonly HistoryEntry[];
  /** The last read or delete that failed, shown over the tabs' lists. */
  error: string | null;
}

/**
 * The position is the tab's number: this order has to match `bodies` in the page, the numbers
 * callers pass as `initialTab`, and the length `ANNOTATIONS_TAB_COUNT`. A tab added here alone
 * would have no body to call.
 */
const TABS: readonly { label: string; icon: ReactElement }[] = [
  { label: 'Catatan Pribadi', icon: <EditNoteRounded /> },
  { label: 'Bookmark', icon: <BookmarkRounded /> },
  { label: 'Sorotan', icon: <PaletteRounded /> },
  { label: 'Catatan Ayat', icon: <NoteRounded /> },
  { label: 'Riwayat', icon: <HistoryRounded /> },
];

function _buildEmptyState(icon: ReactElement, message: string) {
  return (
    <Box
      data-testid="annotations-empty"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center' }}
    >
      <Box sx={{ fontSize: 64, lineHeight: 0, color: 'text.disabled', '& svg': { fontSize: 64 } }}>{icon}</Box>
      <Typography sx={{ color: 'text.secondary' }}>{message}</Typography>
    </Box>
  );
}

/**
 * For a list with nothing to keep on show; the alert role lets a screen reader announce the
 * message when it appears.
 */
function ErrorState({ message }: { message: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3 }}>
      <ErrorOutlineRounded sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography role="alert" sx={{ fontWeight: 700, color: 'error.main', textAlign: 'center' }}>
        {message}
      </Typography>
    </Box>
  );
}

/** A tab's list, or its empty state, or the failure that left it empty. */
function TabList<T>({
  items,
  error,
  empty,
  label,
  keyOf,
  render,
}: {
  items: readonly T[];
  error: string | null;
  /**
   * Shown only when there are no items and no error.
   */
  empty: ReactNode;
  label: string;
  /**
   * Must differ for each item of the list, as it becomes the key of the fragment that holds the
   * divider and the entry.
   */
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
}) {
  // An error outranks the empty text: after a failed first load the list is empty because nothing
  // was read, and not because the user has no entries. With items present the error goes above
  // them instead, so a failed delete does not hide the list.
  if (items.length === 0) return error ? <ErrorState message={error} /> : <>{empty}</>;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {error && (
        <Typography role="alert" sx={{ px: 2, pt: 1.5, fontSize: 13, color: 'error.main' }}>
          {error}
        </Typography>
      )}
      <List aria-label={label} disablePadding>
        {items.map((item, i) => (
          <Fragment key={keyOf(item)}>
            {i > 0 && <Divider component="li" aria-hidden />}
            {render(item)}
          </Fragment>
        ))}
      </List>
    </Box>
  );
}

/**
 * The line clamp works only as a set: the `-webkit-box` display, the vertical orientation and the
 * hidden overflow are all needed for the text to stop after two lines.
 */
const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** One bookmark or highlight: its mark, reference and verse text, opened by a tap, with a bin. */
function VerseEntry({
  testId,
  row,
  mark,
  deleteLabel,
  onOpen,
  onDelete,
}: {
  testId: string;
  row: BookmarkWithVerse | HighlightWithVerse;
  mark: ReactNode;
  deleteLabel: string;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // The bin is given as the secondary action, which places it beside the row's button and not
  // inside it; a click on the bin therefore does not also open the passage.
  return (
    <ListItem
      data-testid={testId}
      disablePadding
      secondaryAction={
        <Tooltip title={deleteLabel}>
          <IconButton edge="end" aria-label={deleteLabel} onClick={onDelete}>
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <ListItemButton onClick={onOpen}>
        <ListItemIcon sx={{ minWidth: 44 }}>{mark}</ListItemIcon>
        <ListItemText
          primary={rowTitle(row)}
          secondary={text(row.verseText)}
          slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { sx: TWO_LINES } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * A colour that cannot be read leaves the circle transparent, with only its border visible, and
 * does not break the row. "0xFFEF9A9A" gives rgba(239, 154, 154, 1), while a word such as "red"
 * gives null.
 */
function HighlightMark({ colorHex }: { colorHex: unknown }) {
  const argb = highlightArgb(colorHex);
  return (
    <Box
      data-testid="highlight-swatch"
      data-color={text(colorHex)}
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: argb === null ? 'transparent' : argbCss(argb),
        border: '1px solid rgba(0, 0, 0, 0.26)',
      }}
    />
  );
}

/** One merged verse note: collapsed to its reference and first line, expanded to the whole. */
function NoteEntry({
  group,
  onOpen,
  onPrint,
  onDelete,
}: {
  group: GroupedVerseNote;
  onOpen: () => void;
  onPrint: () => void;
  onDelete: () => void;
}) {
  // Null and an empty string are treated alike: either one leaves out the whole quotation block,
  // which would otherwise show a pair of empty quotation marks.
  const verseText = group.verseText ?? '';
  // The entry is a list item of its own because an accordion is none and its parent is a list.
  // `unmountOnExit` keeps the details out of the document while collapsed, so the note's buttons
  // exist only once it is expanded.
  return (
    <Box component="li" data-testid="annotation-note" sx={{ listStyle: 'none' }}>
      <Accordion disableGutters square elevation={0} slotProps={{ transition: { unmountOnExit: true } }} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ px: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
            <NoteRounded sx={{ color: NOTE_BLUE, flexShrink: 0 }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography data-testid="annotation-note-label" sx={{ fontWeight: 700 }}>
                {group.referenceLabel()}
              </Typography>
              <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary' }}>
                {group.content}
              </Typography>
            </Box>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ px: 2, pt: 0 }}>
          {verseText !== '' && (
            <Typography data-testid="annotation-note-verse" sx={{ whiteSpace: 'pre-wrap', fontStyle: 'italic', color: 'text.secondary', fontSize: 14, mb: 1.5 }}>
              {`Teks Ayat:\n"${verseText}"`}
            </Typography>
          )}
          <Typography sx={{ fontWeight: 700, color: 'primary.main', fontSize: 14 }}>Catatan Anda:</Typography>
          <Typography data-testid="annotation-note-content" sx={{ whiteSpace: 'pre-wrap' }}>
            {group.content}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, mt: 1 }}>
            <Button size="small" startIcon={<OpenInNewRounded />} onClick={onOpen}>
              Buka di Rovizav
            </Button>
            <Tooltip title="Ekspor PDF & Cetak">
              <IconButton aria-label="Ekspor PDF & Cetak" onClick={onPrint} sx={{ color: NOTE_BLUE }}>
                <PictureAsPdfRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Hapus Catatan">
              <IconButton aria-label="Hapus Catatan" color="error" onClick={onDelete}>
                <DeleteOutlineRounded />
              </IconButton>
            </Tooltip>
          </Box>
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}

/**
 * Loads all lists on opening into one `view`, from which the tabs render; the verse notes pass
 * through `groupNotes` on the way. Deletes go through `deleteThen`, which reads everything again
 * instead of editing the lists in place, and opening a passage moves the reader and pops this
 * page. `initialTab` must already be a whole number from 0 to 4, because it picks a function from
 * `bodies`, and it is only the starting value: later changes come from the tab bar.
 */
function AnnotationsPage({ initialTab }: { initialTab: number }) {
  const route = useRoute<void>();
  const navigator = useNavigator();
  const reader = useRead(readerProvider);
  const db = useRead(databaseProvider);
  const [tab, setTab] = useState(initialTab);
  // Starts as loading, so the first render shows the spinner and not the empty texts of lists that
  // have not been read yet.
  const [view, setView] = useState<AnnotationsView>({
    loading: true,
    bookmarks: [],
    highlights: [],
    noteRows: [],
    history: [],
    error: null,
  });

  // Only the latest read may publish (a reload after a delete can overtake another), and none
  // after the page closed.
  const loadSeq = useRef(0);
  // Both are refs and not state: changing them needs no render, and an async function begun in an
  // earlier render still reads their present value when it resumes.
  const open = useRef(true);

  // Reads the four lists one after another and publishes them only when the last has arrived. If
  // one read fails, the results of the others are dropped too.
  const _loadAll = async () => {
    // Taken before the first await, so the numbers follow the order in which loads start. If load
    // 2 starts while load 1 is waiting, load 1 later compares 1 with 2 and gives up, whichever of
    // them ends first.
    const token = ++loadSeq.current;
    const current = () => open.current && token === loadSeq.current;
    // Clears an earlier message but leaves the old lists in `view`; the spinner covers them, and
    // they are still there if this load fails.
    setView((v) => ({ ...v, loading: true, error: null }));
    try {
      const bookmarks = await db.getAllBookmarksWithVerse();
      const highlights = await db.getAllHighlightsWithVerse();
      const noteRows = await db.getAllNotesWithVerse();
      const history = await db.getRecentHistory();
      // Checked after the last await, with nothing asynchronous between this and `setView`, so no
      // other load can come in between.
      if (!current()) return;
      setView({ loading: false, bookmarks, highlights, noteRows, history, error: null });
    } catch (error) {
      logError('_loadAll', error);
      // A superseded load is still logged above, but it may not put its message over the result of
      // a newer one.
      if (!current()) return;
      // The lists of the previous load are kept. After a failed reload the message stands above
      // them; after a failed first load they are empty, and the message fills the tab.
      setView((v) => ({ ...v, loading: false, error: LOAD_FAILED_TEXT }));
    }
  };

  useEffect(() => {
    // Needed because strict mode runs the effect, its cleanup and the effect again on the same
    // refs. Without this line `open` would stay false after the cleanup, the second load would
    // never publish and the spinner would remain.
    open.current = true;
    // The counter itself, not a value read from it: the cleanup ends every load still under way.
    const sequence = loadSeq;
    void _loadAll();
    return () => {
      open.current = false;
      // With strict mode's second run the counter goes 1 for the first load, 2 here and 3 for the
      // second load. `open` is true again by then, so it is the number, 1 against 3, that stops
      // the first load.
      sequence.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // Grouped again only when a load brings new rows, and not on a change of tab or error. Two rows
  // with the same text on verses 17 and 15 become one group with the verses [15, 17] and both ids.
  const groups = useMemo(() => groupNotes(view.noteRows), [view.noteRows]);

  // Opens a passage in the reader and closes this page without waiting for the jump. The page may
  // be gone when the jump fails, so the failure is only logged; without the `catch` it would be an
  // unhandled rejection.
  const _jumpToVerse = (bookNumber: number, chapter: number, verse: number) => {
    reader.jumpTo(bookNumber, chapter, { verse }).catch((error: unknown) => logError('jumpTo', error));
    route.pop();
  };

  /** Runs a delete, then reads every list again; a failed delete keeps the lists and says so. */
  const deleteThen = async (operation: string, run: () => Promise<void>, failedText: string) => {
    try {
      await run();
    } catch (error) {
      logError(operation, error);
      // Changes nothing but the message: the entry was not deleted, so it has to stay in the list.
      if (open.current) setView((v) => ({ ...v, error: failedText }));
      return;
    }
    // The page may have been closed while the delete was running; the delete still counts, but
    // there is no one left to read the lists for.
    if (open.current) await _loadAll();
  };

  // Prints all merged verse notes whichever tab is open, in the order of their list. Personal
  // notes, bookmarks and highlights are not part of the booklet.
  const _exportAllNotesToPdf = () => {
    const all = groupNotes(view.noteRows);
    if (all.length === 0) {
      // Stops before the push, so no booklet is opened without a note in it. The message is a
      // snack bar because the action can be used from a tab that has nothing to do with notes.
      showSnackBar(NOTHING_TO_EXPORT_TEXT, { durationMs: SNACK_BAR_MS });
      return;
    }
    void navigator.push(NotesBooklet.route(VERSE_NOTE_CATEGORY, all.map(noteRecordOf), BOOKLET_TITLE));
  };

  const { loading, error } = view;

  const _buildBookmarkList = () => (
    <TabList
      items={view.bookmarks}
      error={error}
      label="Bookmark"
      keyOf={rowKey}
      empty={_buildEmptyState(<BookmarkBorderRounded />, 'Belum ada ayat yang di-bookmark')}
      render={(row) => {
        // A bookmark is both opened and deleted by its book, chapter and verse; the row's id
        // serves only as its key.
        const at = verseRefOf(row);
        return (
          <VerseEntry
            testId="annotation-bookmark"
            row={row}
            mark={<BookmarkRounded sx={{ color: AMBER }} />}
            deleteLabel="Hapus Bookmark"
            onOpen={() => _jumpToVerse(at.bookNumber, at.chapter, at.verse)}
            onDelete={() =>
              void deleteThen('removeBookmark', () => db.removeBookmark(at.bookNumber, at.chapter, at.verse), BOOKMARK_DELETE_FAILED_TEXT)
            }
          />
        );
      }}
    />
  );

  const _buildHighlightList = () => (
    <TabList
      items={view.highlights}
      error={error}
      label="Sorotan"
      keyOf={rowKey}
      empty={_buildEmptyState(<PaletteOutlined />, 'Belum ada ayat yang disorot')}
      render={(row) => {
        // As with bookmarks, the passage identifies the highlight to delete, so its colour plays
        // no part in that.
        const at = verseRefOf(row);
        return (
          <VerseEntry
            testId="annotation-highlight"
            row={row}
            mark={<HighlightMark colorHex={row.colorHex} />}
            deleteLabel="Hapus Sorotan"
            onOpen={() => _jumpToVerse(at.bookNumber, at.chapter, at.verse)}
            onDelete={() =>
              void deleteThen('removeHighlight', () => db.removeHighlight(at.bookNumber, at.chapter, at.verse), HIGHLIGHT_DELETE_FAILED_TEXT)
            }
          />
        );
      }}
    />
  );

  // Works on the merged groups, not the rows. The joined ids make the key, so ids 5 and 4 give
  // "5,4", and a group that gains or loses a note counts as a new entry. Opening goes to the
  // lowest verse, 15 for a note on 15 and 17, while deleting passes all the group's ids, so that
  // every stored copy of the text goes.
  const _buildNoteList = () => (
    <TabList
      items={groups}
      error={error}
      label="Catatan Ayat"
      keyOf={(group) => group.noteIds.join(',')}
      empty={_buildEmptyState(<NoteOutlined />, 'Belum ada catatan renungan')}
      render={(group) => (
        <NoteEntry
          group={group}
          onOpen={() => _jumpToVerse(group.bookNumber, group.chapter, firstVerseOf(group))}
          onPrint={() => void navigator.push(notesOutputScreens.notePdf(noteRecordOf(group)))}
          onDelete={() => void deleteThen('deleteVerseNotesByIds', () => db.deleteVerseNotesByIds(group.noteIds), NOTE_DELETE_FAILED_TEXT)}
        />
      )}
    />
  );

  // The one list read here that offers no delete. A stored time such as "2025-03-01T10:00:00.000"
  // is shown as "2025-03-01 10:00:00".
  const _buildHistoryList = () => (
    <TabList
      items={view.history}
      error={error}
      label="Riwayat"
      keyOf={rowKey}
      empty={_buildEmptyState(<HistoryRounded />, 'Belum ada riwayat pembacaan')}
      render={(row) => {
        const at = verseRefOf(row);
        return (
          <ListItem data-testid="annotation-history" disablePadding>
            <ListItemButton onClick={() => _jumpToVerse(at.bookNumber, at.chapter, at.verse)}>
              <ListItemIcon sx={{ minWidth: 44 }}>
                <AccessTimeRounded />
              </ListItemIcon>
              <ListItemText
                primary={rowTitle(row)}
                secondary={historyTimeText(row.timestamp)}
                slotProps={{ primary: { sx: { fontWeight: 600 } } }}
              />
              <ChevronRightRounded sx={{ color: 'text.secondary' }} />
            </ListItemButton>
          </ListItem>
        );
      }}
    />
  );

  // Functions and not finished elements, so only the selected tab's list is built in a render. The
  // order is that of `TABS`. The personal notes get neither `view` nor its error, so a failed load
  // of the other lists is not reported on that tab.
  const bodies = [() => <PersonalNotesTab />, _buildBookmarkList, _buildHighlightList, _buildNoteList, _buildHistoryList];

  // Only the selected tab's panel is in the document, and its id and label follow `tab`. While a
  // load runs the spinner stands in for the body of whichever tab is selected, the personal notes
  // included, but the tab bar stays usable.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={ANNOTATIONS_TITLE}
        onBack={() => route.pop()}
        action={
          <Tooltip title={EXPORT_ALL_TOOLTIP}>
            <IconButton edge="end" aria-label={EXPORT_ALL_TOOLTIP} onClick={_exportAllNotesToPdf}>
              <PictureAsPdfRounded />
            </IconButton>
          </Tooltip>
        }
      >
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="scrollable"
          // The five tabs are wider than a phone: the arrows say there are more.
          scrollButtons="auto"
          allowScrollButtonsMobile
          aria-label={ANNOTATIONS_TITLE}
          slotProps={{ indicator: { sx: { height: 3, backgroundColor: INDICATOR } } }}
      >
          {TABS.map((t, i) => (
            <Tab
              key={t.label}
              id={`annotations-tab-${i}`}
              aria-controls={`annotations-panel-${i}`}
              icon={t.icon}
              iconPosition="start"
              label={t.label}
              sx={{ minHeight: 52 }}
            />
        ))}
      </Tabs>
      </PageAppBar>
      <PageBody role="tabpanel" id={`annotations-panel-${tab}`} aria-labelledby={`annotations-tab-${tab}`}>
        {loading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Memuat catatan" />
          </Box>
        ) : (
          bodies[tab]()
        )}
      </PageBody>
    </Box>
  );
}

/**
 * The way into the page, and the place where the tab number is made valid: 7 opens tab 4, -1 opens
 * 0, 2.9 opens 2 and NaN opens 0. Called without an argument it opens tab 0. The route carries no
 * result, so a caller can only learn that it was closed.
 */
export const AnnotationsScreen = {
  /** Tab 0: personal notes; 1: bookmarks; 2: highlights; 3: verse notes; 4: reading history. */
  route: ({ initialTab = 0 }: { initialTab?: number } = {}) =>
    pageRoute<void>(() => <AnnotationsPage initialTab={clampAnnotationsTab(initialTab)} />, { name: ANNOTATIONS_TITLE }),
};
