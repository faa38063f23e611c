// "Riwayat Ayat Hari Ini": the verses of the last thirty days, newest first, with a filter for the
// favourite ones; a row opens the verse in full.

import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { verseOfDayProvider } from '../state/verse_of_day_provider.ts';
import { showVerseOfDayDetail } from './verse_of_day/verse_of_day_detail_dialog.tsx';

/**
 * Serves as the app bar's title, the list's accessible name and the route's name, so a change
 * shows in all three.
 */
export const VERSE_HISTORY_TITLE = 'Riwayat Ayat Hari Ini';
export const NO_VERSES_TEXT = 'Tidak ada ayat.';
const FILTER_LABEL = 'Filter Favorit';

/**
 * Draws the list from the provider's history and favourite days and keeps only the filter switch
 * itself. A heart toggled in the detail dialog therefore reaches the row through the watched
 * state, without the dialog reporting back.
 */
function VerseOfDayHistoryPage({ handle }: { handle: RouteHandle<void> }) {
  const notifier = useRead(verseOfDayProvider);
  const { history, favoriteDays } = useWatch(verseOfDayProvider);
  // Kept in the component, not in the provider: closing the page drops it, and the next opening
  // starts with the filter off.
  const [showFavoritesOnly, setShowFavoritesOnly] = useState(false);

  // Each opening shows the days up to its own date.
  useEffect(() => notifier.loadHistory(), [notifier]);

  // Worked out on every render, so a day that stops being a favourite leaves the filtered list at
  // once. The history's order stays: with favourites 366, 5 and 40 on 10 January the rows are 5,
  // then 366, and 40 gives none as it is not in the history.
  const shown = showFavoritesOnly ? history.filter((item) => favoriteDays.includes(item.day)) : history;

  // The label is the same in both states; aria-pressed and the icon tell whether the filter is on.
  const filter = (
    <Tooltip title={FILTER_LABEL}>
      <IconButton color="inherit" aria-label={FILTER_LABEL} aria-pressed={showFavoritesOnly} onClick={() => setShowFavoritesOnly((on) => !on)}>
        {showFavoritesOnly ? <FavoriteRounded /> : <FavoriteBorderRounded />}
      </IconButton>
    </Tooltip>
  );

  // The empty text stands for both cases: a filter that matches nothing and a history with no
  // entries.
  return (
    <>
      <PageAppBar title={VERSE_HISTORY_TITLE} onBack={() => void handle.maybePop()} action={filter} />
      <PageBody sx={{ overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <Typography color="text.secondary">{NO_VERSES_TEXT}</Typography>
          </Box>
        ) : (
          <List aria-label={VERSE_HISTORY_TITLE}>
            {shown.map((item, index) => (
              // The same entry can come twice (day 1 and day 366).
              <ListItem key={`${index}-${item.day}`} disablePadding>
                <ListItemButton onClick={() => void showVerseOfDayDetail(item)}>
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}>
                      <MenuBookRounded />
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={item.text}
                    secondary={item.reference}
                    slotProps={{ primary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
                  />
                  {favoriteDays.includes(item.day) ? <FavoriteRounded color="error" fontSize="small" aria-label="Favorit" sx={{ ml: 1 }} /> : null}
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </PageBody>
    </>
  );
}

export const VerseOfDayHistoryScreen = {
  // Builds a new route at each call; the handle it passes on is what the back button uses to pop
  // this page.
  route: () => pageRoute<void>((handle) => <VerseOfDayHistoryPage handle={handle} />, { name: VERSE_HISTORY_TITLE }),
};
