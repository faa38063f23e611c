// The home of the song books: the book chips with the favourites, the open book's songs with a
// search, a heart on every song, the manual sync and the quick jump. All data and actions live in
// `songbookProvider`; the screen keeps only its search mode and the field's text.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudDownloadRounded from '@mui/icons-material/CloudDownloadRounded';
import DialpadRounded from '@mui/icons-material/DialpadRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { songbookScreens } from '../feature.browser.ts';
import { builtInSongBooks, FAVORITES_BOOK_CODE, type SongModel } from '../models/song_model.ts';
import { songbookProvider, syncResultMessage } from '../providers/songbook_provider.ts';
import { songMidiProvider } from '../providers/song_midi_provider.browser.ts';
import { SongQuickJumpDialog } from '../widgets/song_quick_jump_dialog.tsx';
import { PAGE_COLUMN_SX, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { useGrowingRows } from '../../../core/widgets/use_growing_rows.browser.ts';

const SYNC_SNACK_MS = 4000;

/** "Composer • Cipt. Author", the composer alone when both are the same name, "Cipt. Author"; null when neither is there. */
export function artistWriterLabel(song: Pick<SongModel, 'composer' | 'author'>): string | null {
  const artist = song.composer?.trim() ?? '';
  const writer = song.author?.trim() ?? '';
  if (artist && writer) return artist.toLowerCase() === writer.toLowerCase() ? artist : `${artist} • Cipt. ${writer}`;
  if (writer) return `Cipt. ${writer}`;
  return artist || null;
}

export interface BookChip {
  code: string;
  count: number;
}

/** One chip per book, then the favourites. */
export function bookChips(books: readonly { code: string; totalSongs: number }[], favoriteCount: number): BookChip[] {
  const list = books.length > 0 ? books : builtInSongBooks;
  return [...list.map((b) => ({ code: b.code, count: b.totalSongs })), { code: FAVORITES_BOOK_CODE, count: favoriteCount }];
}

export function chipLabel({ code, count }: BookChip): string {
  const name = code === FAVORITES_BOOK_CODE ? `★ ${code}` : code;
  return count > 0 ? `${name} (${count})` : name;
}

// Plain elements under one style rule: 2500 rows of full components paint too slowly.
const LIST_SX = {
  listStyle: 'none',
  m: 0,
  p: 0,
  '& > li': {
    display: 'flex',
    alignItems: 'center',
    borderBottom: 1,
    borderColor: 'divider',
    // Rows off screen are neither laid out nor painted.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 64px',
  },
  '& .song-open': {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    px: 2,
    py: 1,
    border: 0,
    bgcolor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    '&:hover': { bgcolor: 'action.hover' },
  },
  '& .song-number': {
    minWidth: 40,
    px: 0.5,
    py: 0.5,
    border: 1,
    borderColor: 'divider',
    borderRadius: 1,
    textAlign: 'center',
    fontWeight: 700,
    fontSize: 13,
  },
  '& .song-text': { flex: 1, minWidth: 0 },
  '& .song-title': { fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .song-line': { display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12, color: 'text.secondary', minWidth: 0 },
  '& .song-line > span': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .song-line svg': { fontSize: 14 },
  '& .song-video': { display: 'inline-flex', alignItems: 'center', gap: 0.25, px: 0.5, borderRadius: 1, bgcolor: 'error.main', color: 'common.white', fontSize: 11 },
  '& .song-heart': { border: 0, bgcolor: 'transparent', cursor: 'pointer', p: 1.5, mr: 0.5, display: 'flex', color: 'text.disabled' },
  '& .song-heart[aria-pressed="true"]': { color: 'error.main' },
} as const;

interface SongRowProps {
  song: SongModel;
  onOpen: (song: SongModel) => void;
  onToggleFavorite: (song: SongModel) => void;
}

const SongRow = memo(function SongRow({ song, onOpen, onToggleFavorite }: SongRowProps) {
  const label = artistWriterLabel(song);
  const key = song.keySignature ?? '';
  const metre = song.timeSignature ?? '';
  return (
    <li data-testid="song-row">
      <button type="button" className="song-open" onClick={() => onOpen(song)}>
        <span className="song-number">{song.songNumber}</span>
        <span className="song-text">
          <span className="song-title">{song.title}</span>
          {label !== null && (
            <span className="song-line" data-testid="song-artist">
              <PersonRounded fontSize="inherit" />
              <span>{label}</span>
            </span>
          )}
          {(key || metre || song.hasVideo) && (
            <span className="song-line">
              {key && <span>{key}</span>}
              {metre && <span>{metre}</span>}
              {song.hasVideo && (
                <span className="song-video">
                  <PlayArrowRounded fontSize="inherit" />
                  Video
                </span>
              )}
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="song-heart"
        aria-label={`Favorit ${song.bookCode} ${song.songNumber}`}
        aria-pressed={song.isFavorite}
        onClick={() => onToggleFavorite(song)}
      >
        {song.isFavorite ? <FavoriteRounded /> : <FavoriteBorderRounded />}
      </button>
    </li>
  );
});

/** What an empty list means: no favourites yet, a search that finds nothing, or a book not yet downloaded. */
type EmptyKind = 'favorites' | 'noMatch' | 'notDownloaded';

function emptyKind(activeBookCode: string, searchQuery: string): EmptyKind {
  if (activeBookCode === FAVORITES_BOOK_CODE) return 'favorites';
  return searchQuery.trim() === '' ? 'notDownloaded' : 'noMatch';
}

const EMPTY_TEXTS: Record<EmptyKind, { title: string; hint: string | null }> = {
  favorites: { title: 'Belum ada lagu favorit', hint: 'Tekan ikon hati pada kidung untuk menyimpannya di sini' },
  noMatch: { title: 'Tidak ada lagu yang cocok', hint: 'Coba kata kunci atau nomor lagu lain' },
  notDownloaded: { title: 'Lagu buku ini belum diunduh.', hint: null },
};

const EMPTY_ICONS = { favorites: FavoriteBorderRounded, noMatch: SearchOffRounded, notDownloaded: CloudDownloadRounded } as const;

function EmptyNotice({ kind, syncing, onSync }: { kind: EmptyKind; syncing: boolean; onSync: () => void }) {
  const Icon = EMPTY_ICONS[kind];
  const { title, hint } = EMPTY_TEXTS[kind];
  return (
    <Box role="status" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 4, textAlign: 'center' }}>
      <Icon sx={{ fontSize: 56, opacity: 0.4 }} />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      {hint !== null && <Typography color="text.secondary">{hint}</Typography>}
      {kind === 'notDownloaded' && (
        <Button
          variant="contained"
          color="secondary"
          disabled={syncing}
          startIcon={syncing ? <CircularProgress size={18} color="inherit" /> : <SyncRounded />}
          onClick={onSync}
          sx={{ mt: 1 }}
        >
          Sinkronkan
        </Button>
      )}
    </Box>
  );
}

function SongbookPage({ handle }: { handle: RouteHandle<void> }) {
  const notifier = useRead(songbookProvider);
  const state = useWatch(songbookProvider);
  const rows = useGrowingRows<HTMLLIElement>(state.songs);
  const navigator = useNavigator();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // The MIDI bank loads while the user picks a song, so that the song's first tap sounds at once.
  const midi = useRead(songMidiProvider);
  useEffect(() => midi.prepare(), [midi]);

  // Kept stable so the memoised rows do not rebuild on every state change.
  const actions = useRef({
    open: (song: SongModel) => {
      notifier.selectSong(song);
      void navigator.push(songbookScreens.songDetail(song));
    },
    toggle: (song: SongModel) => void notifier.toggleFavorite(song),
  }).current;

  const sync = async () => {
    const result = await notifier.syncCurrentBook();
    if (mounted.current) showSnackBar(syncResultMessage(result), { durationMs: SYNC_SNACK_MS });
  };
  const openQuickJump = () =>
    void SongQuickJumpDialog.show({ books: state.books, activeBookCode: state.activeBookCode, onSongSelected: actions.open });

  const closeSearch = () => {
    setSearching(false);
    setText('');
    void notifier.search('');
  };

  const favorites = state.activeBookCode === FAVORITES_BOOK_CODE;
  const book = favorites ? null : state.activeBook;

  return (
    <Box data-testid="songbook-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ ...PAGE_COLUMN_SX, gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => handle.pop()}>
            <ArrowBackRounded />
          </IconButton>
          {searching ? (
            <InputBase
              autoFocus
              value={text}
              placeholder="Cari judul, penyanyi, nomor, atau lirik..."
              inputProps={{ 'aria-label': 'Cari lagu' }}
              onChange={(event) => {
                setText(event.target.value);
                void notifier.search(event.target.value);
              }}
              sx={{ flex: 1, color: 'inherit' }}
            />
          ) : (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              {/* A phone's bar has room for the title or the icon beside the three actions, not both. */}
              <MusicNoteRounded sx={{ display: { xs: 'none', sm: 'block' } }} />
              <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
                Buku Lagu & Kidung
              </Typography>
            </Box>
          )}
          {searching ? (
            <Tooltip title="Tutup pencarian">
              <IconButton color="inherit" aria-label="Tutup pencarian" onClick={closeSearch}>
                <CloseRounded />
              </IconButton>
            </Tooltip>
          ) : (
            <Tooltip title="Cari lagu">
              <IconButton color="inherit" aria-label="Cari lagu" onClick={() => setSearching(true)}>
                <SearchRounded />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Lompat ke nomor lagu">
            <IconButton color="inherit" aria-label="Lompat ke nomor lagu" onClick={openQuickJump}>
              <DialpadRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Sinkronkan dengan Web Server">
            <span>
              <IconButton color="inherit" aria-label="Sinkronkan dengan Web Server" disabled={state.isSyncing} onClick={() => void sync()}>
                {state.isSyncing ? <CircularProgress size={20} color="inherit" /> : <SyncRounded />}
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <PageBody>

        <Box role="tablist" aria-label="Buku lagu" sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexShrink: 0 }}>
          {bookChips(state.books, state.favoriteSongs.length).map((chip) => {
            const selected = chip.code === state.activeBookCode;
            return (
              <Chip
                key={chip.code}
                role="tab"
                aria-selected={selected}
                label={chipLabel(chip)}
                color={selected ? 'secondary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => void notifier.selectBook(chip.code)}
                sx={selected ? { color: 'common.white', fontWeight: 700 } : undefined}
              />
            );
          })}
        </Box>

        {book && (
          <Box data-testid="book-line" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
            <Typography noWrap sx={{ flex: 1, fontStyle: 'italic', fontSize: 13 }} color="text.secondary">
              {`${book.name} — ${book.description}`}
            </Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{`${state.songs.length} lagu`}</Typography>
          </Box>
        )}

        {state.isLoading && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Memuat lagu" />
          </Box>
        )}
        {!state.isLoading && state.songs.length === 0 && (
          <EmptyNotice kind={emptyKind(state.activeBookCode, state.searchQuery)} syncing={state.isSyncing} onSync={() => void sync()} />
        )}
        {/* Kept mounted while a search loads, so a keystroke does not rebuild every row. */}
        <Box component="ul" aria-label="Daftar lagu" hidden={state.isLoading || state.songs.length === 0} sx={LIST_SX}>
          {state.songs.slice(0, rows.count).map((song) => (
            <SongRow key={`${song.bookCode}/${song.songNumber}`} song={song} onOpen={actions.open} onToggleFavorite={actions.toggle} />
          ))}
          {rows.count < state.songs.length && <Box component="li" ref={rows.sentinel} aria-hidden sx={{ height: 1, border: 0 }} />}
        </Box>

        <Tooltip title="Lompat ke Nomor Lagu">
          <Fab color="secondary" aria-label="Lompat ke Nomor Lagu" onClick={openQuickJump} sx={{ position: 'fixed', right: 16, bottom: 16 }}>
            <DialpadRounded />
          </Fab>
        </Tooltip>
      </PageBody>
    </Box>
  );
}

export const SongbookScreen = {
  route: () => pageRoute<void>((handle) => <SongbookPage handle={handle} />, { name: 'Kidung' }),
};
