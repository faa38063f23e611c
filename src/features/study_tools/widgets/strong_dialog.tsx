// The word-study dialog over Strong's lexicon: a list of entries, a search by Strong number or
// word, and one entry's pronunciation and definition. It only reads; the reader stays where it is.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState, type FormEvent } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { StrongLexicon } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { dialogRoute, insetDialogProps } from '../../../core/navigation/routes.tsx';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const STRONG_SEARCH_HINT = 'Cari nomor Strong (misal: G25) atau kata...';
export const STRONG_EMPTY_TEXT = 'Tidak ada entri Strong ditemukan.';
export const STRONG_LOAD_FAILED_TEXT = 'Leksikon Strong gagal dimuat. Silakan coba lagi.';
/**
 * Given to both the header and the dialog props, so the dialog takes its accessible name from the
 * title; the two uses must stay the same id.
 */
const TITLE_ID = 'strong-dialog-title';

/**
 * Each palette brings its own text colour along with the fill, so a badge reads the same in light
 * and dark themes.
 */
const GREEK_BADGE = { fill: '#E3F2FD', border: '#90CAF9', text: '#0D47A1' };
const OTHER_BADGE = { fill: '#FFF3E0', border: '#FFCC80', text: '#E65100' };

/** "PB" (New Testament) looks up Greek; any other testament Hebrew. */
export const isGreekTestament = (testament: string) => testament === 'PB';

/**
 * Serves as both the visible heading and the route name, so a change here alters both.
 */
export function strongDialogTitle(testament: string): string {
  return `Studi Kata & Strong Lexicon (${isGreekTestament(testament) ? 'Yunani' : 'Ibrani'})`;
}

/**
 * Held as one state object so that a lookup replaces the flag, the list and the message in a
 * single update. While loading is true, results and error may still be those of the lookup before.
 */
interface LexiconView {
  loading: boolean;
  results: readonly StrongLexicon[];
  error: string | null;
  /** The field held text when the view was last rebuilt; the clear button follows this. */
  fieldHadText: boolean;
}

function Badge({ entry }: { entry: StrongLexicon }) {
  // The comparison is exact: a type other than lower-case "greek" gets the orange badge, whatever
  // the entry's number says.
  const colours = entry.type === 'greek' ? GREEK_BADGE : OTHER_BADGE;
  return (
    <Box
      component="span"
      data-testid="strong-badge"
      sx={{
        flexShrink: 0,
        px: 0.75,
        py: 0.25,
        borderRadius: '6px',
        border: `1px solid ${colours.border}`,
        bgcolor: colours.fill,
        color: colours.text,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.4,
      }}
    >
      {entry.strongId}
    </Box>
  );
}

/**
 * The whole row is one button, so badge, word and definition share a single click target. The
 * definition is clamped to two lines here; the full text is in DetailView.
 */
function EntryRow({ entry, onSelect }: { entry: StrongLexicon; onSelect: () => void }) {
  return (
    <ButtonBase
      data-testid="strong-entry"
      onClick={onSelect}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.25, px: 2, py: 1 }}
    >
      <Badge entry={entry} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{entry.word}</Typography>
        <Typography
          data-testid="strong-entry-definition"
          sx={{
            fontSize: 12,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            // Keeps the second line's height when the definition is empty.
            minHeight: '1.43em',
          }}
        >
          {entry.definition ?? ''}
        </Typography>
      </Box>
      <ChevronRightRounded fontSize="small" sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

