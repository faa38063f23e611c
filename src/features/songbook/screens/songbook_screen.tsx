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
import { useStableCallback } from '../../../core/state/use_stable_callback.browser.ts';
import { songbookScreens } from '../feature.browser.ts';
import { builtInSongBooks, FAVORITES_BOOK_CODE, type SongModel } from '../models/song_model.ts';
import { songbookProvider, syncResultMessage } from '../providers/songbook_provider.ts';
import { songMidiProvider } from '../providers/song_midi_provider.browser.ts';
import { SongQuickJumpDialog } from '../widgets/song_quick_jump_dialog.tsx';
import { PAGE_COLUMN_SX, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { useGrowingRows } from '../../../core/widgets/use_growing_rows.browser.ts';
import { ListStyles, ROW_BUTTON, type ListRules } from '../../../core/widgets/list_styles.tsx';
import { listIconRules, plainIcon } from '../../../core/widgets/plain_icon.tsx';
import { sameFields } from '../../../core/utils/same_fields.ts';

/**
 * In milliseconds. Used for each outcome of a sync started on this screen, success or failure.
 */
const SYNC_SNACK_MS = 4000;
// About three phone screens: a keystroke draws these, and more follow as the end of the list comes near.
export const SONG_ROWS_AT_ONCE = 40;

/** "Composer • Cipt. Author", the composer alone when both are the same name, "Cipt. Author"; null when neither is there. */
export function artistWriterLabel(song: Pick<SongModel, 'composer' | 'author'>): string | null {
  // A missing name and one of blanks both become an empty string here, so the checks below only
  // need to ask whether there is text.
  const artist = song.composer?.trim() ?? '';
  const writer = song.author?.trim() ?? '';
  // Case is ignored only for the comparison; the composer's spelling is what shows. "Ir. Rudy"
  // with "IR. RUDY" gives "Ir. Rudy", while "NN" with " Fanny Crosby " gives "NN • Cipt. Fanny
  // Crosby".
  if (artist && writer) return artist.toLowerCase() === writer.toLowerCase() ? artist : `${artist} • Cipt. ${writer}`;
  if (writer) return `Cipt. ${writer}`;
  // Turns the empty string into null, which `SongRow` tests for to leave out the whole line, icon
  // included.
  return artist || null;
}

/**
 * What one chip needs. A count of 0 is a valid value and means that the label shows no number.
 */
export interface BookChip {
  code: string;
  count: number;
}

/** One chip per book, then the favourites. */
export function bookChips(books: readonly { code: string; totalSongs: number }[], favoriteCount: number): BookChip[] {
  // An empty list falls back to the built-in books, so the row never shrinks to the favourites
  // chip alone. The favourites come last in both cases and are no entry of `books`.
  const list = books.length > 0 ? books : builtInSongBooks;
  return [...list.map((b) => ({ code: b.code, count: b.totalSongs })), { code: FAVORITES_BOOK_CODE, count: favoriteCount }];
}

/**
 * For example, KJ with 478 reads "KJ (478)", NNBT with 0 reads just "NNBT", and two favourites
 * read "★ FAV (2)". The star is part of the label only; the code passed to `selectBook` stays
 * without it.
 */
export function chipLabel({ code, count }: BookChip): string {
  const name = code === FAVORITES_BOOK_CODE ? `★ ${code}` : code;
  return count > 0 ? `${name} (${count})` : name;
}

// Plain elements under one set of theme rules: 2500 rows of full components paint too slowly, and
// rules serialised again on every keystroke cost most of its time.
const LIST_RULES: ListRules = (theme) => ({
  ...listIconRules(theme),
  '.song-list': { listStyle: 'none', margin: 0, padding: 0 },
  '.song-list > li': {
    display: 'flex',
    alignItems: 'center',
    borderBottom: `1px solid ${theme.palette.divider}`,
    // Rows off screen are neither laid out nor painted.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 64px',
  },
  '.song-list .song-open': {
    ...ROW_BUTTON,
    // The browser's own focus ring, as these rows have always had.
    outline: 'revert',
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1.5),
    padding: theme.spacing(1, 2),
    '&:hover': { background: theme.palette.action.hover },
  },
  '.song-list .song-number': {
    minWidth: 40,
    padding: theme.spacing(0.5),
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    textAlign: 'center',
    fontWeight: 700,
    fontSize: 13,
  },
  '.song-list .song-text': { flex: 1, minWidth: 0 },
  '.song-list .song-title': { fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' },
  '.song-list .song-line': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.75), fontSize: 12, color: theme.palette.text.secondary, minWidth: 0 },
  '.song-list .song-line > span': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '.song-list .song-line svg': { fontSize: 14 },
  '.song-list .song-video': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: theme.spacing(0.25),
    padding: theme.spacing(0, 0.5),
    borderRadius: theme.shape.borderRadius,
    background: theme.palette.error.main,
    color: theme.palette.common.white,
    fontSize: 11,
  },
  '.song-list .song-heart': {
    ...ROW_BUTTON,
    outline: 'revert',
    width: 'auto',
    padding: theme.spacing(1.5),
    marginRight: theme.spacing(0.5),
    display: 'flex',
    color: theme.palette.text.disabled,
  },
  '.song-list .song-heart > svg': { fontSize: theme.typography.pxToRem(24) },
  '.song-list .song-heart[aria-pressed="true"]': { color: theme.palette.error.main },
});

