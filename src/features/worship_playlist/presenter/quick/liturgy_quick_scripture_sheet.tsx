// The sheet in which the presenter's operator finds a passage by reference or by words during a
// service and hands it back to go live, replace the current session or follow it.

import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { BibleVerse } from '../../../../core/database/models.ts';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../../core/navigation/routes.tsx';
import { SearchField } from '../../../../core/widgets/search_field.tsx';
import { VerseSheetFrame } from '../../../notes/public.tsx';
import { useScriptureLookup } from '../../add_session/use_scripture_lookup.browser.ts';
import { LiturgyQuickAction, type LiturgyQuickScriptureResult } from './liturgy_quick_action.ts';
import {
  isChipSelected,
  QUICK_SCRIPTURE_CHIPS,
  QUICK_SCRIPTURE_INITIAL_QUERY,
  QUICK_SCRIPTURE_TITLE,
  QUICK_SCRIPTURE_TYPING_DELAY_MS,
  quickScriptureResult,
  quickScriptureView,
} from './liturgy_quick_scripture_rules.ts';

/**
 * This goes through alpha(), which has to parse it, so it must stay a format such as hex and not a
 * colour name or CSS variable.
 */
const ACCENT = '#1565C0';

/**
 * The lookup hook supplies the field's text and the last load, quickScriptureView turns the pair
 * into the body, and a pick leaves through finish, which pops the route with the result. Closing
 * pops without a value instead.
 */