function DetailView({ entry, onBack }: { entry: StrongLexicon; onBack: () => void }) {
  // Null and the empty string are treated alike and leave out the pronunciation line. The
  // definition below differs: its fallback text replaces null or undefined, while an empty string
  // stays empty.
  const pronunciation = entry.pronunciation ?? '';
  return (
    <Box data-testid="strong-detail" sx={{ px: 2, pb: 2 }}>
      <Button startIcon={<ArrowBackRounded />} onClick={onBack} sx={{ my: 1, ml: -1 }}>
        Kembali ke Daftar
      </Button>
      <Box sx={{ width: '100%', boxSizing: 'border-box', p: 2, borderRadius: '12px', bgcolor: '#FFF8E1', border: '1px solid #FFD54F' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1.5 }}>
          <Typography sx={{ fontWeight: 700, color: '#FF6F00' }}>{entry.strongId}</Typography>
          {/* The card keeps its light fill in every theme, so its text keeps a dark colour. */}
          <Typography component="h3" sx={{ m: 0, fontSize: 22, fontWeight: 700, color: '#3E2723' }}>
            {entry.word}
          </Typography>
        </Box>
        {pronunciation !== '' && (
          <Typography sx={{ mt: 0.75, fontStyle: 'italic', fontSize: 13, color: '#5D4037' }}>{`Pengucapan: ${pronunciation}`}</Typography>
        )}
      </Box>
      <Typography sx={{ mt: 2, mb: 0.75, fontWeight: 700 }}>Definisi & Arti Kata Leksikon:</Typography>
      <Typography data-testid="strong-definition" sx={{ userSelect: 'text', whiteSpace: 'pre-line', fontSize: 14, lineHeight: 1.6 }}>
        {entry.definition ?? 'Definisi tidak tersedia.'}
      </Typography>
    </Box>
  );
}

/**
 * Two states work side by side: view belongs to the lookups and selected to the open entry, so a
 * search never closes an entry and going back needs no new lookup.
 */
