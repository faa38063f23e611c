// The card above the reader's verses: today's devotion (the devotion notifier's current one), or a
// random one after "Surprise Me"; collapsed to its header at first; it opens the devotion page,
// makes a quote image, shares the devotion, and is swiped away sideways (or closed) for the
// reader's life.

import CasinoRounded from '@mui/icons-material/CasinoRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useContainer, useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import { devotionDatabaseProvider } from '../devotion_database_api.ts';
import { devotionScreens } from '../feature.browser.ts';
import type { DevotionModel } from '../models/devotion_model.ts';
import { devotionProvider, RANDOM_FAILED_TEXT } from '../state/devotion_provider.ts';
import { AMBER, DARK_BLUE, inspirationPalette, inspirationQuoteArgs, inspirationShareText, NO_OTHER_DEVOTION_TEXT, VIOLET } from './daily_inspiration_texts.ts';
import { cleanDevotionContent } from './sermon_note_text.ts';

/** A sideways drag past this share of the card's width (or a fast flick) dismisses it. */
const DISMISS_SHARE = 0.35;
/**
 * Speed in pixels per millisecond. Above it a short drag dismisses too, whatever share of the
 * width it covered.
 */
const FLICK_PX_PER_MS = 0.6;
/**
 * Length of the slide, used both for the CSS transition and for the timer that waits for it; with
 * two different values the card would start closing before it had left, or pause after it.
 */
const MOVE_MS = 200;
/**
 * Length of the height's closing, shared in the same way by the grid transition and the timer
 * before `onDismiss`.
 */
const RESIZE_MS = 300;
const SWIPE_RED = '#E53935';

/** Keeps a press on the card's own controls from toggling it. */
const inControl = (event: MouseEvent) => (event.target as HTMLElement).closest('button, a, [role="button"]') !== null;

/**
 * Swiped sideways, the card follows the finger over a red band with a hidden-eye icon on the
 * uncovered side; let go far or fast enough it slides out, closes its height, then is gone.
 */
