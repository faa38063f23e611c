// The devotion page's list tab: the cached devotions with a search, the favourites and year
// filters, a line that says what is shown, and one card per devotion. The list and its filters are
// the notifier's; the view keeps only the field's text, which starts from the notifier's query so
// that a list filtered by an earlier visit says so.

import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { memo, useRef, useState } from 'react';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { usePullToRefresh } from '../../../core/widgets/pull_to_refresh.browser.ts';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { DevotionModel } from '../models/devotion_model.ts';
import { devotionProvider } from '../state/devotion_provider.ts';
import { listCountLine, listSnippet, NO_MATCH_TEXT, SEARCH_HINT, storedDateText } from './devotion_page_text.ts';

export interface DevotionListViewProps {
  /** Opens the reading tab, after a devotion of the list was chosen. */
  onOpenReading: () => void;
}

// Plain elements under one style rule: 150 cards of full components repaint too slowly per keystroke.
const LIST_SX = {
  listStyle: 'none',
  m: 0,
  px: 2,
  py: 1.5,
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
  '& .devotion-card': {
    position: 'relative',
    display: 'block',
    p: 1.5,
    borderRadius: 3,
    border: 1,
    borderColor: 'divider',
    bgcolor: 'background.paper',
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 128px',
    '&:hover': { borderColor: 'primary.main' },
    '&:focus-within': { outline: 2, outlineColor: 'primary.main' },
  },
  '& .devotion-row': { display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 },
  '& .devotion-date': { flexShrink: 0, px: 1, py: 0.25, borderRadius: 1.5, bgcolor: 'action.selected', fontSize: 12, fontWeight: 700 },
  '& .devotion-video': { flexShrink: 0, display: 'inline-flex', alignItems: 'center', gap: 0.25, px: 0.75, py: 0.25, borderRadius: 1.5, bgcolor: 'error.main', color: 'common.white', fontSize: 11, fontWeight: 700 },
  '& .devotion-video svg': { fontSize: 14 },
  '& .devotion-passage': { flex: 1, minWidth: 0, color: 'primary.main', fontSize: 12, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .devotion-gap': { flex: 1 },
  '& .devotion-heart': { position: 'relative', zIndex: 1, flexShrink: 0, display: 'flex', p: 0.75, border: 0, borderRadius: '50%', bgcolor: 'transparent', color: 'text.disabled', cursor: 'pointer' },
  '& .devotion-heart[aria-pressed="true"]': { color: 'error.main' },
  '& .devotion-heart svg': { fontSize: 20 },
  '& .devotion-arrow': { flexShrink: 0, fontSize: 14, color: 'text.disabled' },
  '& .devotion-title': {
    display: 'block',
    width: '100%',
    mt: 0.5,
    p: 0,
    border: 0,
    bgcolor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    fontSize: 15,
    fontWeight: 700,
    lineHeight: 1.3,
    textAlign: 'left',
    cursor: 'pointer',
    outline: 'none',
    '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: 'inherit' },
  },
  '& .devotion-snippet': {
    mt: 0.5,
    fontSize: 13,
    color: 'text.secondary',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    whiteSpace: 'pre-line',
  },
} as const;

/**
 * The callbacks take the devotion or its id as an argument, so one pair of functions serves all
 * cards and no closure per card is needed.
 */
interface CardProps {
  devotion: DevotionModel;
  onOpen: (devotion: DevotionModel) => void;
  onToggleFavorite: (id: number) => void;
}

/**
 * `memo` compares props by identity, so a card redraws when it gets another devotion object or
 * another callback. A devotion changed in place would keep its old heart and text on screen; the
 * notifier has to supply a new object for a change to show.
 */
const DevotionCard = memo(function DevotionCard({ devotion: d, onOpen, onToggleFavorite }: CardProps) {
  // The label names what a tap will do, while `aria-pressed` tells the present state: a favourite
  // reads "Hapus dari Favorit" and is pressed.
  const favoriteLabel = d.isFavorite ? 'Hapus dari Favorit' : 'Simpan ke Favorit';
  // The title's `::after` fills the nearest positioned ancestor, which is the card. Giving the
  // title button a position of its own would shrink the tap area to the title. The heart is a
  // sibling of that button, not a child, so its click does not bubble into `onOpen`. The title
  // button has no outline of its own because the card draws one through `:focus-within`. Without a
  // passage, an empty stretching span keeps the heart and arrow at the right edge.
  return (
    <li className="devotion-card" data-testid="devotion-card">
      <div className="devotion-row">
        <span className="devotion-date">{storedDateText(d.date)}</span>
        {d.hasVideo && (
          <span className="devotion-video">
            <PlayArrowRounded />
            Video
          </span>
        )}
        {d.passage !== '' ? <span className="devotion-passage">{DevotionModel.formatPassage(d.passage, d.bookNumber)}</span> : <span className="devotion-gap" />}
        <button
          type="button"
          className="devotion-heart"
          title={favoriteLabel}
          aria-label={favoriteLabel}
          aria-pressed={d.isFavorite}
          onClick={() => onToggleFavorite(d.id)}
        >
          {d.isFavorite ? <FavoriteRounded /> : <FavoriteBorderRounded />}
        </button>
        <ArrowForwardIosRounded className="devotion-arrow" />
      </div>
      {/* The title's button covers the whole card, so a tap anywhere opens it; the heart sits above. */}
      <button type="button" className="devotion-title" onClick={() => onOpen(d)}>
        {d.title}
      </button>
      <div className="devotion-snippet">{listSnippet(d)}</div>
    </li>
  );
});

/**
 * User actions go to the notifier, and the watched state brings back the list, the filters and the
 * query to draw. Promises from the notifier are dropped with `void`, so nothing here waits for a
 * result or handles a rejection.
 */
export function DevotionListView({ onOpenReading }: DevotionListViewProps) {
  const notifier = useRead(devotionProvider);
  const state = useWatch(devotionProvider);
  // The initialiser runs once, on mount. A query changed elsewhere while the view is open alters
  // the list and the count line but not the text in the field.
  const [text, setText] = useState(() => notifier.state.searchQuery);
  // Points at the box that scrolls the cards, not the whole view, so the pull gesture is tied to
  // the list while the search field and chips stay outside it.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The returned flag shows the progress bar above the list.
  const refreshing = usePullToRefresh(scroller, () => notifier.refresh());

  // Kept stable so the memoised cards do not rebuild on every state change.
  const latestOpen = useRef(onOpenReading);
  // Written on each render, so the stable `open` below calls the newest `onOpenReading` even
  // though it was created on the first render.
  latestOpen.current = onOpenReading;
  // Only the object from the first render is kept; later renders build one and discard it. Its
  // functions therefore hold the first render's `notifier`, and anything else that can change
  // between renders has to be read through a ref, as `latestOpen` is.
  const actions = useRef({
    open: (devotion: DevotionModel) => {
      // The selection is started before the reading tab opens but is not awaited, so the tab may
      // appear while the notifier is still working on it.
      void notifier.selectDevotion(devotion);
      latestOpen.current();
    },
    // Passes the id alone; the heart changes when the notifier's state brings a new devotion
    // object.
    toggle: (id: number) => void notifier.toggleFavorite(id),
  }).current;

  // The field and the notifier get the same text in one step, and the clear button comes through
  // here too with an empty string. The local copy lets the field show a keystroke at once, without
  // waiting for the search to finish. Queries are neither delayed nor trimmed here, so typing
  // "kas" starts three searches.
  const search = (query: string) => {
    setText(query);
    void notifier.search(query);
  };

  // The count line reads the query from the state and not from the field, so it describes the list
  // on screen even while a newer search is running. A null year stands for all years and marks the
  // "Semua Tahun" chip as chosen; at most one year is chosen at a time, while the favourites chip
  // flips its own flag and combines with either. Cards are keyed by devotion id, so filtering
  // keeps the elements of those that stay. An empty list replaces the `ul` with a status message,
  // inside the same scrolling box, so pulling to refresh still has its element.
  return (
    <Box data-testid="devotion-list-view" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <SearchField
          label={SEARCH_HINT}
          placeholder={SEARCH_HINT}
          variant="filled"
          size="small"
          hiddenLabel
          value={text}
          onChange={(event) => search(event.target.value)}
          showClear={text !== ''}
          onClear={() => search('')}
          inputSx={{ borderRadius: 3, '&::before, &::after': { display: 'none' } }}
        />
      </Box>
      <Box role="group" aria-label="Saring renungan" sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'thin' }}>
        <Chip
          label="Favorit Saya"
          aria-pressed={state.favoritesOnly}
          icon={state.favoritesOnly ? <FavoriteRounded sx={{ color: 'error.main' }} /> : <FavoriteBorderRounded />}
          color={state.favoritesOnly ? 'primary' : 'default'}
          variant={state.favoritesOnly ? 'filled' : 'outlined'}
          onClick={() => void notifier.setFavoritesFilter(!state.favoritesOnly)}
          sx={{ flexShrink: 0, '& .MuiChip-icon': state.favoritesOnly ? { color: 'error.main' } : {} }}
        />
        <Chip
          label="Semua Tahun"
          aria-pressed={state.selectedYear === null}
          color={state.selectedYear === null ? 'primary' : 'default'}
          variant={state.selectedYear === null ? 'filled' : 'outlined'}
          onClick={() => void notifier.setYearFilter(null)}
          sx={{ flexShrink: 0 }}
        />
        {state.availableYears.map((year) => (
          <Chip
            key={year}
            label={String(year)}
            aria-pressed={state.selectedYear === year}
            color={state.selectedYear === year ? 'primary' : 'default'}
            variant={state.selectedYear === year ? 'filled' : 'outlined'}
            onClick={() => void notifier.setYearFilter(year)}
            sx={{ flexShrink: 0 }}
          />
        ))}
      </Box>
      <Typography data-testid="devotion-count-line" sx={{ px: 2, pb: 1, fontSize: 12 }} color="text.secondary">
        {listCountLine(state.devotionsList.length, state.selectedYear, state.searchQuery)}
      </Typography>
      <Divider />
      {refreshing && <LinearProgress aria-label="Menyinkronkan renungan" />}
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {state.devotionsList.length === 0 ? (
          <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 5, textAlign: 'center', color: 'text.disabled' }}>
            <SearchOffRounded sx={{ fontSize: 56 }} />
            <Typography color="text.secondary">{NO_MATCH_TEXT}</Typography>
          </Box>
        ) : (
          <Box component="ul" aria-label="Daftar renungan" sx={LIST_SX}>
            {state.devotionsList.map((devotion) => (
              <DevotionCard key={devotion.id} devotion={devotion} onOpen={actions.open} onToggleFavorite={actions.toggle} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