/**
 * Built once at module level. Made inside a render, each would be a new component type every time,
 * and React would throw away and rebuild the icons of all rows.
 */
const PlainPersonRounded = plainIcon(PersonRounded);
const PlainPlayArrowRounded = plainIcon(PlayArrowRounded);
const PlainFavoriteRounded = plainIcon(FavoriteRounded);
const PlainFavoriteBorderRounded = plainIcon(FavoriteBorderRounded);

/**
 * The row compares both callbacks by identity, so the parent has to pass the same functions on
 * every render; an inline arrow would redraw every row. The song is compared by its fields
 * instead, as a search delivers new objects with the same content.
 */
interface SongRowProps {
  song: SongModel;
  onOpen: (song: SongModel) => void;
  onToggleFavorite: (song: SongModel) => void;
}

// Every search reads its songs anew: a row whose song reads the same as before is left as it is.
const SongRow = memo(function SongRow({ song, onOpen, onToggleFavorite }: SongRowProps) {
  const label = artistWriterLabel(song);
  // Missing and empty values are treated alike. With key "Do = G" and an empty metre the line
  // shows the key alone, and with neither of them nor a video the line is left out.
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
              <PlainPersonRounded />
              <span>{label}</span>
            </span>
          )}
          {(key || metre || song.hasVideo) && (
            <span className="song-line">
              {key && <span>{key}</span>}
              {metre && <span>{metre}</span>}
              {song.hasVideo && (
                <span className="song-video">
                  <PlainPlayArrowRounded />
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
        {song.isFavorite ? <PlainFavoriteRounded /> : <PlainFavoriteBorderRounded />}
      </button>
    </li>
  );
}, (before, after) => before.onOpen === after.onOpen && before.onToggleFavorite === after.onToggleFavorite && sameFields(before.song, after.song));

/** What an empty list means: no favourites yet, a search that finds nothing, or a book not yet downloaded. */
type EmptyKind = 'favorites' | 'noMatch' | 'notDownloaded';

/**
 * The order of the tests matters: the favourites are asked for first, so a query cannot turn their
 * notice into the one for a failed search. In a book, a query of blanks counts as none, so PKJ
 * without songs and with "  " typed gives "notDownloaded". Only call this for an empty list that
 * has finished loading.
 */
function emptyKind(activeBookCode: string, searchQuery: string): EmptyKind {
  if (activeBookCode === FAVORITES_BOOK_CODE) return 'favorites';
  return searchQuery.trim() === '' ? 'notDownloaded' : 'noMatch';
}

/**
 * The `Record` type makes the compiler ask for an entry when a kind is added. A null hint means
 * that no second line is drawn.
 */
const EMPTY_TEXTS: Record<EmptyKind, { title: string; hint: string | null }> = {
  favorites: { title: 'Belum ada lagu favorit', hint: 'Tekan ikon hati pada kidung untuk menyimpannya di sini' },
  noMatch: { title: 'Tidak ada lagu yang cocok', hint: 'Coba kata kunci atau nomor lagu lain' },
  notDownloaded: { title: 'Lagu buku ini belum diunduh.', hint: null },
};

/**
 * Has to cover the same kinds as the texts, since `EmptyNotice` looks up both with one `kind`.
 */
const EMPTY_ICONS = { favorites: FavoriteBorderRounded, noMatch: SearchOffRounded, notDownloaded: CloudDownloadRounded } as const;

/**
 * Only a book without stored songs gets a button, since a sync would not help an empty favourites
 * list or a search without a match. The `status` role lets screen readers announce the notice when
 * it replaces the list.
 */
function EmptyNotice({ kind, syncing, onSync }: { kind: EmptyKind; syncing: boolean; onSync: () => void }) {
  // The capital letter is needed: JSX takes a lower-case name for an HTML tag, not for a variable
  // holding a component.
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

/**
 * `SongbookBar` is memoised on these props, so the four callbacks have to keep their identity;
 * `syncing` is then the one prop that redraws it from outside.
 */
interface BarProps {
  syncing: boolean;
  onBack: () => void;
  onSearch: (text: string) => void;
  onQuickJump: () => void;
  onSync: () => void;
}

/** The bar with its search mode and the field's text; a list arriving leaves it as it is. */
const SongbookBar = memo(function SongbookBar({ syncing, onBack, onSearch, onQuickJump, onSync }: BarProps) {
  // Both values live here, not in the page, so that a keystroke redraws the field at once and does
  // not wait for the search results to arrive.
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // Goes to the memoised `BarActions`, as does the function below. A plain arrow would be new on
  // each keystroke and would defeat that memo.
  const openSearch = useStableCallback(() => setSearching(true));
  // Closing has to undo all three parts. Without the `onSearch('')` the field would be gone while
  // the list stayed filtered by the old text, with nothing on screen to explain it.
  const closeSearch = useStableCallback(() => {
    setSearching(false);
    setText('');
    onSearch('');
  });
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ ...PAGE_COLUMN_SX, gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
        {searching ? (
          <InputBase
            autoFocus
            value={text}
            placeholder="Cari judul, penyanyi, nomor, atau lirik..."
            inputProps={{ 'aria-label': 'Cari lagu' }}
            onChange={(event) => {
              // The field gets its new text first, then the search starts with the same raw
              // string. No trimming and no delay happens here: each keystroke sends a search of
              // its own.
              setText(event.target.value);
              onSearch(event.target.value);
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
        <BarActions searching={searching} syncing={syncing} onOpenSearch={openSearch} onCloseSearch={closeSearch} onQuickJump={onQuickJump} onSync={onSync} />
      </Toolbar>
    </AppBar>
  );
});

/**
 * Carries the mode but not the typed text. Adding the text would make every keystroke redraw the
 * buttons.
 */
interface BarActionsProps {
  searching: boolean;
  syncing: boolean;
  onOpenSearch: () => void;
  onCloseSearch: () => void;
  onQuickJump: () => void;
  onSync: () => void;
}

/** The bar's buttons; a keystroke in the field leaves them, and a tooltip open on one, as they are. */
const BarActions = memo(function BarActions({ searching, syncing, onOpenSearch, onCloseSearch, onQuickJump, onSync }: BarActionsProps) {
  // Search and close share one place and swap with `searching`; the other two buttons stay in both
  // modes. The sync button sits in a span because a disabled button fires no pointer events, so
  // its tooltip needs an enabled element around it to listen on.
  return (
    <>
      {searching ? (
        <Tooltip title="Tutup pencarian">
          <IconButton color="inherit" aria-label="Tutup pencarian" onClick={onCloseSearch}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      ) : (
        <Tooltip title="Cari lagu">
          <IconButton color="inherit" aria-label="Cari lagu" onClick={onOpenSearch}>
            <SearchRounded />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Lompat ke nomor lagu">
        <IconButton color="inherit" aria-label="Lompat ke nomor lagu" onClick={onQuickJump}>
          <DialpadRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title="Sinkronkan dengan Web Server">
        <span>
          <IconButton color="inherit" aria-label="Sinkronkan dengan Web Server" disabled={syncing} onClick={onSync}>
            {syncing ? <CircularProgress size={20} color="inherit" /> : <SyncRounded />}
          </IconButton>
        </span>
      </Tooltip>
    </>
  );
});

/**
 * Asks only for the two book fields that a chip shows. `favoriteCount` comes separately, as the
 * favourites are a list of songs and not a book with a total.
 */
interface BookChipsProps {
  books: readonly { code: string; totalSongs: number }[];
  favoriteCount: number;
  activeBookCode: string;
  onSelect: (code: string) => void;
}

/**
 * Memoised so that a new list of songs, such as one from a search, does not redraw the chips while
 * books, favourites count and active code stay the same. The chip's code serves as React key, so
 * no two books may share a code, nor use that of the favourites.
 */
const BookChips = memo(function BookChips({ books, favoriteCount, activeBookCode, onSelect }: BookChipsProps) {
  return (
    <Box role="tablist" aria-label="Buku lagu" sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexShrink: 0 }}>
      {bookChips(books, favoriteCount).map((chip) => {
        // Compared by code, so the favourites chip is marked in the same way as a book. The result
        // sets both the look and `aria-selected`, which keeps what is seen and what is announced
        // in step.
        const selected = chip.code === activeBookCode;
        return (
          <Chip
            key={chip.code}
            role="tab"
            aria-selected={selected}
            label={chipLabel(chip)}
            color={selected ? 'secondary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onSelect(chip.code)}
            sx={selected ? { color: 'common.white', fontWeight: 700 } : undefined}
          />
        );
      })}
    </Box>
  );
});

/**
 * Placed against the window, so it stays in reach while a long list scrolls. It opens the same
 * dialog as the bar's dial button, but its label differs in case, which tells the two apart when
 * looked up by name.
 */
const QuickJumpFab = memo(function QuickJumpFab({ onOpen }: { onOpen: () => void }) {
  return (
    <Tooltip title="Lompat ke Nomor Lagu">
      <Fab color="secondary" aria-label="Lompat ke Nomor Lagu" onClick={onOpen} sx={{ position: 'fixed', right: 16, bottom: 16 }}>
        <DialpadRounded />
      </Fab>
    </Tooltip>
  );
});

/**
 * Ties the provider to the parts above: `state` flows down as props, while taps go through
 * `actions`, `sync` and `openQuickJump` to the notifier, whose new state draws the page again.
 * Most children are memoised, so each function passed to them has to stay the same between
 * renders.
 */
function SongbookPage({ handle }: { handle: RouteHandle<void> }) {
  const notifier = useRead(songbookProvider);
  const state = useWatch(songbookProvider);
  // Gives the number of rows to draw and a ref for the marker at the end of the list. For 2500
  // songs it starts at 40 and grows as the marker nears the view; `state.songs` itself remains the
  // full list, which the counts and the empty check use.
  const rows = useGrowingRows<HTMLLIElement>(state.songs, SONG_ROWS_AT_ONCE);
  const navigator = useNavigator();
  // Lets `sync` find out, after its await, whether the page is still there. A ref rather than
  // state, because changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs an effect, its
    // cleanup and the effect again in development; without this line the flag would then stay
    // false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // The MIDI bank loads while the user picks a song, so that the song's first tap sounds at once.
  const midi = useRead(songMidiProvider);
  // Runs when the page mounts, and again only if `midi` were another object, so redraws from
  // searches or hearts do not ask for the bank again.
  useEffect(() => midi.prepare(), [midi]);

  // Kept stable so the memoised rows do not rebuild on every state change.
  const actions = useRef({
    // The ref keeps the object of the first render, so these functions hold that render's
    // `notifier`, `navigator` and `handle`. Do not read `state` in here: it would stay at its
    // first value for the life of the page.
    open: (song: SongModel) => {
      // The selection is made before the push, so the notifier has been told of the song by the
      // time its page is built. The quick jump takes this same path.
      notifier.selectSong(song);
      void navigator.push(songbookScreens.songDetail(song));
    },
    // The promise is dropped on purpose, here and in the two below: nothing on this page waits for
    // the result, which reaches it as new state. The message for a heart that could not be saved
    // is therefore not raised here.
    toggle: (song: SongModel) => void notifier.toggleFavorite(song),
    search: (text: string) => void notifier.search(text),
    selectBook: (code: string) => void notifier.selectBook(code),
    back: () => handle.pop(),
  }).current;

  // Syncs whichever book is open and is shared by the bar's button and the one in the empty
  // notice. Both are disabled by `state.isSyncing`; there is no check of its own here against a
  // second call.
  const sync = useStableCallback(async () => {
    const result = await notifier.syncCurrentBook();
    // The user may leave while the sync runs. The sync still completes, but its message is then
    // skipped, so it does not appear over some other page.
    if (mounted.current) showSnackBar(syncResultMessage(result), { durationMs: SYNC_SNACK_MS });
  });
  // Turns the async function into one that returns nothing, and takes no arguments, so the click
  // event handed over by a button goes no further.
  const syncNow = useStableCallback(() => void sync());
  // Needs the books and the active code as they are at the tap, so it cannot be one of the
  // `actions`, which keep the values of the first render.
  const openQuickJump = useStableCallback(
    () => void SongQuickJumpDialog.show({ books: state.books, activeBookCode: state.activeBookCode, onSongSelected: actions.open }),
  );

  // The favourites are no book with a name and a description, so `book` becomes null and the book
  // line, with its count, is left out; their count shows on the chip.
  const favorites = state.activeBookCode === FAVORITES_BOOK_CODE;
  const book = favorites ? null : state.activeBook;

  // Loading, empty and filled exclude each other: the spinner goes by `isLoading` alone, the
  // notice needs a finished load with no songs, and the list is hidden in both cases. Row keys
  // join book and number, since the favourites mix books: KJ 1 and PKJ 1 would clash on the number
  // alone. The last, one pixel high item is the marker that makes the list grow; it is gone once
  // all songs are drawn.
  return (
    <Box data-testid="songbook-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <SongbookBar syncing={state.isSyncing} onBack={actions.back} onSearch={actions.search} onQuickJump={openQuickJump} onSync={syncNow} />
      <PageBody>
        <BookChips books={state.books} favoriteCount={state.favoriteSongs.length} activeBookCode={state.activeBookCode} onSelect={actions.selectBook} />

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
          <EmptyNotice kind={emptyKind(state.activeBookCode, state.searchQuery)} syncing={state.isSyncing} onSync={syncNow} />
        )}
        {/* Kept mounted while a search loads, so a keystroke does not rebuild every row. */}
        <ListStyles rules={LIST_RULES} />
        <ul aria-label="Daftar lagu" className="song-list" hidden={state.isLoading || state.songs.length === 0}>
          {state.songs.slice(0, rows.count).map((song) => (
            <SongRow key={`${song.bookCode}/${song.songNumber}`} song={song} onOpen={actions.open} onToggleFavorite={actions.toggle} />
          ))}
          {rows.count < state.songs.length && <li ref={rows.sentinel} aria-hidden style={{ height: 1, border: 0 }} />}
        </ul>

        <QuickJumpFab onOpen={openQuickJump} />
      </PageBody>
    </Box>
  );
}

/**
 * An object with a route builder, not a component. Each call makes a new route, and the page gets
 * that route's handle so that its back button pops exactly this page. The `void` type says that
 * the page hands no result back when it closes.
 */
export const SongbookScreen = {
  route: () => pageRoute<void>((handle) => <SongbookPage handle={handle} />, { name: 'Kidung' }),
};