function SwipeAway({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  // The moving box, measured when the finger lifts, because the card's width depends on the
  // screen.
  const box = useRef<HTMLDivElement>(null);
  // Sideways shift in pixels, negative to the left. Zero also hides the red band.
  const [offset, setOffset] = useState(0);
  // A drag goes from `idle` to `dragging` and then either back to `idle` or on to `out` and
  // `closing`. There is no way back from the last two: they end in `onDismiss`, and the parent is
  // expected to take the card away.
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'out' | 'closing'>('idle');
  const latestDismiss = useRef(onDismiss);
  // Renewed on each render so that the timer below calls the newest callback. The effect can then
  // depend on `phase` alone, and a parent that passes a new function on every render does not
  // restart the wait.
  latestDismiss.current = onDismiss;

  // Drives the two timed steps after a dismissing drag: 200 ms in `out`, then 300 ms in `closing`,
  // so `onDismiss` is called about 500 ms after the finger lifts. Each phase change runs the
  // effect again and starts the next timer.
  useEffect(() => {
    if (phase !== 'out' && phase !== 'closing') return;
    const timer = setTimeout(() => (phase === 'out' ? setPhase('closing') : latestDismiss.current()), phase === 'out' ? MOVE_MS : RESIZE_MS);
    // Clears the timer if the card is unmounted in the middle, for example by the close button, so
    // that `onDismiss` does not come a second time.
    return () => clearTimeout(timer);
  }, [phase]);

  // `mx` is the distance from the start of the drag, `vx` the speed without a sign, and `dx` the
  // direction of the latest movement. The options below keep the gesture to sideways drags, keep
  // plain presses from counting as drags, and leave the pointer uncaptured so that the buttons
  // inside still get their clicks.
  const bind = useDrag(
    ({ last, movement: [mx], velocity: [vx], direction: [dx] }) => {
      // Once the card is on its way out, another touch must not pull it back or restart the steps.
      if (phase === 'out' || phase === 'closing') return;
      // While the finger is down the card just follows it; the decision is made on the last event.
      if (!last) {
        setOffset(mx);
        setPhase('dragging');
        return;
      }
      const width = box.current?.offsetWidth ?? 1;
      // The flick has to go the same way as the card has moved. A card dragged 80 px to the right
      // and thrown back to the left at the end has opposite signs and does not count.
      const flick = vx > FLICK_PX_PER_MS && Math.sign(dx) === Math.sign(mx);
      // On a card 400 px wide the limit is 140 px: 150 px dismisses it, 120 px needs a flick. The
      // test for zero is needed because a drag that ends where it began has no side to leave by.
      if (mx !== 0 && (Math.abs(mx) > width * DISMISS_SHARE || flick)) {
        // A tenth more than the width, 440 px for 400, takes the card wholly past the edge on the
        // side it was dragged to.
        setOffset(Math.sign(mx) * width * 1.1);
        setPhase('out');
      } else {
        // With the phase no longer `dragging`, the transform has its transition again and the card
        // glides back instead of jumping.
        setOffset(0);
        setPhase('idle');
      }
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );

  // Sideways drags are the card's; the page still scrolls up and down.
  const handlers = bind();
  // A card moved to the left uncovers its right edge, so the icon goes to the end of the band, and
  // the other way round.
  const side = offset < 0 ? 'flex-end' : 'flex-start';
  // The height closes through a grid row going from `1fr` to `0fr`, which CSS can animate without
  // the content's height being known. It works together with the inner box's `minHeight: 0`, which
  // lets the row shrink below its content, and the outer `overflow: hidden`, which clips it.
  // During a drag the transform has no transition, as it would lag behind the finger.
  return (
    <Box
      data-testid="daily_inspiration_dismissible"
      sx={{
        position: 'relative',
        flexShrink: 0,
        overflow: 'hidden',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateRows: phase === 'closing' ? '0fr' : '1fr',
        transition: `grid-template-rows ${RESIZE_MS}ms ease`,
      }}
    >
      <Box sx={{ minHeight: 0, position: 'relative' }}>
        {offset !== 0 && (
          <Box aria-hidden sx={{ position: 'absolute', inset: '8px 16px', borderRadius: '16px', bgcolor: alpha(SWIPE_RED, 0.15), display: 'flex', alignItems: 'center', justifyContent: side, px: 3 }}>
            <VisibilityOffRounded sx={{ color: SWIPE_RED }} />
          </Box>
        )}
        <Box
          ref={box}
          {...handlers}
          sx={{
            touchAction: 'pan-y',
            transform: `translateX(${offset}px)`,
            transition: phase === 'dragging' ? 'none' : `transform ${MOVE_MS}ms ease-out`,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shows one devotion, the surprise pick if there is one and otherwise the notifier's current one.
 * The pick, the open state and the running requests are the card's own state and are gone once it
 * is unmounted. The notifier is written to only when the devotion page is opened, so picking at
 * random does not change what other screens see as current.
 */
export function DailyInspirationCard({ onDismiss }: { onDismiss: () => void }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const notifier = useRead(devotionProvider);
  const current = useWatch(devotionProvider, (s) => s.currentDevotion);
  const isLoading = useWatch(devotionProvider, (s) => s.isLoading);
  const container = useContainer();
  // Each call to `begin` starts a new request and returns a check that tells whether that request
  // is still the latest.
  const begin = useLatestRequest();
  const [expanded, setExpanded] = useState(false);
  // Null means that the card follows the notifier.
  const [surprise, setSurprise] = useState<DevotionModel | null>(null);
  // A count and not a flag, since picks can overlap: with two running, the first to finish lowers
  // it from 2 to 1 and the spinner stays until the second is done.
  const [picking, setPicking] = useState(0);

  const devotion = surprise ?? current;
  const isSurprise = surprise !== null;
  const dark = theme.palette.mode === 'dark';
  const palette = inspirationPalette(theme.palette.mode, theme.palette.background.default, isSurprise);
  const accent = isSurprise ? VIOLET : AMBER;
  // Colour of the header title and also the background of the "Buka Renungan" button. Violet for a
  // surprise comes before the choice between dark and light.
  const ink = isSurprise ? VIOLET : dark ? '#BFDBFE' : DARK_BLUE;

  // Asks the database for a random devotion and shows it opened. Presses are not blocked while a
  // pick is running; the newest request wins, and the answers of older ones are dropped whatever
  // order they come in.
  const pickSurpriseDevotion = async () => {
    // Taken before the `await`, so that a later press makes this request outdated while it is
    // still waiting.
    const isLatest = begin();
    setPicking((n) => n + 1);
    let picked: DevotionModel | null;
    try {
      picked = await container.read(devotionDatabaseProvider).getRandomDevotion();
    } catch (error) {
      // An outdated request fails silently, because its successor decides what the user sees. The
      // error's text is added to the message shown.
      if (isLatest()) reportProblem('Error picking a random devotion', error, { user: `${RANDOM_FAILED_TEXT}${error instanceof Error ? error.message : String(error)}` });
      return;
    } finally {
      // Runs after success, after failure and for outdated requests too; a path that missed it
      // would leave the spinner turning for good.
      setPicking((n) => n - 1);
    }
    if (!isLatest()) return;
    // Null comes from an empty table. It also clears an earlier pick, so the card goes back to the
    // current devotion while the message below explains why.
    setSurprise(picked);
    setExpanded(true);
    if (picked === null) showSnackBar(NO_OTHER_DEVOTION_TEXT, { durationMs: 4000 });
  };

  // Selects the devotion and then pushes the page without waiting, so the page opens at once. A
  // failed selection is reported and does not stop the navigation.
  const openDevotion = (d: DevotionModel) => {
    void notifier.selectDevotion(d).catch((error: unknown) => reportProblem('Error selecting the devotion', error));
    void navigator.push(devotionScreens.devotion());
  };

  const share = (d: DevotionModel) => void ShareSheet.share({ text: inspirationShareText(d), subject: d.title });

  // The subtitle adds what the rest of the card does not show: collapsed it is the title, "Kasih
  // Setia"; opened, with the title in the body, it is "Bacaan: Yohanes 3:16". Without a devotion
  // it is the loading text in either state.
  let subtitle: string;
  if (devotion === null) subtitle = 'Memuat renungan...';
  else if (expanded) subtitle = `Bacaan: ${devotion.displayPassage}`;
  else subtitle = devotion.title;

  // One icon for both surprise buttons, the header's chip and the one in the body, so the two turn
  // into a spinner together.
  const dice = picking > 0 ? <CircularProgress size={14} sx={{ color: 'inherit' }} aria-label="Mengacak renungan" /> : <CasinoRounded sx={{ fontSize: 16 }} />;

  // The swipe and the close button share `onDismiss`: the swipe calls it after its animation, the
  // button directly. The header toggles on a click anywhere outside its controls; without that
  // exception the arrow button would toggle twice and change nothing. In the body, `pre-line`
  // keeps the newlines of the cleaned content, which would otherwise collapse into spaces, and the
  // clamp cuts it to three lines.
  return (
    <SwipeAway onDismiss={onDismiss}>
      <Box
        component="section"
        aria-label="Renungan Harian"
        data-testid="daily-inspiration-card"
        data-mode={isSurprise ? 'surprise' : 'normal'}
        sx={{
          mx: 2,
          my: 1,
          borderRadius: '16px',
          border: `1px solid ${palette.border}`,
          background: `linear-gradient(135deg, ${palette.gradient[0]}, ${palette.gradient[1]})`,
          boxShadow: `0 2px 8px ${alpha('#000000', dark ? 0.35 : 0.08)}`,
          overflow: 'hidden',
          color: 'text.primary',
        }}
      >
        <Box
          onClick={(event) => !inControl(event) && setExpanded((open) => !open)}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, cursor: 'pointer', userSelect: 'none' }}
        >
          <Box sx={{ width: 32, height: 32, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.16), color: accent }}>
            {isSurprise ? <CasinoRounded sx={{ fontSize: 18 }} /> : <MenuBookRounded sx={{ fontSize: 18 }} />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: ink, m: 0 }}>
              {isSurprise ? 'Renungan Acak (Surprise Me 🎲)' : 'Renungan Terbaru'}
            </Typography>
            <Typography data-testid="daily-inspiration-subtitle" noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          </Box>
          <Tooltip title="Tampilkan Renungan Acak (Surprise Me)">
            <Chip
              size="small"
              icon={dice}
              label="Surprise Me"
              onClick={() => void pickSurpriseDevotion()}
              aria-label="Tampilkan Renungan Acak (Surprise Me)"
              sx={{ fontWeight: 600, color: isSurprise ? VIOLET : AMBER, bgcolor: alpha(accent, 0.12), '& .MuiChip-icon': { color: 'inherit' } }}
            />
          </Tooltip>
          <IconButton size="small" aria-label={expanded ? 'Tutup isi renungan' : 'Buka isi renungan'} aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
            {expanded ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
          </IconButton>
          <Tooltip title="Sembunyikan">
            <IconButton size="small" aria-label="Sembunyikan" onClick={onDismiss}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
        {expanded && (
          <>
            <Divider sx={{ borderColor: palette.border }} />
            {devotion === null ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                {isLoading ? <CircularProgress size={24} aria-label="Memuat renungan" /> : <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Belum ada data renungan.</Typography>}
              </Box>
            ) : (
              <Box sx={{ px: 1.5, py: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
                  <Badge color={isSurprise ? VIOLET : DARK_BLUE} dark={dark}>
                    {isSurprise ? 'Pilihan Acak' : 'Renungan Hari Ini'}
                  </Badge>
                  <Badge color={accent} dark={dark}>
                    {devotion.displayPassage}
                  </Badge>
                  {devotion.author && (
                    <Badge color="#64748B" dark={dark} italic>
                      {`Oleh: ${devotion.author}`}
                    </Badge>
                  )}
                </Box>
                <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, m: 0, overflowWrap: 'anywhere' }}>
                  {devotion.title}
                </Typography>
                {devotion.nats !== '' && (
                  <Box data-testid="daily-inspiration-nats" sx={{ p: 1, borderRadius: '10px', bgcolor: alpha(accent, dark ? 0.14 : 0.1), borderLeft: `3px solid ${accent}` }}>
                    <Typography sx={{ fontSize: 13, fontStyle: 'italic', overflowWrap: 'anywhere' }}>{`"${devotion.nats}"`}</Typography>
                  </Box>
                )}
                <Typography
                  data-testid="daily-inspiration-content"
                  sx={{ fontSize: 13, lineHeight: 1.5, color: 'text.secondary', whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                >
                  {cleanDevotionContent(devotion.content)}
                </Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
                  <Button size="small" variant="contained" disableElevation startIcon={<OpenInNewRounded />} onClick={() => openDevotion(devotion)} sx={{ textTransform: 'none', bgcolor: ink }}>
                    Buka Renungan
                  </Button>
                  <Button size="small" variant="outlined" startIcon={dice} onClick={() => void pickSurpriseDevotion()} sx={{ textTransform: 'none', color: accent, borderColor: alpha(accent, 0.5) }}>
                    {isSurprise ? 'Acak Lagi 🎲' : 'Surprise Me 🎲'}
                  </Button>
                  {isSurprise && (
                    <Button size="small" onClick={() => setSurprise(null)} sx={{ textTransform: 'none', color: VIOLET }}>
                      Ke Terbaru
                    </Button>
                  )}
                  <Box sx={{ ml: 'auto', display: 'flex' }}>
                    <Tooltip title="Buat Gambar Quote">
                      <IconButton size="small" aria-label="Buat Gambar Quote" onClick={() => void navigator.push(quoteMakerScreens.quoteMaker(inspirationQuoteArgs(devotion)))} sx={{ color: accent }}>
                        <PaletteRounded fontSize="small" />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title="Bagikan Renungan Ini">
                      <IconButton size="small" aria-label="Bagikan Renungan Ini" onClick={() => share(devotion)} sx={{ color: accent }}>
                        <ShareRounded fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  </Box>
                </Box>
              </Box>
            )}
          </>
        )}
      </Box>
    </SwipeAway>
  );
}

/**
 * A small pill tinted with its own colour. In the light themes the text has the full colour on a
 * 12% tint; in the dark one it is nearly white on a 35% tint, because colours such as the dark
 * blue would be hard to read there.
 */
function Badge({ color, dark, italic = false, children }: { color: string; dark: boolean; italic?: boolean; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: 999, fontSize: 11, fontWeight: 600, fontStyle: italic ? 'italic' : 'normal', color: dark ? alpha('#FFFFFF', 0.9) : color, bgcolor: alpha(color, dark ? 0.35 : 0.12) }}
    >
      {children}
    </Box>
  );
}
