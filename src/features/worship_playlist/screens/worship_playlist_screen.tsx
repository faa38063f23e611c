// The liturgy screen: a chip per stored liturgy and, under it, the sessions of the selected one,
// reordered by dragging and added through the add-session sheet. The selected liturgy is the
// working copy: every change builds a new value, saves it and replaces the selection and its entry
// in the list, so leaving a chip and coming back shows the change.

import AddRounded from '@mui/icons-material/AddRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import PlaylistPlayRounded from '@mui/icons-material/PlaylistPlayRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { PAGE_COLUMN_SX, PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { AddSessionSheet } from '../add_session/add_session_sheet.tsx';
import { CoverBanner } from '../cover/cover_banner.tsx';
import { LiturgyCoverConfigSheet } from '../cover/liturgy_cover_config_sheet.tsx';
import { LiturgyImportPreviewSheet } from '../import/liturgy_import_preview_sheet.tsx';
import { PlaylistChips } from '../list/playlist_chips.tsx';
import { reorderSessions } from '../list/session_reorder.ts';
import { SessionTiles } from '../list/session_tiles.tsx';
import type { JsonMap, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistService } from '../services/worship_playlist_service.ts';

export const SCREEN_TITLE = 'Liturgi & Acara Ibadah';
export const ADD_SESSION_TIP = 'Tambah Sesi Acara';
export const ADD_FIRST_SESSION_TEXT = 'Tambah Sesi Acara Pertama';
export const IMPORT_LITURGY_TIP = 'Impor Liturgi (.ozvelpack)';

interface ScreenState {
  readonly playlists: readonly WorshipPlaylistModel[];
  readonly selected: WorshipPlaylistModel | null;
  readonly isLoading: boolean;
}

const INITIAL_STATE: ScreenState = { playlists: [], selected: null, isLoading: true };

function debugLog(line: string): void {
  console.debug(line);
}

/** The state with `playlist` selected and in place of the first entry with its id. */
function withPlaylist(state: ScreenState, playlist: WorshipPlaylistModel): ScreenState {
  const at = state.playlists.findIndex((p) => p.id === playlist.id);
  const playlists = at < 0 ? state.playlists : state.playlists.map((p, i) => (i === at ? playlist : p));
  return { ...state, playlists, selected: playlist };
}

function HeaderStrip({ playlist }: { playlist: WorshipPlaylistModel }) {
  return (
    <Box data-testid="playlist-header" sx={{ px: 2, py: 1.5, flex: 'none', bgcolor: (t) => alpha(t.palette.primary.main, 0.04) }}>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 17 }}>
        {playlist.title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {`${playlist.serviceTime} • ${playlist.items.length} Urutan Sesi Penayangan`}
      </Typography>
    </Box>
  );
}

function NoSessions({ onAdd }: { onAdd: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <PlaylistPlayRounded sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography sx={{ fontWeight: 700 }}>Belum ada susunan acara.</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Tambahkan lagu pujian, ayat Rovizav, khotbah, atau slide warta.</Typography>
      <Button variant="contained" startIcon={<AddRounded />} onClick={onAdd}>
        {ADD_FIRST_SESSION_TEXT}
      </Button>
    </Box>
  );
}

function NoPlaylist() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4 }}>
      <EventBusyRounded sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography sx={{ fontWeight: 700 }}>Belum ada jadwal ibadah.</Typography>
    </Box>
  );
}

