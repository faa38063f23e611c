// The catalogue of Bible comics: the content server's, or only those saved on this computer,
// narrowed by category and by a search, as a grid of covers or a list of rows. Every list comes
// from the catalogue state; the controls only set its filters.

import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import DownloadForOfflineRounded from '@mui/icons-material/DownloadForOfflineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { PAGE_COLUMN_SX, PageAppBar } from '../../../core/widgets/page_app_bar.tsx';
import { usePullToRefresh } from '../../../core/widgets/pull_to_refresh.browser.ts';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { comicScreens } from '../comic_routes.browser.ts';
import type { BibleComic } from '../models/bible_comic.ts';
import {
  comicCategoriesProvider,
  comicDownloadProvider,
  comicListProvider,
  comicOfflineOnlyProvider,
  comicSearchQueryProvider,
} from '../providers/comic_providers.ts';
import { COMIC_SERVER_NOT_SET_TEXT } from '../services/comic_service_api.ts';
import { ComicCard } from '../widgets/comic_card.tsx';
import { ComicFilterChips } from '../widgets/comic_filter_chips.tsx';

/**
 * Serves as both the heading in the app bar and the name of the route.
 */
export const COMIC_LIST_TITLE = 'Cerita Bergambar Rovizav';

/**
 * The shared layout for an empty or failed list. The svg selector sizes whichever icon is passed
 * in, so callers hand over a plain one, and children leave room for an action such as the retry
 * button.
 */
function Message({ icon, title, line, children }: { icon: ReactNode; title: string; line?: string; children?: ReactNode }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.25, px: 4, py: 8, color: 'text.secondary' }}>
      <Box sx={{ '& svg': { fontSize: 64, opacity: 0.5 } }}>{icon}</Box>
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, color: 'text.primary', wordBreak: 'break-word' }}>
        {title}
      </Typography>
      {line && <Typography variant="body2">{line}</Typography>}
      {children}
    </Box>
  );
}

/**
 * Chooses the explanation for a list that loaded but holds nothing. The checks run from the
 * broadest cause to the narrowest: with no server set, a search for "Nuh" reports the missing
 * server and not a failed search.
 */
function EmptyView({ offline, query, serverMissing }: { offline: boolean; query: string; serverMissing: boolean }) {
  if (offline) {
    return (
      <Message
        icon={<DownloadRounded />}
        title="Belum Ada Komik Tersimpan"
        line={'Buka tab "Semua Cerita" dan unduh komik favorit Anda agar dapat dibaca kapan saja tanpa internet.'}
      />
    );
  }
  if (serverMissing) return <Message icon={<LinkOffRounded />} title={COMIC_SERVER_NOT_SET_TEXT} />;
  if (query === '') return <Message icon={<MenuBookRounded />} title="Belum Ada Cerita Bergambar" line="Komik Rovizav di kategori ini akan segera hadir." />;
  // Reached only with a non-empty query, which is quoted so the user can spot a typing slip.
  return <Message icon={<SearchOffRounded />} title={`Tidak ada cerita untuk "${query}"`} line="Coba gunakan kata kunci lain seperti nama tokoh atau perikop Rovizav." />;
}

/**
 * The source and the query live in shared state, which this page both sets and watches; only the
 * field's text, the open search bar and the layout are its own. The useRead values are for
 * setting, invalidating and refreshing, while the useWatch values redraw the page when they
 * change.
 */
