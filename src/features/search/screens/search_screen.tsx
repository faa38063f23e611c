// The Bible search page: a live full-text search over one version with a scope filter, and the
// life-situation search as its second tab. A verse found opens in the reader.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { Fragment, memo, useEffect, useMemo, useRef, useState } from 'react';
import type { VerseSearchOptions } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { BibleVerse } from '../../../core/database/models.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useContainer, useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { useStableCallback } from '../../../core/state/use_stable_callback.browser.ts';
import { BibleReferenceParser, type ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { ThematicSearchScreen } from '../../ai_assistant/public.tsx';
import { readerProvider } from '../../bible_reader/public.ts';
import {
  highlightSegments,
  liveSearchOf,
  nearListEnd,
  resultBandText,
  SEARCH_PAGE_SIZE,
  SEARCH_VERSIONS,
  searchFilters,
  verseTitle,
  type SearchScope,
} from '../search_query.ts';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { ListStyles, ROW_BUTTON, type ListRules } from '../../../core/widgets/list_styles.tsx';

export const SEARCH_TITLE = 'Pencarian Rovizav';
const TAB_COUNT = 2;
const SEARCH_FAILED_TEXT = 'Pencarian gagal. Silakan coba lagi.';

/** The tab to show first: 0 (text search) or 1 (life situations); anything else is clamped. */
export function clampSearchTab(initialTab: number): number {
  if (!Number.isFinite(initialTab)) return 0;
  return Math.min(TAB_COUNT - 1, Math.max(0, Math.trunc(initialTab)));
}

// The rows and the band are plain elements under one set of rules: a keystroke redraws every row
// with the new query's marks, and a hundred rows of styled components took most of its time.
const RESULT_RULES: ListRules = (theme) => ({
  '.search-result-band': {
    padding: theme.spacing(1, 2),
    fontSize: 13,
    color: theme.palette.text.secondary,
    background: theme.scheme.surfaceContainerHighest,
  },
  '.search-result-list': { listStyle: 'none', margin: 0, padding: 0 },
  // Rows off screen are neither laid out nor painted.
  '.search-result-list > li': { contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' },
  '.search-result-list > li + li': { borderTop: `1px solid ${theme.palette.divider}` },
  '.search-result': { ...ROW_BUTTON, padding: theme.spacing(1.5, 2) },
  '.search-result:active': { background: theme.palette.action.selected },
  '.search-result:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  '.search-result-title': { ...theme.typography.body1, margin: 0, fontWeight: 700, color: theme.palette.primary.main },
  '.search-result-text': { ...theme.typography.body1, margin: 0, fontSize: 15, lineHeight: 1.5, marginTop: theme.spacing(0.5) },
  '.search-result mark': { background: '#FFD54F', color: '#000000', fontWeight: 700 },
});

function highlighted(text: string, query: string) {
  return highlightSegments(text, query).map((s, i) => (s.match ? <mark key={i}>{s.text}</mark> : <Fragment key={i}>{s.text}</Fragment>));
}

interface ResultRowProps {
  verse: BibleVerse;
  title: string;
  query: string;
  onOpen: (verse: BibleVerse) => void;
}

const sameVerse = (a: BibleVerse, b: BibleVerse) =>
  a === b || (a.versionId === b.versionId && a.bookNumber === b.bookNumber && a.chapter === b.chapter && a.verse === b.verse && a.text === b.text);

// Every search reads its verses anew: a row that shows the same verse under the same query as
// before is left as it is.
const ResultRow = memo(
  function ResultRow({ verse, title, query, onOpen }: ResultRowProps) {
    return (
      <li>
        <button type="button" data-testid="search-result" className="search-result" onClick={() => onOpen(verse)}>
          <p className="search-result-title">{title}</p>
          <p className="search-result-text">{highlighted(verse.text, query)}</p>
        </button>
      </li>
    );
  },
  (before, after) => before.title === after.title && before.query === after.query && before.onOpen === after.onOpen && sameVerse(before.verse, after.verse),
);

/** A key per verse listed: its place, with a count after it should a place come twice. */
function resultKeys(results: readonly BibleVerse[]): string[] {
  const seen = new Map<string, number>();
  return results.map((v) => {
    const place = `${v.bookNumber}:${v.chapter}:${v.verse}`;
    const n = seen.get(place) ?? 0;
    seen.set(place, n + 1);
    return n === 0 ? place : `${place}#${n}`;
  });
}

/** The passage of a query that reads as a reference, in the searched version. */
interface SearchPassage {
  reference: ParsedBibleReference;
  verses: readonly BibleVerse[];
}

interface SearchView {
  results: readonly BibleVerse[];
  /** Every verse the search finds; `results` holds the pages read so far. */
  total: number;
  passage: SearchPassage | null;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
}

const EMPTY_VIEW: SearchView = { results: [], total: 0, passage: null, loading: false, loadingMore: false, error: null };

/** The search whose results are shown, so that its later pages are asked for with the same scope. */
interface SearchRequest {
  token: number;
  query: string;
  options: VerseSearchOptions;
}

function PassageCard({ passage, onOpen }: { passage: SearchPassage; onOpen: (verse: BibleVerse) => void }) {
  const { reference, verses } = passage;
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
      <ButtonBase
        data-testid="search-passage"
        onClick={() => onOpen(verses[0])}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          textAlign: 'left',
          p: 1.5,
          borderRadius: '12px',
          border: 1,
          borderColor: 'primary.main',
          bgcolor: (t) => t.scheme.primaryContainer,
          color: (t) => t.scheme.onPrimaryContainer,
        }}
      >
        <MenuBookRounded sx={{ color: 'primary.main', mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{reference.displayReference}</Typography>
          <Typography component="p" sx={{ fontSize: 15, lineHeight: 1.5, mt: 0.5 }}>
            {verses.length === 1 ? verses[0].text : verses.map((v) => `${v.verse} ${v.text}`).join(' ')}
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: 'primary.main', alignSelf: 'center' }} />
      </ButtonBase>
    </Box>
  );
}

