// The life-situation search: a situation typed or chosen, answered by the AI on the user's key
// (through the host) or, without a key or the service's address, by the curated themes alone,
// sending nothing. Below the field: the situation chips, the AI history and the themes, filtered
// as the user types. Embedded it is the search page's second tab; alone, a page of its own.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { PageAppBar } from '../../../core/widgets/page_app_bar.tsx';
import { ALL_THEMES_CHIP, LIFE_THEMES, searchLocalThemes, SUGGESTION_CHIPS, type LifeTheme } from '../data/curated_life_themes.ts';
import { failureMessage } from '../models/ai_sermon_exception.ts';
import { buildOfflineResult } from '../models/offline_result.ts';
import type { ThematicAiResult } from '../models/thematic_result.ts';
import { thematicAiServiceProvider, type ThematicAiApi } from '../services/thematic_ai_api.ts';
import { THEMATIC_SEARCH_TITLE } from './thematic_search_title.ts';
import { GeminiApiKeyDialog } from '../widgets/gemini_api_key_dialog.tsx';
import { ThematicResultView } from '../widgets/thematic_result_view.tsx';
import { NoticeBox } from '../widgets/notice_box.tsx';
import { ThematicThemeCard } from '../widgets/thematic_theme_card.tsx';

/**
 * Put in front of the failure's own sentence, without a stack or an error type, to form the text
 * of the error notice.
 */
export const SEARCH_FAILED_PREFIX = 'Gagal memproses bimbingan: ';
export const KEY_UPDATED_TEXT = 'Pengaturan API Key berhasil diperbarui!';
const VIOLET = '#7C3AED';

/** The themes with their verses' texts, read once per screen; the table's own meanwhile. */
function useLifeThemes(service: ThematicAiApi): { themes: readonly LifeTheme[]; ready: Promise<readonly LifeTheme[]> } {
  // The lazy initialiser starts the read once and keeps its promise in state, so the list and an
  // offline search share the same read. The `catch` turns a failed read into the built-in table,
  // so awaiting `ready` doesn't reject because the texts couldn't be loaded.
  const [ready] = useState(() =>
    service.getLifeThemes().catch((error: unknown): readonly LifeTheme[] => {
      reportProblem('Error loading life themes', error);
      return LIFE_THEMES;
    }),
  );
  // Starts with the built-in table, so cards are on the page from the first render and their texts
  // are swapped when the read ends.
  const [themes, setThemes] = useState<readonly LifeTheme[]>(LIFE_THEMES);
  useEffect(() => {
    // Cleared on unmount, so a read that ends after the screen has gone sets no state.
    let live = true;
    void ready.then((read) => live && setThemes(read));
    return () => void (live = false);
  }, [ready]);
  return { themes, ready };
}

/**
 * Holds the whole state of one search page: the field's text, the chosen chip, the history and
 * either a result, an error or a running search. The text does double duty, as the live filter of
 * the local themes and as the query when the user submits it.
 */
