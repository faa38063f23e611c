// The liturgy screen: a chip per stored liturgy and, under it, the sessions of the selected one,
// with the liturgy's menu, its cover, and its sessions added, edited, given a background, removed
// and reordered. The selected liturgy is the working copy: every change builds a new value, saves
// it and replaces the selection and its entry in the list, so leaving a chip and coming back shows
// the change. Changes run one after another, each on the liturgy as the one before left it, so two
// quick taps on two tiles' remove buttons remove both sessions.

import AddRounded from '@mui/icons-material/AddRounded';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlaylistPlayRounded from '@mui/icons-material/PlaylistPlayRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useLiftSnackBarsAbove } from '../../../core/navigation/snack_bar_lift.browser.ts';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { serialQueue } from '../../../core/utils/serial_queue.ts';
import { PAGE_COLUMN_SX, PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { WorshipRemoteQrDialog } from '../../lan_server/public.tsx';
import { AddSessionSheet } from '../add_session/add_session_sheet.tsx';
import { SessionBackgroundPickerSheet } from '../background/session_background_picker_sheet.tsx';
import { CoverBanner } from '../cover/cover_banner.tsx';
import { LiturgyCoverConfigSheet } from '../cover/liturgy_cover_config_sheet.tsx';
import { EditSessionSheet } from '../edit_session/edit_session_sheet.tsx';
import { worshipPlaylistScreens } from '../feature.browser.ts';
import { LiturgyImportPreviewSheet } from '../import/liturgy_import_preview_sheet.tsx';
import { PlaylistChips } from '../list/playlist_chips.tsx';
import { PlaylistMenuButton, type PlaylistMenuValue } from '../list/playlist_menu.tsx';
import { reorderSessions } from '../list/session_reorder.ts';
import { SessionTiles } from '../list/session_tiles.tsx';
import type { JsonMap, WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistPdfService } from '../pdf/worship_playlist_pdf_service.browser.ts';
import { WorshipPlaylistService } from '../services/worship_playlist_service.ts';
import { sharePlaylistFile } from '../transfer/share_playlist_file.browser.ts';
import { serializePlaylist } from '../transfer/transfer_data.ts';
import { askPlaylistMeta, confirmDeletePlaylist, CREATE_DIALOG_TITLE, RENAME_DIALOG_TITLE } from './playlist_dialogs.tsx';
import { newPlaylist, renamedPlaylist, withSessionAdded, withSessionBackground, withSessionRemoved, withSessionReplaced, withSessionRestored } from './playlist_changes.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { deleteFailedText, saveFailedText } from '../services/worship_playlist_service_api.ts';

/**
 * Doubles as the app bar title and as the name given to the route at the end of the file, so a
 * change here alters both.
 */
export const SCREEN_TITLE = 'Liturgi & Acara Ibadah';
export const ADD_SESSION_TIP = 'Tambah Sesi Acara';
export const ADD_FIRST_SESSION_TEXT = 'Tambah Sesi Acara Pertama';
export const IMPORT_LITURGY_TIP = 'Impor Liturgi (.ozvelpack)';
export const SHARE_LITURGY_TIP = 'Bagikan Berkas Liturgi (.ozvelpack)';
export const PDF_LITURGY_TIP = 'Cetak / Ekspor PDF Liturgi';
export const REMOTE_TIP = 'Remote Smartphone & Layar Ganda';
export const CREATE_LITURGY_TIP = 'Buat Jadwal Liturgi Baru';
export const CODE_COPIED_TEXT = 'Kode data liturgi berhasil disalin ke papan klip!';
export const CODE_COPY_FAILED_TEXT = 'Gagal menyalin kode data liturgi ke papan klip.';
export const NO_SESSIONS_TO_PRESENT_TEXT = 'Jadwal liturgi belum memiliki sesi acara untuk ditayangkan.';
/**
 * Starting values handed to the dialog for a new liturgy, in the same name and time shape that a
 * rename fills from the existing one.
 */
const NEW_LITURGY = { name: 'Ibadah Raya Minggu', time: 'Minggu, 09:00 WIB' };
const START_BLUE = '#2563EB';
const LONG_SNACK_MS = 4000;
export const SESSION_REMOVED_TEXT = 'Sesi dihapus';
export const UNDO_LABEL = 'Urungkan';
/**
 * How long the message with the undo button is asked to stay, in milliseconds: 5000 is five
 * seconds, one more than the long messages get.
 */
const UNDO_SNACK_MS = 5000;

export const LOAD_FAILED_TEXT = 'Jadwal liturgi gagal dimuat. Silakan coba lagi.';
/**
 * A thrown value need not be an Error, so anything else is turned into text with String() instead
 * of showing an undefined message.
 */
const loadFailedSnack = (error: unknown) => `Gagal memuat jadwal liturgi: ${error instanceof Error ? error.message : String(error)}`;

interface ScreenState {
  readonly playlists: readonly WorshipPlaylistModel[];
  /**
   * Null when no load has found a liturgy yet, or when the latest one found an empty list. The
   * page below the chips then depends on loadFailed.
   */
  readonly selected: WorshipPlaylistModel | null;
  /**
   * Starts true, so the first render shows the spinner and not the page that offers to create a
   * first liturgy. While it is true the chips, tiles and bottom bar are all hidden.
   */
  readonly isLoading: boolean;
  /** The last read failed; with nothing shown the screen offers to read again instead of a first liturgy. */
  readonly loadFailed: boolean;
}

const INITIAL_STATE: ScreenState = { playlists: [], selected: null, isLoading: true, loadFailed: false };

/**
 * The state with `playlist` in place of the first entry with its id, and shown when it is the one
 * selected (a change that ends after another chip was picked does not take the selection back).
 */
function withPlaylist(state: ScreenState, playlist: WorshipPlaylistModel): ScreenState {
  // Only the first match is exchanged: with ids a, b, a and a new a, index 0 changes and index 2
  // stays. An id that is not in the list leaves the list as it is; nothing is appended.
  const at = state.playlists.findIndex((p) => p.id === playlist.id);
  const playlists = at < 0 ? state.playlists : state.playlists.map((p, i) => (i === at ? playlist : p));
  // With no selection at all, the given liturgy becomes the selected one. Otherwise the selection
  // and its list entry end up being the same object, which the identity checks in the change
  // handlers can rely on.
  const selected = state.selected === null || state.selected.id === playlist.id ? playlist : state.selected;
  return { ...state, playlists, selected };
}

/**
 * The second line reads like "Minggu, 09:00 WIB • 5 Urutan Sesi Penayangan" for five sessions. The
 * text column has minWidth 0 so that it can shrink below its text width; without it a long title
 * would push the menu out of the row instead of being cut off.
 */
function HeaderStrip({ playlist, menu }: { playlist: WorshipPlaylistModel; menu: ReactNode }) {
  return (
    <Box data-testid="playlist-header" sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1.5, flex: 'none', bgcolor: (t) => alpha(t.palette.primary.main, 0.04) }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 17 }}>
          {playlist.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {`${playlist.serviceTime} • ${playlist.items.length} Urutan Sesi Penayangan`}
        </Typography>
      </Box>
      {menu}
    </Box>
  );
}

