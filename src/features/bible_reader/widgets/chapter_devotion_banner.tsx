// The stored devotions of the shown chapter: one opens at once, several are offered in a sheet
// that the user can drag taller or shorter.

import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useDrag } from '@use-gesture/react';
import { useRef, useState } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext, Route } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { parseLocalIso } from '../../../core/utils/local_time.ts';
import { devotionScreens } from '../../devotion/feature.browser.ts';
import { DevotionModel } from '../../devotion/public.ts';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';

/**
 * The three heights are fractions of the screen height: 0.5 becomes 50dvh. The initial one has to
 * lie between the other two, as it is set without going through clampSheetHeight.
 */
export const SHEET_INITIAL_HEIGHT = 0.5;
export const SHEET_MIN_HEIGHT = 0.3;
export const SHEET_MAX_HEIGHT = 0.85;

/**
 * The lighter amber is for the dark theme, the deeper one for the light theme; DevotionsSheet
 * picks between them.
 */
const AMBER_ACCENT = '#FFD740';
const DEEP_AMBER = '#FF8F00';

/** The devotion page of one devotion; a date that does not parse as a calendar date is left out. */
export function devotionRoute(devotion: DevotionModel): Route<void> {
  // Only builds the route; pushing it is up to the caller. "2025-12-31" becomes local midnight of
  // that day, while "2025-02-30" gives null and leaves the page with the id alone.
  return devotionScreens.devotion({ date: parseLocalIso(devotion.date), id: devotion.id });
}

/** A sheet height, as a fraction of the screen, kept between the least and the most it may take. */
export const clampSheetHeight = (fraction: number) => Math.min(SHEET_MAX_HEIGHT, Math.max(SHEET_MIN_HEIGHT, fraction));

/**
 * The whole card is one button. `position` is the number shown to the user and counts from 1; the
 * card does not derive it from the devotion.
 */
function DevotionCard({ devotion, position, onOpen }: { devotion: DevotionModel; position: number; onOpen: () => void }) {
  const theme = useTheme();
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        data-testid="chapter-devotion-card"
        onClick={onOpen}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'left' }}
      >
        <Box
          data-testid="chapter-devotion-number"
          sx={{
            width: 28,
            height: 28,
            flex: '0 0 auto',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 13,
            fontWeight: 700,
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            color: 'primary.main',
          }}
        >
          {position}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="chapter-devotion-title"
            sx={{
              fontWeight: 700,
              fontSize: 15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {devotion.title}
          </Typography>
          <Typography data-testid="chapter-devotion-passage" sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25 }}>
            {DevotionModel.formatPassage(devotion.passage, devotion.bookNumber)}
          </Typography>
        </Box>
        <ArrowForwardIosRounded sx={{ fontSize: 16, color: 'text.secondary' }} />
      </ButtonBase>
    </Paper>
  );
}

interface DevotionsSheetProps {
  devotions: readonly DevotionModel[];
  chapterLabel: string;
  /**
   * Called after the sheet has popped itself, so it must not rely on the sheet still being on
   * screen.
   */
  onOpen: (devotion: DevotionModel) => void;
}

/**
 * Header and grip form the drag area, and the list below scrolls by itself, so a swipe over the
 * cards does not resize the sheet.
 */
function DevotionsSheet({ devotions, chapterLabel, onOpen }: DevotionsSheetProps) {
  // The sheet's own route; both the close button and a tapped card close the sheet through it.
  const route = useRoute<void>();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const amber = isDark ? AMBER_ACCENT : DEEP_AMBER;
  // Kept as a fraction and not in pixels, so the sheet keeps its share of the screen when the
  // window changes size.
  const [height, setHeight] = useState(SHEET_INITIAL_HEIGHT);

  // The height when the drag began.
  const dragStart = useRef(height);

  // `movement` is the distance since the drag began, not since the last event. It has to be
  // applied to the height at the start; added to the current height, the same distance would count
  // again with every event.
  const resize = useDrag(
    ({ first, movement: [, dy] }) => {
      // Must come before the height is computed, or the first step would start from where an
      // earlier drag began.
      if (first) dragStart.current = height;
      // Dragging up gives a negative dy, hence the minus. From 0.5 in a window 800 pixels high,
      // 200 pixels up gives 0.5 + 0.25 = 0.75; 400 pixels up would give 1.0 and is held at 0.85.
      // The divisor is at least 1, so a window height of 0 cannot cause a division by zero.
      setHeight(clampSheetHeight(dragStart.current - dy / Math.max(1, window.innerHeight)));
    },
    // Without capture a tap still reaches the close button inside the drag area.
    { axis: 'y', filterTaps: true, pointer: { touch: true, capture: false } },
  );

  return (
    <Box
      data-testid="chapter-devotions-sheet"
      // Inline: a class per drag step would pile up style rules.
      style={{ height: `${Math.round(height * 1000) / 10}dvh` }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        color: 'text.primary',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: 'hidden',
      }}
    >
      {/* No text selection here: a press on selected text starts the browser's own drag, which cancels this one. */}
      <Box {...resize()} data-testid="chapter-devotions-drag" sx={{ touchAction: 'none', userSelect: 'none', cursor: 'ns-resize' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25, pb: 1 }}>
          <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: isDark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.2)' }} />
        </Box>
        <DialogHeader
          title={`Renungan ${chapterLabel}`}
          subtitle={<Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{`${devotions.length} renungan terkait pasal ini`}</Typography>}
          leading={
            <Box sx={{ width: 40, height: 40, flex: '0 0 auto', borderRadius: 2.5, display: 'grid', placeItems: 'center', bgcolor: alpha(amber, 0.16) }}>
              <MenuBookRounded sx={{ color: amber }} />
            </Box>
          }
          onClose={() => route.pop()}
          closeTooltip
          sx={{ gap: 1.5, px: 2, pb: 1.5 }}
          titleSx={{ fontSize: 17 }}
        />
      </Box>
      <Divider />
      <Box
        data-testid="chapter-devotions-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {devotions.map((devotion, index) => (
          <DevotionCard
            key={`${devotion.id}-${index}`}
            devotion={devotion}
            position={index + 1}
            onOpen={() => {
              // The sheet goes first, so the devotion page does not end up on top of it and going
              // back does not lead to the list again.
              route.pop();
              onOpen(devotion);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state: what it needs comes in as arguments, and the choice between page and sheet rests
 * on the number of devotions alone.
 */
export const ChapterDevotionBanner = {
  /** Opens the one devotion of the chapter, or lets the user pick one of several. */
  showDevotionsSheet(context: NavigatorContext | null, devotions: readonly DevotionModel[], chapterLabel: string): void {
    // A chapter without devotions pushes nothing, so callers need not check for an empty list.
    if (devotions.length === 0) return;
    // A null context falls back to the app's navigator. The result of the push is dropped, so the
    // caller is not told when the page or sheet closes.
    const push = (route: Route<void>) => void (context ? context.navigator.push(route) : AppNavigator.push(route));
    // Shared by the direct path and the sheet's cards, so a devotion picked from the sheet opens
    // on the same navigator that showed the sheet.
    const open = (devotion: DevotionModel) => push(devotionRoute(devotion));
    if (devotions.length === 1) {
      open(devotions[0]);
      return;
    }
    // A copy, so that a caller who changes its array while the sheet is open does not alter the
    // cards or the count in the header.
    const list = [...devotions];
    push(
      sheetRoute<void>(() => <DevotionsSheet devotions={list} chapterLabel={chapterLabel} onOpen={open} />, {
        name: `Renungan ${chapterLabel}`,
        scrollControlled: true,
        transparent: true,
      }),
    );
  },
};