function ThematicSearchBody() {
  const makeService = useRead(thematicAiServiceProvider);
  // Makes the client once; calling `makeService` in the render itself would create a new one each
  // time the page draws.
  const [service] = useState(() => makeService());
  const { themes, ready } = useLifeThemes(service);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [result, setResult] = useState<ThematicAiResult | null>(null);
  const [history, setHistory] = useState<readonly ThematicAiResult[]>([]);
  // Null stands for the chip that lists all themes, so no chip label needs to be stored for the
  // starting state.
  const [selectedChip, setSelectedChip] = useState<string | null>(null);
  // A result is shown by a view of its own each time, so its saved mark starts off.
  const [shown, setShown] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  // Searches and history reads have separate request counters. With a shared one, the history
  // reload that follows an AI answer would outdate a search started in the meantime, or the other
  // way round.
  const beginSearch = useLatestRequest();
  const beginHistory = useLatestRequest();
  // Depends on `themes` as well as on the text, so a filter already typed is applied again when
  // the service's texts arrive. For example, "duka" leaves the single theme "grief", and an empty
  // text lists all 14.
  const shownThemes = useMemo(() => searchLocalThemes(text, themes), [text, themes]);

  // A failed read is reported for diagnosis and the chips stay as they were; the search itself
  // doesn't depend on the history.
  const loadHistory = async () => {
    const stillShown = beginHistory();
    try {
      const read = await service.getSearchHistory();
      if (stillShown()) setHistory(read);
    } catch (error) {
      reportProblem('Error in _loadHistory', error);
    }
  };

  useEffect(() => {
    void loadHistory();
    // Once, as the screen is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one search from start to finish. Enter passes the input's value as `given`; the AI
  // buttons pass nothing and so use the text in state. Any failure, whether from `canConsult`, the
  // consultation or the offline answer, ends in the same `catch`.
  const performSearch = async (given?: string) => {
    const query = (given ?? text).trim();
    // A blank query returns before anything changes, so a result on display stays and a search
    // still running remains the latest one.
    if (query === '') return;
    field.current?.blur();
    // Taken before the first `await`, so the order in which searches start decides which one
    // counts. If "lambat" starts first and "cepat" second, the answer for "lambat" is dropped even
    // when it arrives last.
    const stillLatest = beginSearch();
    setLoading(true);
    setErrorText(null);
    setResult(null);
    try {
      let found: ThematicAiResult;
      let consulted = false;
      // Asked again for each search, so a key that was added or removed since the last one counts
      // without reopening the page.
      if (await service.canConsult()) {
        found = await service.consultBibleForSituation(query);
        consulted = true;
      } else {
        // Waits for the service's verse texts, so an offline answer given right after opening
        // doesn't quote the built-in table while the read is still under way.
        found = buildOfflineResult(query, await ready);
      }
      // An outdated search leaves without touching `loading`: the flag now belongs to the newer
      // search, and clearing it here would hide that one's progress.
      if (!stillLatest()) return;
      showResult(found);
      setLoading(false);
      // An offline answer isn't kept in the history, so the list is read again just after a
      // consultation. It isn't awaited, because the result is already on display.
      if (consulted) void loadHistory();
    } catch (error) {
      // A late failure is dropped like a late answer, so it can't put an error over the newer
      // search.
      if (!stillLatest()) return;
      setLoading(false);
      setErrorText(SEARCH_FAILED_PREFIX + failureMessage(error));
    }
  };

  const showResult = (shownResult: ThematicAiResult) => {
    setResult(shownResult);
    // Raising the number gives the result view a new key. Opening the same history entry twice
    // thus still mounts two separate views, say with keys 1 and 2, and no state passes from one to
    // the other.
    setShown((n) => n + 1);
  };

  // Drops the result so that the filtered themes can be seen while typing. An error notice stays
  // until a chip is tapped or another search starts.
  const onSearchChanged = (value: string) => {
    setText(value);
    setResult(null);
  };

  // Turns the label into the filter text, so a chip and the same words typed by hand find the same
  // themes. "Keuangan" sets both the chip and the text to "Keuangan", while the chip for all
  // themes becomes null and an empty text, which matches every theme. Nothing is sent until the
  // user asks the AI.
  const onChipSelected = (label: string) => {
    const chip = label === ALL_THEMES_CHIP ? null : label;
    setSelectedChip(chip);
    setResult(null);
    setErrorText(null);
    setText(chip ?? '');
  };

  // Shows the stored answer without calling the service. The query goes into the field too, so
  // pressing Enter there asks the same thing anew.
  const showHistoryEntry = (entry: ThematicAiResult) => {
    setText(entry.query);
    showResult(entry);
  };

  const clearHistory = async () => {
    try {
      await service.clearHistory();
    } catch (error) {
      reportProblem('Error in clearHistory', error);
    }
    setHistory([]);
  };

  // Emptying the text along with the result brings back the unfiltered list; otherwise the old
  // query would go on filtering it.
  const newSearch = () => {
    setResult(null);
    setText('');
  };

  // Kept as an element, not as a component declared in here: such a component would be a new type
  // on each render, and React would remount the input and lose the focus while the user types.
  const searchField = (
    <TextField
      fullWidth
      size="small"
      inputRef={field}
      value={text}
      onChange={(event) => onSearchChanged(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          // Reads the value from the input itself, which is current even if the last keystroke
          // hasn't been rendered yet.
          void performSearch((event.target as HTMLInputElement).value);
        }
      }}
      placeholder="Apa yang sedang Anda pergumulkan/rasakan?..."
      slotProps={{
        htmlInput: { 'aria-label': 'Situasi atau pergumulan', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              {text !== '' ? (
                <IconButton size="small" aria-label="Hapus pencarian" onClick={() => onSearchChanged('')}>
                  <ClearRounded fontSize="small" />
                </IconButton>
              ) : null}
              <Tooltip title="Tanya Firman AI">
                <IconButton size="small" aria-label="Tanya Firman AI" onClick={() => void performSearch()}>
                  <AutoAwesomeRounded fontSize="small" sx={{ color: VIOLET }} />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );

  const chips = (
    <Box role="group" aria-label="Tema situasi" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'thin' }}>
      {SUGGESTION_CHIPS.map((label) => {
        // With no chip chosen, the one for all themes counts as selected, so the row shows a
        // pressed chip from the start.
        const selected = label === selectedChip || (selectedChip === null && label === ALL_THEMES_CHIP);
        return (
          <Chip
            key={label}
            label={label}
            clickable
            aria-pressed={selected}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onChipSelected(label)}
            sx={{ flexShrink: 0, fontWeight: selected ? 700 : 500 }}
          />
        );
      })}
    </Box>
  );

  let body;
  // The order of the cases matters: a running search hides everything below the chips, then a
  // result hides the history and the themes. The error notice is part of the last case, so it
  // shows when there is neither.
  if (loading) {
    // The status role lets a screen reader announce the waiting text without moving the focus.
    body = (
      <Box role="status" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
        <CircularProgress aria-label="Mencari ayat" />
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Mencari Ayat Firman...</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Menemukan ayat firman dan doa yang tepat untuk situasi Anda.</Typography>
      </Box>
    );
  } else if (result) {
    // The key forces a fresh view for each result shown; without it React would reuse the old one
    // along with its saved mark.
    body = <ThematicResultView key={shown} result={result} onNewSearch={newSearch} />;
  } else {
    // `minHeight: 0` lets this flex child become smaller than its content, so the list scrolls by
    // itself and the field and chips stay in place.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {errorText ? <NoticeBox tone="error" text={errorText} /> : null}
        <Box sx={(t) => ({ display: 'flex', gap: 1.25, alignItems: 'center', p: 1.5, borderRadius: 3, bgcolor: alpha(t.palette.primary.main, 0.08) })}>
          <PsychologyRounded color="primary" sx={{ fontSize: 32 }} />
          <Box>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
              Bimbingan Firman & Doa
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>Ketik apa yang sedang Anda rasakan atau pilih tema situasi di bawah.</Typography>
          </Box>
        </Box>
        {history.length > 0 ? (
          <Box component="section" aria-label="Riwayat Pencarian Situasi">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <HistoryRounded sx={{ fontSize: 18, color: 'text.secondary' }} />
              <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: 13 }}>
                Riwayat Pencarian Situasi
              </Typography>
              <Button size="small" onClick={() => void clearHistory()}>
                Hapus
              </Button>
            </Box>
            <Box data-testid="history-chips" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
              {history.map((entry) => (
                <Chip
                  key={`${entry.query}-${entry.timestamp.getTime()}`}
                  icon={<NorthEastRounded sx={{ fontSize: 16 }} />}
                  label={entry.query}
                  variant="outlined"
                  onClick={() => showHistoryEntry(entry)}
                  sx={{ flexShrink: 0, maxWidth: 220 }}
                />
              ))}
            </Box>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <CategoryRounded sx={{ fontSize: 18, color: 'text.secondary' }} />
          <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: 13 }}>
            Tema Situasi Hidup (Siap Pakai Offline)
          </Typography>
          <Typography data-testid="theme-count" sx={{ fontSize: 12, color: 'text.secondary' }}>{`${shownThemes.length} tema`}</Typography>
        </Box>
        {shownThemes.length > 0 ? (
          <Box data-testid="theme-list" sx={{ display: 'grid', gap: 1.25, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, alignItems: 'start' }}>
            {shownThemes.map((theme) => (
              <ThematicThemeCard key={theme.id} theme={theme} />
            ))}
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3, textAlign: 'center' }}>
            <SearchOffRounded sx={{ fontSize: 40, color: 'text.disabled' }} />
            <Typography sx={{ color: 'text.secondary' }}>Tidak ada tema lokal yang cocok.</Typography>
            <Button variant="outlined" startIcon={<AutoAwesomeRounded />} onClick={() => void performSearch()} sx={{ textTransform: 'none' }}>
              Cari dengan AI Gemini
            </Button>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, borderRadius: 3, border: 1, borderColor: 'divider' }}>
          <KeyRounded sx={{ color: VIOLET }} />
          <Typography sx={{ flex: 1, fontSize: 13 }}>Aktifkan Google Gemini API Key untuk respon AI personal tanpa batas.</Typography>
          <Button size="small" onClick={() => void openApiKeyDialog()}>
            Atur Key
          </Button>
        </Box>
      </Box>
    );
  }

  // The field and the chips stand outside the changing body, so they stay mounted through loading,
  // result and list, and the typed text remains editable.
  return (
    <Box data-testid="thematic-search" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 960, mx: 'auto' }}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {searchField}
        {chips}
      </Box>
      {body}
    </Box>
  );
}