export function StrongDialogView({ testament }: { testament: string }) {
  const route = useRoute<void>();
  const db = useRead(databaseProvider);
  // The input is uncontrolled: typing causes no render here, and its text is read through this ref
  // when a lookup starts or ends.
  const field = useRef<HTMLInputElement>(null);
  // Starts as loading, so the first render shows the spinner and not the "nothing found" text
  // before the effect has run.
  const [view, setView] = useState<LexiconView>({ loading: true, results: [], error: null, fieldHadText: false });
  // Holds the entry itself and not its place in the list, so it stays valid when a new search
  // replaces the results.
  const [selected, setSelected] = useState<StrongLexicon | null>(null);

  // Only the latest lookup may publish, and none after the dialog closed.
  const seq = useRef(0);
  const open = useRef(true);
  // Looks at the raw text, not the trimmed one: a field with three blanks counts as filled, so the
  // clear button shows although the query sent is empty.
  const fieldHasText = () => (field.current?.value ?? '') !== '';

  // The dialog's own language leads its lists: Greek numbers from a New Testament passage.
  const language = isGreekTestament(testament) ? 'G' : 'H';
  // Each call takes the next number before it awaits anything. If "G25" got 2 and "H430" then got
  // 3, the answer for "G25" finds 3 in seq and is dropped, whichever of the two arrives first.
  const lookUp = async (query: string, operation: string) => {
    const token = ++seq.current;
    const current = () => open.current && token === seq.current;
    // Spreads the old view, so earlier results and errors stay in the state; the list view hides
    // them by checking loading first.
    setView((v) => ({ ...v, loading: true, fieldHadText: fieldHasText() }));
    try {
      const results = await db.searchStrongEntries(query, { language });
      if (!current()) return;
      setView({ loading: false, results, error: null, fieldHadText: fieldHasText() });
    } catch (error) {
      // Reported before the check below, so a failure that was overtaken or came after closing is
      // still logged, though it no longer changes the view.
      reportProblem(`Error in ${operation}`, error);
      if (!current()) return;
      // The old results are emptied with the error, so entries of an earlier search cannot pass
      // for the answer to this one.
      setView({ loading: false, results: [], error: STRONG_LOAD_FAILED_TEXT, fieldHadText: fieldHasText() });
    }
  };

  const _loadInitial = () => lookUp('', '_loadInitial');

  const _search = (text: string) => {
    // "  G250 \n" is sent as "G250", while blanks alone lead back to the starting list.
    const query = text.trim();
    return query === '' ? _loadInitial() : lookUp(query, '_search');
  };

  useEffect(() => {
    // Set here as well as in the ref's initial value: in development, React's Strict Mode runs the
    // cleanup and then the effect again on the same refs, and open would otherwise stay false and
    // block every result.
    open.current = true;
    // The counter itself, not a value read from it: the cleanup ends every load still under way.
    const sequence = seq;
    void _loadInitial();
    return () => {
      open.current = false;
      // Moves the counter past the tokens handed out so far, so a lookup from before the cleanup
      // stays outdated even if the effect runs again and sets open back to true.
      sequence.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void _search(field.current?.value ?? '');
  };

  const clear = () => {
    // Emptied before the reload, because lookUp reads the field to decide on the clear button; in
    // this order the button goes as the reload starts.
    if (field.current) field.current.value = '';
    void _loadInitial();
  };

  // The order of the checks matters. Loading comes first since the state may still hold an older
  // list or message, and the error comes before the empty case since a failed lookup has no
  // results either.
  const _buildListView = () => {
    if (view.loading) {
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Memuat leksikon" />
        </Box>
      );
    }
    if (view.error) {
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
          <Typography role="alert" sx={{ color: 'error.main', fontWeight: 600 }}>
            {view.error}
          </Typography>
        </Box>
      );
    }
    if (view.results.length === 0) {
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
          <Typography color="text.secondary">{STRONG_EMPTY_TEXT}</Typography>
        </Box>
      );
    }
    // The index is part of the key, so two rows with the same Strong number do not collide.
    // Dividers are list items too, because a ul may hold nothing but li elements as its content,
    // and the first row gets none.
    return (
      <Box component="ul" aria-label="Entri Strong" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {view.results.map((entry, i) => (
          <Fragment key={`${entry.strongId}-${i}`}>
            {i > 0 && <Divider component="li" aria-hidden sx={{ opacity: 0.6 }} />}
            <li>
              <EntryRow entry={entry} onSelect={() => setSelected(entry)} />
            </li>
          </Fragment>
        ))}
      </Box>
    );
  };

  // The search form stays in place above both the list and the detail, so a search can be sent
  // while an entry is open. The lower box may shrink to zero height, which makes it scroll and
  // keeps header and form in view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <DialogHeader
        title={strongDialogTitle(testament)}
        titleId={TITLE_ID}
        leading={<MenuBookRounded color="primary" />}
        onClose={() => route.pop()}
        closeTooltip
        sx={{ gap: 1.25, pl: 2, pr: 1, py: 1.25 }}
        titleSx={{ fontSize: 16 }}
      />
      <Divider />
      <Box component="form" role="search" onSubmit={submit} sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SearchField
          inputRef={field}
          size="small"
          placeholder={STRONG_SEARCH_HINT}
          label="Cari entri Strong"
          inputAttributes={{ enterKeyHint: 'search', autoComplete: 'off' }}
          smallIcon
          showClear={view.fieldHadText}
          onClear={clear}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {selected ? <DetailView entry={selected} onBack={() => setSelected(null)} /> : _buildListView()}
      </Box>
    </Box>
  );
}

export const StrongDialog = {
  /** Testament "PL" looks up Hebrew numbers, "PB" Greek ones. Resolves when the dialog closes. */
  show: async (context: NavigatorContext | null, { testament }: { testament: string }): Promise<void> => {
    const route = dialogRoute<void>(() => <StrongDialogView testament={testament} />, {
      name: strongDialogTitle(testament),
      dialogProps: insetDialogProps(TITLE_ID, { width: 'medium', height: 540 }),
    });
    // Uses the navigator of the given context, or the app-wide one when the context is null. The
    // await holds until the pushed route is gone, and its result is dropped.
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
  },
};