function WorshipPlaylistView({ handle }: { handle: RouteHandle<void> }) {
  const store = useMemo(() => new WorshipPlaylistService(), []);
  const [state, setState] = useState(INITIAL_STATE);
  // What the handlers read after an await: the state as it is now, not as at the render.
  const current = useRef(state);
  const publish = useCallback((next: ScreenState) => {
    current.current = next;
    setState(next);
  }, []);
  const beginLoad = useLatestRequest();

  const loadPlaylists = useCallback(async () => {
    const mayPublish = beginLoad();
    publish({ ...current.current, isLoading: true });
    try {
      const playlists = await store.getAllPlaylists();
      const activeId = await store.getActivePlaylistId();
      if (!mayPublish()) return;
      const selected = (activeId === null ? undefined : playlists.find((p) => p.id === activeId)) ?? playlists[0] ?? null;
      publish({ playlists, selected, isLoading: false });
    } catch (error) {
      debugLog(`WorshipPlaylistScreen._loadPlaylists: ${String(error)}`);
      if (mayPublish()) publish({ ...current.current, isLoading: false });
    }
  }, [beginLoad, publish, store]);

  useEffect(() => {
    void loadPlaylists();
  }, [loadPlaylists]);

  const selectPlaylist = async (playlist: WorshipPlaylistModel) => {
    publish({ ...current.current, selected: playlist });
    try {
      await store.setActivePlaylistId(playlist.id);
    } catch (error) {
      debugLog(`WorshipPlaylistScreen._selectPlaylist: ${String(error)}`);
    }
  };

  // The list shows the dropped order at once, so the tile does not jump back while the save
  // runs; a failed save puts the liturgy back as it was.
  const onReorder = async (oldIndex: number, newIndex: number) => {
    const before = current.current.selected;
    if (!before) return;
    const items = reorderSessions(before.items, oldIndex, newIndex);
    if (!items) return;
    const moved = before.copyWith({ items });
    publish(withPlaylist(current.current, moved));
    try {
      await store.savePlaylist(moved);
    } catch (error) {
      debugLog(`WorshipPlaylistScreen._onReorder: ${String(error)}`);
      if (handle.isActive && current.current.selected === moved) publish(withPlaylist(current.current, before));
    }
  };

  const showAddSessionDialog = async () => {
    if (!current.current.selected) return;
    const item = await AddSessionSheet.show(AppNavigator.currentContext);
    const base = current.current.selected;
    if (!item || !base) return;
    const added = base.copyWith({ items: [...base.items, item] });
    try {
      await store.savePlaylist(added);
    } catch (error) {
      debugLog(`WorshipPlaylistScreen._showAddSessionDialog: ${String(error)}`);
      return;
    }
    if (handle.isActive) publish(withPlaylist(current.current, added));
  };

  const storeCover = async (playlist: WorshipPlaylistModel, cover: JsonMap) => {
    // The entry as the screen holds it now, not as when the banner was drawn.
    const base = current.current.playlists.find((p) => p.id === playlist.id) ?? playlist;
    const covered = base.copyWith({ coverConfig: cover });
    try {
      await store.savePlaylist(covered);
    } catch (error) {
      debugLog(`WorshipPlaylistScreen._openCoverConfig: ${String(error)}`);
      return;
    }
    if (!handle.isActive) return;
    publish(withPlaylist(current.current, covered));
    await loadPlaylists();
  };

  const openCoverConfig = (playlist: WorshipPlaylistModel) =>
    LiturgyCoverConfigSheet.show(AppNavigator.currentContext, (cover) => void storeCover(playlist, cover), playlist);

  // The import made its liturgy the active one, so the reload selects it.
  const showImportSheet = () => LiturgyImportPreviewSheet.show(AppNavigator.currentContext, () => {
    if (handle.isActive) void loadPlaylists();
  });

  const { playlists, selected, isLoading } = state;
  const hasSessions = (selected?.items.length ?? 0) > 0;
  return (
    <>
      <PageAppBar
        title={SCREEN_TITLE}
        onBack={() => handle.pop()}
        action={
          <Tooltip title={IMPORT_LITURGY_TIP}>
            <IconButton aria-label={IMPORT_LITURGY_TIP} onClick={() => void showImportSheet()} sx={{ ml: 'auto' }}>
              <FileDownloadRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <PageBody data-testid="worship-playlist-screen">
        {isLoading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Memuat" />
          </Box>
        ) : (
          <>
            <PlaylistChips playlists={playlists} selectedId={selected?.id ?? null} onSelect={(p) => void selectPlaylist(p)} />
            <Divider />
            {selected ? (
              <>
                <HeaderStrip playlist={selected} />
                <CoverBanner playlist={selected} onOpen={() => void openCoverConfig(selected)} />
                {hasSessions ? (
                  <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                    <SessionTiles items={selected.items} onReorder={(from, to) => void onReorder(from, to)} />
                  </Box>
                ) : (
                  <NoSessions onAdd={() => void showAddSessionDialog()} />
                )}
              </>
            ) : (
              <NoPlaylist />
            )}
          </>
        )}
      </PageBody>
      {!isLoading && hasSessions && (
        <Box sx={{ flex: 'none', bgcolor: 'background.default', boxShadow: '0 -2px 8px rgba(0,0,0,0.08)' }}>
          <Box sx={{ ...PAGE_COLUMN_SX, display: 'flex', justifyContent: 'flex-end', px: 2, py: 1.5 }}>
            <Tooltip title={ADD_SESSION_TIP}>
              <IconButton
                aria-label={ADD_SESSION_TIP}
                onClick={() => void showAddSessionDialog()}
                sx={{ bgcolor: (t) => t.scheme.secondaryContainer, color: (t) => t.scheme.onSecondaryContainer, '&:hover': { bgcolor: (t) => t.scheme.secondaryContainer } }}
              >
                <AddRounded />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
      )}
    </>
  );
}

export const WorshipPlaylistScreen = {
  /** The liturgy list and editor. */
  route: () => pageRoute<void>((handle) => <WorshipPlaylistView handle={handle} />, { name: SCREEN_TITLE }),
};