function ComicListPage({ handle }: { handle: RouteHandle<void> }) {
  const navigator = useNavigator();
  const searchQuery = useRead(comicSearchQueryProvider);
  const offlineChoice = useRead(comicOfflineOnlyProvider);
  const listNotifier = useRead(comicListProvider);
  const categories = useRead(comicCategoriesProvider);
  const downloads = useRead(comicDownloadProvider);
  // The query outlives the page; one left from an earlier visit would filter by text nobody sees.
  const [text, setText] = useState(() => {
    // Runs inside the state initialiser, so on the first render only and before the query is
    // watched further down; the first drawing already sees the empty query. Repeating it does no
    // harm, which matters because strict mode calls initialisers twice in development.
    searchQuery.set('');
    return '';
  });
  const [searching, setSearching] = useState(false);
  // Kept in the component, so each newly opened page begins with the grid. The offline choice sits
  // in shared state instead, and this page does not reset it on opening.
  const [grid, setGrid] = useState(true);
  const offline = useWatch(comicOfflineOnlyProvider);
  const query = useWatch(comicSearchQueryProvider);
  const list = useWatch(comicListProvider);
  // The scrolling element, handed to the pull gesture; it has to be the box that really scrolls,
  // not the page around it.
  const body = useRef<HTMLDivElement>(null);
  // The list and the categories are marked stale first, and then the saved copies are looked up
  // again. Only that last step is awaited, so the callback can finish while the list is still
  // loading; the list's own status covers that wait.
  const refreshing = usePullToRefresh(body, async () => {
    listNotifier.invalidate();
    categories.invalidate();
    await downloads.refreshDownloaded();
  });

  // The field's text and the shared query must change together: the first is what the user sees,
  // the second is what narrows the list. Every edit goes through here, including the clearing.
  const type = (value: string) => {
    setText(value);
    searchQuery.set(value);
  };
  // Closing the search also clears it, for the field disappears and a query left behind would go
  // on filtering with nothing on screen to explain it.
  const toggleSearch = () => {
    if (searching) type('');
    setSearching(!searching);
  };
  const open = (comic: BibleComic) => void navigator.push(comicScreens.detail(comic));

  // One view is chosen from the list's state. Loading and error have to be ruled out first,
  // because the value is read only in the branches after them; emptiness is tested before the
  // layout, so grid and rows always have at least one comic to draw.
  let view: ReactNode;
  if (list.status === 'loading') {
    view = (
      <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 10 }}>
        <CircularProgress aria-label="Memuat" />
        <Typography color="text.secondary">Memuat daftar komik Rovizav...</Typography>
      </Box>
    );
  } else if (list.status === 'error') {
    // The retry invalidates only the list; the categories and saved copies are left to the pull
    // gesture.
    view = (
      <Message icon={<CloudOffRounded />} title="Gagal terhubung ke server komik." line="Pastikan perangkat terhubung ke internet, atau beralih ke tab Tersimpan (Offline).">
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => listNotifier.invalidate()} sx={{ mt: 1 }}>
          Coba Lagi
        </Button>
      </Message>
    );
  } else if (list.value.comics.length === 0) {
    view = <EmptyView offline={offline} query={query} serverMissing={list.value.serverMissing} />;
  } else if (grid) {
    // Narrow screens get two equal columns, and `minmax(0, 1fr)` keeps a long title from widening
    // one of them. Wider ones fit as many columns of at least 200px as they can: 830px of room
    // holds four, since 4 * 200 plus three gaps of 10 is exactly 830. Each cell has a fixed ratio
    // of 0.68, so a 200px column gives cards about 294px high and the rows stay even.
    view = (
      <Box
        data-testid="comic-grid"
        sx={{ display: 'grid', gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(auto-fill, minmax(200px, 1fr))' }, gap: '10px', m: '12px' }}
      >
        {list.value.comics.map((comic) => (
          <Box key={comic.id} sx={{ aspectRatio: '0.68' }}>
            <ComicCard comic={comic} grid onTap={() => open(comic)} />
          </Box>
        ))}
      </Box>
    );
  } else {
    // Rows take their height from the card itself, so they need no sizing box and the key sits
    // directly on the card.
    view = (
      <Box data-testid="comic-list" sx={{ py: 1 }}>
        {list.value.comics.map((comic) => (
          <ComicCard key={comic.id} comic={comic} grid={false} onTap={() => open(comic)} />
        ))}
      </Box>
    );
  }

  // An exclusive toggle group reports null when the selected button is pressed again; the `value
  // &&` guard ignores that, so one source stays chosen. The search field takes the title's place
  // and hides its own clear button, as the cross in the bar closes and clears at once. While
  // refreshing, a small spinner is added above the current view without replacing it. `minHeight:
  // 0` lets the body shrink and scroll, keeping the toggle and the chips in place.
  return (
    <>
      <PageAppBar
        title={COMIC_LIST_TITLE}
        onBack={() => handle.pop()}
        titleSlot={
          searching ? (
            <SearchField
              label="Cari komik"
              placeholder="Cari komik atau kitab..."
              autoFocus
              variant="filled"
              size="small"
              value={text}
              showClear={false}
              onClear={() => type('')}
              onChange={(event) => type(event.target.value)}
              inputSx={{ fontSize: 16, bgcolor: 'transparent' }}
              sx={{ flex: 1, mx: 1 }}
            />
          ) : undefined
        }
        action={
          <Box sx={{ display: 'flex' }}>
            <IconButton aria-label={searching ? 'Tutup pencarian' : 'Cari'} onClick={toggleSearch}>
              {searching ? <CloseRounded /> : <SearchRounded />}
            </IconButton>
            <Tooltip title={grid ? 'Tampilan Daftar' : 'Tampilan Kotak (Grid)'}>
              <IconButton aria-label={grid ? 'Tampilan Daftar' : 'Tampilan Kotak (Grid)'} onClick={() => setGrid(!grid)}>
                {grid ? <ViewListRounded /> : <GridViewRounded />}
              </IconButton>
            </Tooltip>
          </Box>
        }
      />
      <Box sx={{ ...PAGE_COLUMN_SX, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={offline ? 'offline' : 'all'}
            onChange={(_event, value: string | null) => value && offlineChoice.set(value === 'offline')}
            aria-label="Sumber komik"
          >
            <ToggleButton value="all" sx={{ gap: 1 }}>
              <CloudRounded fontSize="small" />
              Semua Cerita
            </ToggleButton>
            <ToggleButton value="offline" sx={{ gap: 1 }}>
              <DownloadForOfflineRounded fontSize="small" />
              Tersimpan (Offline)
            </ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <ComicFilterChips />
        <Divider />
        <Box ref={body} data-testid="comic-list-body" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {refreshing && (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
              <CircularProgress size={24} aria-label="Menyegarkan" />
            </Box>
          )}
          {view}
        </Box>
      </Box>
    </>
  );
}

/**
 * Takes no arguments: the starting filters come from shared state, apart from the query, which the
 * page empties as it opens.
 */
export const ComicListScreen = {
  route: () => pageRoute<void>((handle) => <ComicListPage handle={handle} />, { name: COMIC_LIST_TITLE }),
};