/**
 * Stands in for the tiles when the selected liturgy has no sessions. The bottom bar with its add
 * button is not rendered in that case, so this button is what opens the add sheet.
 */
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

/**
 * Rendered only when the last read failed and no liturgy is selected. A failed reload with one
 * still selected keeps the tiles and uses a snack bar instead.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <EventBusyRounded sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography sx={{ fontWeight: 700 }}>{LOAD_FAILED_TEXT}</Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
        Coba Lagi
      </Button>
    </Box>
  );
}

/**
 * Rendered when nothing is selected and the last read did not fail, which means that storage was
 * read and held no liturgy.
 */
function NoPlaylist({ onCreate }: { onCreate: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4 }}>
      <EventBusyRounded sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography sx={{ fontWeight: 700 }}>Belum ada jadwal ibadah.</Typography>
      <Button variant="contained" startIcon={<AddRounded />} onClick={onCreate}>
        Buat Jadwal Pertama
      </Button>
    </Box>
  );
}

/**
 * The buttons show an icon alone, so the tip serves both as the tooltip and as the accessible
 * name.
 */
function BarButton({ tip, onClick, children }: { tip: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={tip}>
      <IconButton aria-label={tip} onClick={onClick} sx={{ p: { xs: '5px', sm: 1 } }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Rendering reads `state`, while handlers read `current`, which publish keeps in step with it.
 * Changes to a liturgy go through one queue, are stored, and are then published or reloaded. After
 * an await, handle.isActive decides whether the screen may still be updated or show a message.
 */
function WorshipPlaylistView({ handle }: { handle: RouteHandle<void> }) {
  const navigator = useNavigator();
  // Entries that are already closing are skipped, so this screen counts as the top one as soon as
  // the page above it begins to close. It is a function because the answer changes while the
  // screen stays mounted.
  const isTop = useCallback(() => navigator.entries.filter((e) => !e.closing).at(-1)?.handle === handle, [navigator, handle]);
  // Kept for the life of the view. loadPlaylists depends on it and the load effect depends on
  // loadPlaylists, so a new instance at each render would start a new load each time.
  const store = useMemo(() => new WorshipPlaylistService(), []);
  const [state, setState] = useState(INITIAL_STATE);
  // What the handlers read after an await: the state as it is now, not as at the render.
  const current = useRef(state);
  // The ref is written before setState because React applies the state at a later render; code
  // running in between would otherwise build on the old value and lose a change. State has to be
  // set through here, or the ref and the render drift apart.
  const publish = useCallback((next: ScreenState) => {
    current.current = next;
    setState(next);
  }, []);
  const beginLoad = useLatestRequest();
  // One queue for the whole life of the view. A queue made at each render would let changes
  // started from different renders overlap, and the later save could overwrite the earlier one.
  const enqueue = useMemo(() => serialQueue(), []);
  const bottomBar = useRef<HTMLDivElement | null>(null);
  // Passed as a function to the sharing and PDF calls, so the answer is the one at the time they
  // ask and not the one at the tap.
  const isOpen = () => handle.isActive;
  // The store refused a change: the screen stays as it was, and says so while it is open.
  const refused = (operation: string, error: unknown, text: (error: unknown) => string = saveFailedText) =>
    reportProblem(`WorshipPlaylistScreen.${operation}`, error, handle.isActive ? { user: text(error) } : {});

  const loadPlaylists = useCallback(async () => {
    // Each load takes its own check at the start and asks it after the reads. When the check says
    // no, the result or the error is discarded without touching the state.
    const mayPublish = beginLoad();
    // Only the flag changes. The list and the selection stay in the state, so a failed reload can
    // bring them back just by clearing the flag.
    publish({ ...current.current, isLoading: true });
    try {
      const playlists = await store.getAllPlaylists();
      const activeId = await store.getActivePlaylistId();
      if (!mayPublish()) return;
      // The stored active id wins if it is in the list, then the first liturgy, then null. With a
      // stored id of c and a list of a and b, a is selected; with an empty list, nothing is.
      const selected = (activeId === null ? undefined : playlists.find((p) => p.id === activeId)) ?? playlists[0] ?? null;
      publish({ playlists, selected, isLoading: false, loadFailed: false });
    } catch (error) {
      if (!mayPublish()) return;
      // With a liturgy still shown, a note is enough; with none, the page offers to read again.
      const shown = current.current.selected !== null;
      // The problem is reported in either case; the user text is added only if a liturgy is shown
      // and the screen is open, since the retry page already says the same when there is none.
      reportProblem('WorshipPlaylistScreen._loadPlaylists', error, shown && handle.isActive ? { user: loadFailedSnack(error) } : {});
      publish({ ...current.current, isLoading: false, loadFailed: true });
    }
  }, [beginLoad, publish, store, handle]);

  useEffect(() => {
    void loadPlaylists();
  }, [loadPlaylists]);

  const selectPlaylist = async (playlist: WorshipPlaylistModel) => {
    // Shown before the id is stored, so the chip responds at once. If storing fails, the selection
    // stays and only the problem is reported.
    publish({ ...current.current, selected: playlist });
    try {
      await store.setActivePlaylistId(playlist.id);
    } catch (error) {
      refused('_selectPlaylist', error);
    }
  };

  /**
   * Queues a change of the shown liturgy: when its turn comes, `change` gets the liturgy as the
   * changes before it left it; its copy is stored and then shown. `shownFirst` shows it before the
   * store ends (a dropped tile must not jump back) and puts the former value back if the store fails.
   */
  const changeSelected = (operation: string, change: (playlist: WorshipPlaylistModel) => WorshipPlaylistModel | null, shownFirst = false) =>
    enqueue(async (): Promise<WorshipPlaylistModel | null> => {
      // Read inside the queued job, not when the handler was called, so the base includes what
      // earlier jobs published.
      const before = current.current.selected;
      const next = before && change(before);
      // A change that returns null means there is nothing to do: nothing is saved or published,
      // and the caller gets null.
      if (!before || !next) return null;
      if (shownFirst) publish(withPlaylist(current.current, next));
      try {
        await store.savePlaylist(next);
      } catch (error) {
        // Puts the former value back only while the selection is still the very object published
        // above. If another value has been published as the selection since, that one is left
        // alone.
        if (shownFirst && handle.isActive && current.current.selected === next) publish(withPlaylist(current.current, before));
        refused(operation, error);
        // Null tells the caller that nothing was stored; removeItem relies on this to offer no
        // undo for a removal that did not happen.
        return null;
      }
      // If the screen closed during the save, the stored change stands and only the publishing is
      // skipped.
      if (!shownFirst && handle.isActive) publish(withPlaylist(current.current, next));
      return next;
    });

  /** Queues a change of the stored liturgy `id` that the screen then reloads from storage. */
  const changeStored = (operation: string, id: string, change: (playlist: WorshipPlaylistModel) => WorshipPlaylistModel | null) =>
    enqueue(async () => {
      // Found by id in the current list because the liturgy the menu or sheet was opened with may
      // be older than later changes. If it is no longer listed, nothing is saved.
      const base = current.current.playlists.find((p) => p.id === id);
      const next = base && change(base);
      if (!next) return;
      try {
        await store.savePlaylist(next);
      } catch (error) {
        refused(operation, error);
        return;
      }
      if (!handle.isActive) return;
      // Published before the reload so that the change is already in the state: if the reload
      // fails, loadPlaylists keeps this state and the saved change stays visible.
      publish(withPlaylist(current.current, next));
      // Awaited inside the job, so the next queued change starts from the reloaded objects.
      // loadPlaylists must not itself wait for a new job of this queue, as that job could not
      // start until this one ended.
      await loadPlaylists();
    });

  // The indices are those of the list as dropped on; if a change queued before it has moved that
  // list on, the drop is dropped rather than moving another session.
  const onReorder = (oldIndex: number, newIndex: number) => {
    // The array as it was at the drop, kept for the identity comparison when the job runs.
    const dropped = current.current.selected?.items;
    void changeSelected(
      '_onReorder',
      (playlist) => {
        // Compares the array itself, not its contents. If a removal queued earlier has produced a
        // new array, or another chip has been selected, the indices no longer fit and null cancels
        // the move.
        const items = playlist.items === dropped ? reorderSessions(playlist.items, oldIndex, newIndex) : null;
        return items ? playlist.copyWith({ items }) : null;
      },
      true,
    );
  };

  const showAddSessionDialog = async () => {
    if (!current.current.selected) return;
    // The sheet is awaited before anything is queued, so an open sheet does not hold up other
    // changes. Closing it without a session queues nothing.
    const item = await AddSessionSheet.show(AppNavigator.currentContext);
    if (item) await changeSelected('_showAddSessionDialog', (playlist) => withSessionAdded(playlist, item));
  };

  const editItem = async (item: WorshipPlaylistItem) => {
    const edited = await EditSessionSheet.show(AppNavigator.currentContext, item);
    // Both the session as tapped and its edited form are passed on, so the replacement is made in
    // the liturgy as it stands when the job runs, not in a copy from when the sheet opened.
    if (edited) await changeSelected('_updateItem', (playlist) => withSessionReplaced(playlist, item, edited));
  };

  /**
   * Puts a removed session back at `at` in the liturgy it came from, whichever chip is shown by
   * then; after the screen has closed, in the liturgy as stored, which the presenter may have changed.
   */
  const restoreItem = (playlistId: string, item: WorshipPlaylistItem, at: number) =>
    enqueue(async () => {
      try {
        const { selected, playlists } = current.current;
        // While the screen is open, the state is the base: the selection if it has the right id,
        // else the list entry. Once closed, the state is no longer kept up to date, so the liturgy
        // is read from storage again.
        const base = handle.isActive
          ? selected?.id === playlistId
            ? selected
            : playlists.find((p) => p.id === playlistId)
          : (await store.getAllPlaylists()).find((p) => p.id === playlistId);
        const next = base && withSessionRestored(base, item, at);
        // Nothing is saved if the liturgy is gone, for example deleted while the undo was still
        // offered, or if the restore yields nothing.
        if (!next) return;
        await store.savePlaylist(next);
        if (handle.isActive) publish(withPlaylist(current.current, next));
      } catch (error) {
        refused('_undoRemoveItem', error);
      }
    });

  // Removed at once, as a tap on the cross always did; the snack bar's undo puts the session back.
  const removeItem = async (item: WorshipPlaylistItem) => {
    // Filled in when the queued change runs, because the position must be counted after earlier
    // changes. With A, B, C and quick removals of A and then C, the second job sees B, C and
    // records 1, not 2.
    let at = -1;
    const stored = await changeSelected('_removeItem', (playlist) => {
      at = playlist.items.indexOf(item);
      return withSessionRemoved(playlist, item);
    });
    // No undo is offered if nothing was stored or the screen has closed in the meantime.
    if (!stored || !handle.isActive) return;
    let undone = false;
    showSnackBar(SESSION_REMOVED_TEXT, {
      durationMs: UNDO_SNACK_MS,
      action: {
        label: UNDO_LABEL,
        onPressed: () => {
          // The button stays pressable while the message fades out.
          if (undone) return;
          // Set before the restore is queued, so a second press cannot put the same session back
          // twice. The flag belongs to this one removal; another removal has its own.
          undone = true;
          void restoreItem(stored.id, item, at);
        },
      },
    });
  };

  // The picker answers through a callback instead of a returned value, so each background it hands
  // over becomes a queued change of its own.
  const editSessionBackground = (item: WorshipPlaylistItem) =>
    void SessionBackgroundPickerSheet.show(
      AppNavigator.currentContext,
      item.data,
      (background) => void changeSelected('_editSessionBackground', (playlist) => withSessionBackground(playlist, item, background)),
      item.title,
    );

  // Goes by id, so the cover lands in the liturgy the sheet was opened for even if another chip
  // has been selected since. Copying from the current base keeps session changes made in the
  // meantime.
  const openCoverConfig = (playlist: WorshipPlaylistModel) =>
    LiturgyCoverConfigSheet.show(
      AppNavigator.currentContext,
      (cover: JsonMap) => void changeStored('_openCoverConfig', playlist.id, (base) => base.copyWith({ coverConfig: cover })),
      playlist,
    );

  const createPlaylistDialog = async () => {
    const meta = await askPlaylistMeta(CREATE_DIALOG_TITLE, NEW_LITURGY);
    const created = meta && newPlaylist(meta);
    // A dismissed dialog gives no values, so nothing is created or stored.
    if (!created) return;
    try {
      // Saved before it is made active: if the save fails, the stored active id is not left
      // pointing to a liturgy that was never stored. The reload then selects the new one through
      // that id.
      await store.savePlaylist(created);
      await store.setActivePlaylistId(created.id);
    } catch (error) {
      refused('_createPlaylistDialog', error);
      return;
    }
    if (handle.isActive) await loadPlaylists();
  };

  const editPlaylistDialog = async (playlist: WorshipPlaylistModel) => {
    // The dialog starts from the title and time at the tap, but the answer is applied to the
    // liturgy as listed when the job runs, so its other changes are kept.
    const meta = await askPlaylistMeta(RENAME_DIALOG_TITLE, { name: playlist.title, time: playlist.serviceTime });
    if (meta) await changeStored('_editPlaylistDialog', playlist.id, (base) => renamedPlaylist(base, meta));
  };

  const deletePlaylist = async (playlist: WorshipPlaylistModel) => {
    // Asked outside the queue, so changes already waiting go on being saved while the dialog is
    // open.
    if (!(await confirmDeletePlaylist(playlist.title))) return;
    // Queued behind pending changes, because a save still running could otherwise write the
    // liturgy back after it was deleted. The reload afterwards picks the next selection.
    await enqueue(async () => {
      try {
        await store.deletePlaylist(playlist.id);
      } catch (error) {
        refused('_deletePlaylist', error, deleteFailedText);
        return;
      }
      if (handle.isActive) await loadPlaylists();
    });
  };

  const duplicatePlaylist = (playlist: WorshipPlaylistModel) =>
    enqueue(async () => {
      // Prefers the list entry over the menu's value, so the copy contains changes saved since the
      // menu was built.
      const source = current.current.playlists.find((p) => p.id === playlist.id) ?? playlist;
      let copy: WorshipPlaylistModel;
      try {
        copy = await store.duplicatePlaylist(source);
        // The copy goes first; without a stored active id the reload would select it instead.
        if (current.current.selected?.id === source.id) await store.setActivePlaylistId(source.id);
      } catch (error) {
        refused('_duplicatePlaylist', error);
        return;
      }
      if (!handle.isActive) return;
      await loadPlaylists();
      // Checked a second time because the screen may have closed during the reload.
      if (handle.isActive) showSnackBar(`Jadwal "${copy.title}" berhasil digandakan`);
    });

  const copyPlaylistCode = async (playlist: WorshipPlaylistModel) => {
    const source = current.current.playlists.find((p) => p.id === playlist.id) ?? playlist;
    // The clipboard write answers with success or failure, which selects one of the two messages;
    // neither is shown once the screen has closed.
    const copied = await writeClipboardText(serializePlaylist(source));
    if (handle.isActive) showSnackBar(copied ? CODE_COPIED_TEXT : CODE_COPY_FAILED_TEXT, { durationMs: LONG_SNACK_MS });
  };

  const startPresentation = () => {
    const playlist = current.current.selected;
    if (!playlist) return;
    // The start button is rendered only when there are sessions, but this reads the latest value,
    // which can be ahead of the render the button came from.
    if (playlist.items.length === 0) {
      showSnackBar(NO_SESSIONS_TO_PRESENT_TEXT, { durationMs: LONG_SNACK_MS });
      return;
    }
    void AppNavigator.push(worshipPlaylistScreens.presenter(playlist));
  };

  // The import made its liturgy the active one; the reload shows it and the selection stores it again.
  const showImportSheet = () =>
    LiturgyImportPreviewSheet.show(AppNavigator.currentContext, (imported) => {
      if (!handle.isActive) return;
      void loadPlaylists().then(() => {
        // After a successful reload the list entry is used, so the selection and the list share
        // one object. If the reload failed or did not list it, the imported value itself is shown.
        const shown = current.current.playlists.find((p) => p.id === imported.id) ?? imported;
        if (handle.isActive) void selectPlaylist(shown);
      });
    });

  // Built at each render for the liturgy shown then, and returns the handler that the menu calls
  // with the chosen entry.
  const onMenu = (playlist: WorshipPlaylistModel) => (value: PlaylistMenuValue) => {
    // The Record type requires an action for each menu value, so adding one to PlaylistMenuValue
    // without an entry here fails the type check.
    const actions: Record<PlaylistMenuValue, () => unknown> = {
      edit_meta: () => editPlaylistDialog(playlist),
      cover: () => openCoverConfig(playlist),
      share_file: () => sharePlaylistFile(playlist, isOpen),
      copy_code: () => copyPlaylistCode(playlist),
      pdf: () => WorshipPlaylistPdfService.printOrShare(playlist, isOpen),
      pdf_file: () => WorshipPlaylistPdfService.savePdf(playlist, isOpen),
      remote: () => WorshipRemoteQrDialog.show(),
      dup: () => duplicatePlaylist(playlist),
      del: () => deletePlaylist(playlist),
    };
    void actions[value]();
  };

  const { playlists, selected, isLoading, loadFailed } = state;
  const sessionCount = selected?.items.length ?? 0;
  // Hidden during a load even if the selection still has sessions, so the bar does not offer to
  // present or add while the spinner is showing.
  const showsBottomBar = !isLoading && sessionCount > 0;
  // Called at every render with a flag, since React hooks may not be called conditionally. The ref
  // is null while the bar is not rendered.
  useLiftSnackBarsAbove(bottomBar, showsBottomBar, isTop);
  return (
    <>
      <PageAppBar
        title={SCREEN_TITLE}
        onBack={() => handle.pop()}
        action={
          // At phone width the five buttons sit close and reach the bar's edge, so the title keeps one line.
          <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none', ml: 'auto', mr: { xs: -1, sm: 0 } }}>
            <BarButton tip={IMPORT_LITURGY_TIP} onClick={() => void showImportSheet()}>
              <FileDownloadRounded />
            </BarButton>
            {selected && (
              <>
                <BarButton tip={SHARE_LITURGY_TIP} onClick={() => void sharePlaylistFile(selected, isOpen)}>
                  <ShareRounded />
                </BarButton>
                <BarButton tip={PDF_LITURGY_TIP} onClick={() => void WorshipPlaylistPdfService.printOrShare(selected, isOpen)}>
                  <PictureAsPdfRounded />
                </BarButton>
                <BarButton tip={REMOTE_TIP} onClick={() => void WorshipRemoteQrDialog.show()}>
                  <QrCode2Rounded />
                </BarButton>
              </>
            )}
            <BarButton tip={CREATE_LITURGY_TIP} onClick={() => void createPlaylistDialog()}>
              <AddTaskRounded />
            </BarButton>
          </Box>
        }
      />
      <PageBody data-testid="worship-playlist-screen">
        {isLoading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Memuat" />
          </Box>
        ) : (
          <>
            <PlaylistChips playlists={playlists} selectedId={selected?.id ?? null} onSelect={(p) => void selectPlaylist(p)} onCreate={() => void createPlaylistDialog()} />
            <Divider />
            {selected ? (
              <>
                <HeaderStrip playlist={selected} menu={<PlaylistMenuButton onSelect={onMenu(selected)} />} />
                <CoverBanner playlist={selected} onOpen={() => void openCoverConfig(selected)} />
                {sessionCount > 0 ? (
                  <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                    <SessionTiles
                      items={selected.items}
                      onReorder={onReorder}
                      onEdit={(item) => void editItem(item)}
                      onRemove={(item) => void removeItem(item)}
                      onBackground={editSessionBackground}
                    />
                  </Box>
                ) : (
                  <NoSessions onAdd={() => void showAddSessionDialog()} />
                )}
              </>
            ) : loadFailed ? (
              <LoadFailed onRetry={() => void loadPlaylists()} />
            ) : (
              <NoPlaylist onCreate={() => void createPlaylistDialog()} />
            )}
          </>
        )}
      </PageBody>
      {showsBottomBar && (
        <Box ref={bottomBar} sx={{ flex: 'none', bgcolor: 'background.default', boxShadow: '0 -2px 8px rgba(0,0,0,0.08)' }}>
          <Box sx={{ ...PAGE_COLUMN_SX, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
            <Button
              variant="contained"
              startIcon={<PlayArrowRounded />}
              onClick={startPresentation}
              sx={{ flex: 1, py: 1.25, fontWeight: 700, textTransform: 'none', color: '#FFFFFF', bgcolor: START_BLUE, '&:hover': { bgcolor: '#1D4ED8' } }}
            >
              {`Mulai Tayang (${sessionCount} Sesi)`}
            </Button>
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

/**
 * Other code opens the screen through route(), which passes the page's handle to the view; the
 * view uses it to go back and to tell whether it is still open.
 */
export const WorshipPlaylistScreen = {
  /** The liturgy list and editor. */
  route: () => pageRoute<void>((handle) => <WorshipPlaylistView handle={handle} />, { name: SCREEN_TITLE }),
};