export function LiturgyQuickScriptureSheetView({ currentSessionTitle }: { currentSessionTitle: string }) {
  // The type argument has to match the one given to sheetRoute in show, because the value popped
  // here is what that promise delivers.
  const route = useRoute<LiturgyQuickScriptureResult>();
  // The hook's loadNow is renamed to show because the loadNow below wraps it with the go-live
  // step. The last argument names the load in the debug line written when it fails, as in "Error
  // in _loadVerses: ...".
  const { text, shown, loading, cancelTimer, loadNow: show, type, typingPending } = useScriptureLookup(QUICK_SCRIPTURE_INITIAL_QUERY, QUICK_SCRIPTURE_TYPING_DELAY_MS, '_loadVerses');
  const input = useRef<HTMLInputElement>(null);

  // The go-live, replace and insert buttons, the hit cards and the done key all end here, so the
  // guard and the timer clean-up hold for each of them.
  const finish = (action: LiturgyQuickAction, reference: string, verses: readonly BibleVerse[]) => {
    // A load awaited by the done key can come back after the sheet was closed, and a button can be
    // tapped twice; either would otherwise pop again.
    if (!route.isActive) return;
    // A text typed just before the pick may still be waiting for its delay; without this its load
    // would start for a sheet that is going away.
    cancelTimer();
    route.pop(quickScriptureResult(action, reference, verses));
  };

  /** `goLive` acts on the passage of this load only, never on an earlier or later one. */
  const loadNow = async (value: string, goLive = false) => {
    // The decision rests on the value this call returns, not on shown, which in this closure is
    // still the load from an earlier render. The value may be absent, hence the optional access
    // below.
    const found = await show(value);
    // Keyword hits and empty passages leave the sheet open: done on "loved" loads words, so
    // nothing goes live and the operator still has to choose a card.
    if (goLive && found?.kind === 'passage' && found.verses.length > 0) finish(LiturgyQuickAction.goLive, found.reference, found.verses);
  };

  // Focus is requested once per mount, a frame later, so later loads do not pull it back to the
  // field. The clean-up drops the request if the sheet is gone before that frame.
  useEffect(() => {
    const focus = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(focus);
  }, []);

  // The two arguments can be out of step: after typing "Yohanes 3:17" over a shown psalm, text is
  // already John while shown still holds the psalm. Only the message of an empty view quotes text;
  // the passage and the hits come from the load.
  const view = quickScriptureView(text, shown);
  // What is shown may belong to an earlier text while typing waits or a load runs: the done key
  // then goes live with the field's own text once it is loaded.
  const submit = () => {
    // With "Yohanes 3:17" typed and done pressed inside the delay, this loads John 3:17 and goes
    // live with that, though the psalm is still on screen.
    if (typingPending() || loading) void loadNow(text, true);
    else if (view.kind === 'passage') finish(LiturgyQuickAction.goLive, view.reference, view.verses);
  };

  // The three equal heights keep the sheet at one size while the body scrolls inside it. In the
  // body loading is tested first, so the buttons of an old passage vanish while a new one loads.
  // During the typing pause they can remain, and then they act on the reference they stand beside.
  return (
    <VerseSheetFrame
      titleId="quick-scripture-title"
      icon={
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(ACCENT, 0.12), color: ACCENT }}>
          <MenuBookRounded />
        </Box>
      }
      title={QUICK_SCRIPTURE_TITLE}
      subtitle={`Sesi saat ini: ${currentSessionTitle}`}
      subtitleOneLine
      heights={{ initial: 88, min: 88, max: 88 }}
      onClose={() => route.isActive && route.pop()}
    >
      <Box
        component="form"
        role="search"
        sx={{ px: 2, flex: '0 0 auto' }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // running presentation screen.
          e.preventDefault();
          submit();
        }}
      >
        <SearchField
          size="small"
          label="Nats atau kata kunci"
          placeholder="Ketik nats Rovizav (Cth: Yeremia 29:11, Mazmur 23:1-6)..."
          value={text}
          inputRef={input}
          icon={<MenuBookRounded sx={{ color: ACCENT }} />}
          onChange={(e) => type(e.target.value)}
          showClear={text !== ''}
          onClear={() => loadNow('')}
          inputAttributes={{ enterKeyHint: 'done' }}
        />
      </Box>
      <Box role="group" aria-label="Nats cepat" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.25, flex: '0 0 auto' }}>
        {QUICK_SCRIPTURE_CHIPS.map((chip) => {
          // The highlight follows the text in the field and not the loaded passage, so typing a
          // chip's exact reference lights it before the verses arrive. The labels differ from one
          // another, so at most one is chosen.
          const chosen = isChipSelected(text, chip);
          return (
            <Chip
              key={chip}
              label={chip}
              size="small"
              variant={chosen ? 'filled' : 'outlined'}
              aria-pressed={chosen}
              onClick={() => loadNow(chip)}
              sx={{ flex: '0 0 auto', fontWeight: chosen ? 700 : 400, ...(chosen ? { bgcolor: ACCENT, color: '#FFFFFF', '&:hover': { bgcolor: ACCENT } } : {}) }}
            />
          );
        })}
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Memuat ayat" sx={{ color: ACCENT }} />
          </Box>
        ) : view.kind === 'none' ? (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, px: 3, color: 'text.secondary', textAlign: 'center' }}>
            <SearchOffRounded sx={{ fontSize: 48, opacity: 0.5 }} />
            <Typography sx={{ wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>{view.message}</Typography>
          </Box>
        ) : view.kind === 'passage' ? (
          <Box data-testid="quick-passage" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, bgcolor: alpha(ACCENT, 0.08), flex: '0 0 auto' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography data-testid="quick-passage-reference" sx={{ fontWeight: 700, fontSize: 16, color: ACCENT }}>
                  {view.reference}
                </Typography>
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{view.countLine}</Typography>
              </Box>
              <Button variant="contained" onClick={() => finish(LiturgyQuickAction.goLive, view.reference, view.verses)} sx={{ bgcolor: ACCENT, flex: '0 0 auto' }}>
                Tayang Spontan
              </Button>
            </Box>
            <Box component="ol" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, px: 2, py: 1.5, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {view.verses.map((v) => (
                <Box component="li" key={v.verse} data-testid="quick-passage-verse" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                  <Box sx={{ minWidth: 24, textAlign: 'center', borderRadius: 1, bgcolor: alpha(ACCENT, 0.15), color: ACCENT, fontWeight: 700, fontSize: 12, lineHeight: '20px' }}>
                    {v.verse}
                  </Box>
                  <Typography sx={{ fontSize: 14.5, lineHeight: 1.5 }}>{v.text}</Typography>
                </Box>
              ))}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, px: 2, py: 1.25, flex: '0 0 auto' }}>
              <Button variant="outlined" onClick={() => finish(LiturgyQuickAction.replaceCurrent, view.reference, view.verses)}>
                Ganti Sesi Ini
              </Button>
              <Button variant="outlined" onClick={() => finish(LiturgyQuickAction.insertAfterCurrent, view.reference, view.verses)}>
                Sisipkan ke Liturgi
              </Button>
            </Box>
          </Box>
        ) : (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {view.hits.map(({ label, verse }) => (
              <Paper key={`${verse.versionId}:${verse.bookNumber}:${verse.chapter}:${verse.verse}`} variant="outlined" data-testid="quick-keyword-hit" sx={{ p: 1.25, borderRadius: 2.5 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: ACCENT }}>{label}</Typography>
                  <Button size="small" variant="contained" onClick={() => finish(LiturgyQuickAction.goLive, label, [verse])} sx={{ bgcolor: ACCENT }}>
                    Tayang Spontan
                  </Button>
                </Box>
                <Typography sx={{ fontSize: 13.5, mt: 0.5 }}>{verse.text}</Typography>
              </Paper>
            ))}
          </Box>
        )}
      </Box>
    </VerseSheetFrame>
  );
}

/**
 * This is the way in for callers: it puts the view on a sheet route and turns the route's outcome
 * into a promise.
 */
export const LiturgyQuickScriptureSheet = {
  /** The pick and what to do with it, or null when the sheet is closed without one. */
  show(context: NavigatorContext | null, currentSessionTitle: string): Promise<LiturgyQuickScriptureResult | null> {
    // The title is captured when show is called, so a session change while the sheet is open does
    // not alter its subtitle.
    const route = sheetRoute<LiturgyQuickScriptureResult>(() => <LiturgyQuickScriptureSheetView currentSessionTitle={currentSessionTitle} />, {
      name: QUICK_SCRIPTURE_TITLE,
      scrollControlled: true,
      transparent: true,
    });
    // Without a context the app-wide navigator is used. The parentheses let the fallback cover
    // both branches: if push returns nothing, the caller gets null, the same answer as a sheet
    // closed without a pick.
    return (context ? context.navigator.push(route) : AppNavigator.push(route)) ?? Promise.resolve(null);
  },
};