/**
 * Needs no state of the page, so the app bar and the card below the themes can both call it. The
 * search has nothing to refresh afterwards, because it asks for the key's presence each time it
 * runs.
 */
async function openApiKeyDialog(): Promise<void> {
  const answer = await GeminiApiKeyDialog.show(AppNavigator.currentContext);
  // The note appears for an explicit `true` alone; any other answer from the dialog passes in
  // silence.
  if (answer === true) showSnackBar(KEY_UPDATED_TEXT, { durationMs: 4000 });
}

/**
 * Uses its own route to go back, so it has to be rendered inside one. The search body asks for no
 * route, which lets it also sit in a tab.
 */
function StandalonePage() {
  const route = useRoute<void>();
  return (
    <>
      <PageAppBar
        title={THEMATIC_SEARCH_TITLE}
        onBack={() => route.pop()}
        action={
          <Tooltip title="Pengaturan API Key Gemini">
            <IconButton color="inherit" aria-label="Pengaturan API Key Gemini" onClick={() => void openApiKeyDialog()}>
              <KeyRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <ThematicSearchBody />
    </>
  );
}

export function ThematicSearchScreen({ isEmbedded }: { isEmbedded: boolean }) {
  return isEmbedded ? <ThematicSearchBody /> : <StandalonePage />;
}

// Makes a new route on each call, for the caller to push. The page opened this way is the
// standalone one, with its own app bar.
ThematicSearchScreen.route = () => pageRoute<void>(() => <ThematicSearchScreen isEmbedded={false} />, { name: THEMATIC_SEARCH_TITLE });