const FIELD_ATTRIBUTES = { enterKeyHint: 'search', autoComplete: 'off' };
const FIELD_SX = { borderRadius: '12px' };

interface QueryFieldProps {
  text: string;
  autoFocus: boolean;
  onText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  onClear: () => void;
}

/** The search field; the results arriving leave it as it is. */
const QueryField = memo(function QueryField({ text, autoFocus, onText, onSubmit, onClear }: QueryFieldProps) {
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <SearchField
        autoFocus={autoFocus}
        value={text}
        onChange={(e) => onText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          onSubmit();
        }}
        placeholder="Cari kata atau frasa dalam Rovizav..."
        label="Cari kata atau frasa"
        inputAttributes={FIELD_ATTRIBUTES}
        inputSx={FIELD_SX}
        clearSize="medium"
        showClear={text !== ''}
        onClear={onClear}
      />
    </Box>
  );
});

interface ScopeRowProps {
  /** The reader's book, offered as a scope of its own; null without one. */
  currentBookName: string | null;
  scope: SearchScope;
  version: string;
  onScope: (scope: SearchScope) => void;
  onVersion: (version: string) => void;
}

/** The scope chips and the version menu; a keystroke in the field leaves them as they are. */
const ScopeRow = memo(function ScopeRow({ currentBookName, scope, version, onScope, onVersion }: ScopeRowProps) {
  const chips: [SearchScope, string][] = [
    ['ALL', 'Semua'],
    ['PL', 'Perjanjian Lama'],
    ['PB', 'Perjanjian Baru'],
  ];
  if (currentBookName !== null) chips.push(['CURRENT', currentBookName]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1.5, pb: 1.5, flexShrink: 0 }}>
      {/* The chips scroll; the version menu stays in sight at the end of the row. */}
      <Box data-testid="search-scope-row" sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, overflowX: 'auto', '& > *': { flexShrink: 0 } }}>
        {chips.map(([value, label]) => {
          const selected = value === scope;
          return (
            <Chip
              key={value}
              label={label}
              clickable
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => onScope(value)}
              sx={{ fontWeight: selected ? 700 : 400 }}
            />
          );
        })}
      </Box>
      <Select
        size="small"
        value={version}
        onChange={(e) => onVersion(e.target.value)}
        inputProps={{ 'aria-label': 'Versi Alkitab' }}
        sx={{ flexShrink: 0, borderRadius: '16px', fontWeight: 700, fontSize: 14, '& .MuiSelect-select': { py: 0.5 } }}
      >
        {/* The reader's version stays choosable even when the list does not name it. */}
        {[...SEARCH_VERSIONS, ...((SEARCH_VERSIONS as readonly string[]).includes(version) ? [] : [version])].map((v) => (
          <MenuItem key={v} value={v}>
            {v}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});

function TextSearchTab({ autoFocus, onOpen }: { autoFocus: boolean; onOpen: (verse: BibleVerse) => void }) {
  const reader = useRead(readerProvider);
  // The database is read when a search runs, not when the page is drawn.
  const container = useContainer();
  const books = useWatch(readerProvider, (s) => s.books);
  const currentBook = useWatch(readerProvider, (s) => s.currentBook);

  const [text, setText] = useState('');
  const [scope, setScope] = useState<SearchScope>('ALL');
  // The reader's version when the page opened; choosing another here leaves the reader's alone.
  const [version, setVersion] = useState(() => reader.state.versionId);
  const [view, setView] = useState<SearchView>(EMPTY_VIEW);
  const request = useRef<SearchRequest | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  // One callback for the life of the tab, so the memoised rows are drawn again only when they change.
  const openVerse = useStableCallback(onOpen);

  // Only the latest search may publish (an older one can finish later), and none after closing.
  const searchSeq = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    // The counter itself, not a value read from it: the cleanup ends every load still under way.
    const sequence = searchSeq;
    return () => {
      open.current = false;
      sequence.current++;
    };
  }, []);

  const _performSearch = async (query: string, options: { scope?: SearchScope; version?: string } = {}) => {
    const token = ++searchSeq.current;
    const q = query.trim();
    request.current = null;
    // The list stays mounted, and keeps its place while hidden: the next results start at the top.
    if (scrolled.current && list.current) {
      list.current.scrollTop = 0;
      scrolled.current = false;
    }
    if (q === '') {
      setView(EMPTY_VIEW);
      return;
    }
    setView((v) => ({ ...v, loading: true, loadingMore: false, error: null }));
    const versionId = options.version ?? version;
    const searchOptions = { versionId, ...searchFilters(options.scope ?? scope, reader.state.currentBook?.bookNumber ?? null) };
    const current = () => open.current && token === searchSeq.current;
    const db = container.read(databaseProvider);
    // A query that reads as a reference ("Yoh 3:16") offers that passage too.
    const reference = BibleReferenceParser.parsePassage(q);
    try {
      const [total, results, passageVerses] = await Promise.all([
        db.countSearchVerses(q, searchOptions),
        db.searchVersePage(q, { ...searchOptions, offset: 0, limit: SEARCH_PAGE_SIZE }),
        reference
          ? db.getVersesByReference(reference.bookNumber, reference.chapter, reference.startVerse, reference.endVerse, { versionId })
          : Promise.resolve([]),
      ]);
      if (!current()) return;
      request.current = { token, query: q, options: searchOptions };
      const passage = reference && passageVerses.length > 0 ? { reference, verses: passageVerses } : null;
      setView({ ...EMPTY_VIEW, results, total: Math.max(total, results.length), passage });
    } catch (error) {
      reportProblem('Error in _performSearch', error);
      if (!current()) return;
      setView({ ...EMPTY_VIEW, error: SEARCH_FAILED_TEXT });
    }
  };

  // The next page of the shown search; one at a time, and none once every verse is listed.
  const loadingMore = useRef(false);
  const loadMore = async () => {
    const shown = request.current;
    if (!shown || loadingMore.current || view.results.length >= view.total) return;
    loadingMore.current = true;
    setView((v) => ({ ...v, loadingMore: true }));
    const current = () => open.current && shown.token === searchSeq.current;
    const offset = view.results.length;
    try {
      const page = await container.read(databaseProvider).searchVersePage(shown.query, { ...shown.options, offset, limit: SEARCH_PAGE_SIZE });
      if (!current()) return;
      // An empty page (the verses changed meanwhile) ends the list where it is. A scroll that came
      // before the last page was drawn asked for that page again: it is added once.
      setView((v) =>
        v.results.length !== offset
          ? { ...v, loadingMore: false }
          : { ...v, results: [...v.results, ...page], total: page.length === 0 ? v.results.length : v.total, loadingMore: false },
      );
    } catch (error) {
      // The list stays as it is; coming near its end again asks once more.
      reportProblem('Error in loadMore', error);
      if (current()) setView((v) => ({ ...v, loadingMore: false }));
    } finally {
      loadingMore.current = false;
    }
  };

  const onListScroll = () => {
    if (!list.current) return;
    scrolled.current = list.current.scrollTop > 0;
    if (nearListEnd(list.current)) void loadMore();
  };
  // A page that does not fill the list leaves nothing to scroll: ask for the next one at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured again only when the list changes
  useEffect(onListScroll, [view.results]);

  const onChange = useStableCallback((value: string) => {
    setText(value);
    const query = liveSearchOf(value);
    if (query !== null) void _performSearch(query);
  });
  const submit = useStableCallback(() => void _performSearch(text));
  const clear = useStableCallback(() => {
    setText('');
    void _performSearch('');
  });

  const chooseScope = useStableCallback((next: SearchScope) => {
    if (next === scope) return;
    setScope(next);
    void _performSearch(text, { scope: next });
  });

  const chooseVersion = useStableCallback((next: string) => {
    setVersion(next);
    void _performSearch(text, { version: next });
  });

  const { results, total, passage, loading, error } = view;
  const keys = useMemo(() => resultKeys(results), [results]);
  // While a search runs the list is hidden: its rows keep the marks they were drawn with, and take
  // the new query's with the new results.
  const rowQuery = useRef(text);
  if (!loading) rowQuery.current = text;
  const listed = results.length > 0 || passage !== null;
  let body = null;
  if (loading) {
    // Over the list, which is kept in place unseen: the next results then change only the rows
    // that differ instead of laying the whole list out again.
    body = (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Mencari ayat" />
      </Box>
    );
  } else if (error) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}>
        <ErrorOutlineRounded sx={{ fontSize: 64, color: 'text.disabled' }} />
        <Typography role="alert" sx={{ fontWeight: 700, color: 'error.main', textAlign: 'center' }}>
          {error}
        </Typography>
      </Box>
    );
  } else if (!listed) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3 }}>
        <SearchRounded sx={{ fontSize: 80, color: 'text.disabled' }} />
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {text === '' ? 'Ketik kata pencarian di atas' : 'Tidak ada ayat yang cocok'}
        </Typography>
      </Box>
    );
  }
  // Kept mounted while a search runs, so that the next results update the rows they share with the
  // last ones instead of building every row again.
  const resultList = (
    <Box
      ref={list}
      data-testid="search-results"
      hidden={body !== null && !loading}
      onScroll={onListScroll}
      style={loading ? { visibility: 'hidden' } : undefined}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {passage && <PassageCard passage={passage} onOpen={openVerse} />}
      <ul aria-label="Hasil pencarian" className="search-result-list">
        {results.map((verse, i) => (
          <ResultRow key={keys[i]} verse={verse} title={verseTitle(verse, books)} query={rowQuery.current} onOpen={openVerse} />
        ))}
      </ul>
      {view.loadingMore && (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label="Memuat ayat berikutnya" />
        </Box>
      )}
    </Box>
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ListStyles rules={RESULT_RULES} />
      <QueryField text={text} autoFocus={autoFocus} onText={onChange} onSubmit={submit} onClear={clear} />
      <ScopeRow currentBookName={currentBook?.name ?? null} scope={scope} version={version} onScope={chooseScope} onVersion={chooseVersion} />
      <Divider />
      {text !== '' && !loading && !error && !(passage && total === 0) && (
        <div data-testid="search-result-band" className="search-result-band">
          {resultBandText(total, text)}
        </div>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {body}
        {resultList}
      </Box>
    </Box>
  );
}

function SearchPage({ initialTab }: { initialTab: number }) {
  const route = useRoute<void>();
  const reader = useRead(readerProvider);
  const [tab, setTab] = useState(initialTab);
  // The life-situation tab is built when first shown and kept, as the text search is.
  const [thematicShown, setThematicShown] = useState(initialTab === 1);

  const openVerse = (verse: BibleVerse) => {
    void reader.jumpTo(verse.bookNumber, verse.chapter, { verse: verse.verse });
    route.pop();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={SEARCH_TITLE} onBack={() => route.pop()}>
        <Tabs
          value={tab}
          onChange={(_, next: number) => {
            setTab(next);
            if (next === 1) setThematicShown(true);
          }}
          variant="fullWidth"
          aria-label={SEARCH_TITLE}
        >
          <Tab id="search-tab-0" aria-controls="search-panel-0" icon={<ManageSearchRounded />} label="Cari Teks" sx={{ minHeight: 64 }} />
          <Tab id="search-tab-1" aria-controls="search-panel-1" icon={<PsychologyRounded />} label="Situasi Hidup & AI" sx={{ minHeight: 64 }} />
        </Tabs>
      </PageAppBar>
      <PageBody
        role="tabpanel"
        id="search-panel-0"
        aria-labelledby="search-tab-0"
        hidden={tab !== 0}
        sx={{ display: tab === 0 ? 'flex' : 'none' }}
      >
        <TextSearchTab autoFocus={initialTab === 0} onOpen={openVerse} />
      </PageBody>
      <PageBody
        role="tabpanel"
        id="search-panel-1"
        aria-labelledby="search-tab-1"
        hidden={tab !== 1}
        sx={{ display: tab === 1 ? 'flex' : 'none' }}
      >
        {thematicShown && <ThematicSearchScreen isEmbedded />}
      </PageBody>
    </Box>
  );
}

export const SearchScreen = {
  /** Tab 0: the Bible text search; 1: the life-situation search. */
  route: ({ initialTab = 0 }: { initialTab?: number } = {}) =>
    pageRoute<void>(() => <SearchPage initialTab={clampSearchTab(initialTab)} />, { name: SEARCH_TITLE }),
};
