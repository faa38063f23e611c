// The presenter's quick song sheet: find a song by words, number or book and number (by keyboard
// or the numpad), and hand it back with what the presenter should do with it.

import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DialpadRounded from '@mui/icons-material/DialpadRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import MusicOffRounded from '@mui/icons-material/MusicOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { reportProblem } from '../../../../core/diagnostics/problems.ts';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../../core/navigation/routes.tsx';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { useLatestRequest } from '../../../../core/state/use_latest_request.browser.ts';
import { SearchField } from '../../../../core/widgets/search_field.tsx';
import { ALL_BOOKS_CODE, songbookServiceProvider, type SongModel } from '../../../songbook/public.ts';
import { LiturgyItemType } from '../../models/worship_playlist_model.ts';
import { LiturgyQuickAction, type LiturgyQuickSongResult } from './liturgy_quick_action.ts';
import {
  numpadPress,
  NUMPAD_KEYS,
  QUICK_SONG_BOOKS,
  QUICK_SONG_DEBOUNCE_MS,
  quickSongList,
  songPreviewLine,
  type NumpadKey,
} from './liturgy_quick_song_rules.ts';

/**
 * Serves both as the visible heading and as the name of the route.
 */
export const QUICK_SONG_TITLE = 'Ganti / Tayangkan Lagu Spontan';
const ACCENT = LiturgyItemType.song.color;
/**
 * Links the dialog to its heading, which gives the dialog its accessible name.
 */
const TITLE_ID = 'liturgy-quick-song-title';

/**
 * The card decides nothing itself: each of its three buttons passes its action to onPick, and the
 * sheet closes with the song. The article's label, such as "KJ 400", is the book code and number.
 */
function SongCard({ song, onPick }: { song: SongModel; onPick: (action: LiturgyQuickAction) => void }) {
  // A missing key signature is treated like an empty one, and the badge is left out for both.
  const key = song.keySignature ?? '';
  const badge = { px: 1, py: 0.25, borderRadius: 1.5, fontWeight: 700, fontSize: 12, whiteSpace: 'nowrap' } as const;
  return (
    <Paper component="article" variant="outlined" aria-label={`${song.bookCode} ${song.songNumber}`} data-testid="quick-song-card" sx={{ p: 1.5, borderRadius: 2.5, flex: '0 0 auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="span" sx={{ ...badge, bgcolor: alpha(ACCENT, 0.15), color: ACCENT }}>{`${song.bookCode} ${song.songNumber}`}</Typography>
        {key !== '' && <Typography component="span" sx={{ ...badge, bgcolor: 'action.hover', color: 'text.secondary' }}>{`Nada: ${key}`}</Typography>}
        <Box sx={{ flex: 1 }} />
        <Button size="small" variant="contained" onClick={() => onPick(LiturgyQuickAction.goLive)} sx={{ bgcolor: ACCENT, textTransform: 'none' }}>
          Tayang Spontan
        </Button>
      </Box>
      <Typography noWrap sx={{ fontWeight: 700, mt: 1 }}>
        {song.title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
        {songPreviewLine(song.lyrics)}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Button size="small" onClick={() => onPick(LiturgyQuickAction.replaceCurrent)} sx={{ textTransform: 'none' }}>
          Ganti Sesi Ini
        </Button>
        <Button size="small" variant="outlined" onClick={() => onPick(LiturgyQuickAction.insertAfterCurrent)} sx={{ textTransform: 'none' }}>
          Sisipkan ke Liturgi
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * The keys fill three columns in the order of NUMPAD_KEYS, so the twelve make four rows ending in
 * C, 0 and ⌫. Changing that order moves the keys on screen. The pad keeps no digits; the sheet
 * holds the buffer.
 */
function Numpad({ onKey }: { onKey: (key: NumpadKey) => void }) {
  return (
    <Box role="group" aria-label="Tombol Angka" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, flex: '0 0 auto', maxWidth: 360, width: '100%', mx: 'auto' }}>
      {NUMPAD_KEYS.map((key) => (
        <ButtonBase
          key={key}
          aria-label={key === '⌫' ? 'Hapus angka' : key === 'C' ? 'Bersihkan angka' : key}
          onClick={() => onKey(key)}
          sx={{ height: 44, borderRadius: 2, bgcolor: key === 'C' || key === '⌫' ? 'action.hover' : alpha(ACCENT, 0.1), fontWeight: 700, fontSize: 18 }}
        >
          {key === '⌫' ? <BackspaceOutlined fontSize="small" /> : key}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Text reaches performSearch by three ways: typing after a debounce, the numpad and clear button
 * at once, and a new chip with the current text. State drives what is drawn, while the refs hold
 * what timers and awaiting code must read at its newest value. Closing goes through the route,
 * whose result is the picked song and action.
 */
export function LiturgyQuickSongSheetView({ currentSessionTitle }: { currentSessionTitle: string }) {
  const route = useRoute<LiturgyQuickSongResult>();
  const songbook = useRead(songbookServiceProvider);
  // Each call marks a new load as the latest and gives back a function that tells whether it still
  // is.
  const beginLoad = useLatestRequest();
  const [search, setSearch] = useState('');
  const [selectedBook, setSelectedBook] = useState<string>(ALL_BOOKS_CODE);
  const [results, setResults] = useState<readonly SongModel[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [showNumpad, setShowNumpad] = useState(false);
  // Kept apart from the search text: typing does not change it, so the next numpad key builds on
  // the digits pressed before. It is a ref because nothing draws it.
  const numpadBuffer = useRef('');
  // Read by the debounce timer and the done key, which outlive the render that set them.
  const bookNow = useRef<string>(ALL_BOOKS_CODE);
  const resultsNow = useRef<readonly SongModel[]>([]);
  // Starts out resolved, so there is something to await before the first load begins.
  const latestLoad = useRef<Promise<void>>(Promise.resolve());
  // The text is kept beside its timer so that the done key can search it without waiting for the
  // timer.
  const debounce = useRef<{ timer: ReturnType<typeof setTimeout>; text: string } | null>(null);
  const field = useRef<HTMLInputElement>(null);

  // Loads the list for the text under the book in bookNow. The load catches its own failures, so
  // its promise does not reject for a failed search and the done key can await it plainly.
  const performSearch = (text: string) => {
    // Taken before the first await, so an older load counts as outdated from the moment this one
    // starts.
    const current = beginLoad();
    setIsLoading(true);
    const load = (async () => {
      try {
        const found = await quickSongList(songbook, text, bookNow.current);
        // An outdated answer is dropped. Otherwise a slow answer for "kasih" could replace the
        // list already shown for "tuhan".
        if (!current()) return;
        // The ref and the state must change together, or the done key would pick from a list other
        // than the one on screen.
        resultsNow.current = found;
        setResults(found);
      } catch (error) {
        // The results are left alone here, so the former list shows again after a failed search.
        reportProblem('Error in _performSearch', error);
      } finally {
        // An outdated load must leave the spinner up, since the newer one is still running.
        if (current()) setIsLoading(false);
      }
    })();
    latestLoad.current = load;
  };

  const cancelDebounce = () => {
    // Clearing the ref matters as much as stopping the timer, because submit takes a filled ref to
    // mean that typing is still waiting.
    if (debounce.current) clearTimeout(debounce.current.timer);
    debounce.current = null;
  };

  useEffect(() => {
    // The empty text lists the favourites, or the first 30 songs of KJ when there are none.
    performSearch('');
    field.current?.focus();
    // Stops a waiting timer when the sheet is removed. The function from the first render is
    // enough, as it works only on the ref.
    return cancelDebounce;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // The field shows the text at once, but the search starts 200 ms after the last change, because
  // each change replaces the timer. Emptying the field by keyboard waits in the same way.
  const onSearchChanged = (text: string) => {
    setSearch(text);
    cancelDebounce();
    const timer = setTimeout(() => {
      // Marks the typing as handled, so a done key pressed from now on awaits this search instead
      // of starting it again.
      debounce.current = null;
      // The sheet may have been closed during the wait, and then there is no list to load for.
      if (route.isActive) performSearch(text);
    }, QUICK_SONG_DEBOUNCE_MS);
    debounce.current = { timer, text };
  };

  /** Searches `text` now, in place of any typing still waiting. */
  const searchNow = (text: string) => {
    // A timer left running would later search the older text and replace this list.
    cancelDebounce();
    setSearch(text);
    performSearch(text);
  };

  // Digits search without a debounce: pressing 4, 0, 0 starts loads for "4", "40" and "400", and
  // only the last may fill the list. The buffer replaces the field's text, so "kasih" followed by
  // 5 on an empty buffer gives "5".
  const onNumpadKey = (key: NumpadKey) => {
    const next = numpadPress(numpadBuffer.current, key);
    if (next === null) return;
    numpadBuffer.current = next;
    searchNow(next);
  };

  const selectBook = (code: string) => {
    if (code === bookNow.current) return;
    // The ref has to change before performSearch, which reads it straight away; the new
    // selectedBook is seen only in the next render.
    bookNow.current = code;
    setSelectedBook(code);
    // The text is the one in the field, including typing whose debounce has not run out.
    performSearch(search);
  };

  const finishSelection = (song: SongModel, action: LiturgyQuickAction) => {
    // Guards against a second tap on a card and against a done key whose load ends after the sheet
    // was closed; popping then would not belong to this sheet.
    if (route.isActive) route.pop({ song, action });
  };

  // The done key goes live with the first song of the text on screen: typing still waiting is
  // searched first, and only the latest load's list counts.
  const submit = async () => {
    if (debounce.current) {
      const { text } = debounce.current;
      cancelDebounce();
      // Starts the load and stores it in latestLoad before returning, so the loop below awaits
      // this one.
      performSearch(text);
    }
    let load: Promise<void>;
    // A chip or key pressed during the wait starts another load. If load A was awaited and B has
    // become the latest, the loop goes round and awaits B, ending once the awaited load is still
    // the latest.
    do {
      load = latestLoad.current;
      await load;
    } while (load !== latestLoad.current);
    const first = resultsNow.current[0];
    // With an empty list there is no song to show, so the sheet stays open.
    if (first) finishSelection(first, LiturgyQuickAction.goLive);
  };

  // The sheet has a fixed height, and the results box takes what the other rows leave and scrolls
  // by itself. While a load runs the spinner stands in for the cards. An empty list reads as no
  // match when there is a search text and as no songs yet when there is none.
  return (
    <Box
      role="dialog"
      aria-labelledby={TITLE_ID}
      sx={{
        height: '88vh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        bgcolor: (t) => t.scheme.surfaceContainerLow,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(keyboard-inset-height, 0px))',
        gap: 1.5,
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', flex: '0 0 auto' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: '0 0 auto' }}>
        <Box sx={{ width: 40, height: 40, flex: '0 0 auto', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(ACCENT, 0.15), color: ACCENT }}>
          <MusicNoteRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={TITLE_ID} component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            {QUICK_SONG_TITLE}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>{`Sesi saat ini: ${currentSessionTitle}`}</Typography>
        </Box>
        <Tooltip title={showNumpad ? 'Mode Keyboard' : 'Mode Tombol Angka (Numpad)'}>
          <IconButton aria-label={showNumpad ? 'Mode Keyboard' : 'Mode Tombol Angka (Numpad)'} onClick={() => setShowNumpad(!showNumpad)}>
            {showNumpad ? <KeyboardRounded /> : <DialpadRounded />}
          </IconButton>
        </Tooltip>
        <IconButton aria-label="Tutup" onClick={() => route.pop()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box
        component="form"
        role="search"
        sx={{ flex: '0 0 auto' }}
        onSubmit={(e) => {
          // Keeps the browser from sending the form, which would load the page anew.
          e.preventDefault();
          void submit();
        }}
      >
        <SearchField
          size="small"
          label="Cari lagu"
          placeholder="Ketik judul, lirik, atau nomor (Cth: KJ 400, Sentuh hatiku)..."
          inputRef={field}
          value={search}
          onChange={(e) => onSearchChanged(e.target.value)}
          showClear={search !== ''}
          onClear={() => {
            // The buffer has to be emptied with the field: after "14" and a clear, the key 0 must
            // give "0" and not "140".
            numpadBuffer.current = '';
            searchNow('');
          }}
          inputAttributes={{ enterKeyHint: 'done' }}
        />
      </Box>
      <Box role="group" aria-label="Buku Lagu" sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: '0 0 auto', pb: 0.5 }}>
        {QUICK_SONG_BOOKS.map((code) => {
          // Compared with the state and not with bookNow, because changing a ref draws nothing.
          const selected = code === selectedBook;
          return (
            <Chip
              key={code}
              label={code === ALL_BOOKS_CODE ? 'Semua Buku' : code}
              aria-pressed={selected}
              onClick={() => selectBook(code)}
              variant={selected ? 'filled' : 'outlined'}
              sx={{ flex: '0 0 auto', fontWeight: selected ? 700 : 400, ...(selected ? { bgcolor: alpha(ACCENT, 0.18), color: ACCENT } : {}) }}
            />
          );
        })}
      </Box>
      {showNumpad && <Numpad onKey={onNumpadKey} />}
      <Divider sx={{ flex: '0 0 auto' }} />
      <Box data-testid="quick-song-results" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {isLoading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
            <CircularProgress aria-label="Mencari lagu" sx={{ color: ACCENT }} />
          </Box>
        ) : results.length === 0 ? (
          <Box sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            <MusicOffRounded sx={{ fontSize: 48, opacity: 0.5 }} />
            <Typography>{search !== '' ? `Tidak ada lagu yang cocok dengan "${search}"` : 'Belum ada lagu'}</Typography>
          </Box>
        ) : (
          results.map((song) => <SongCard key={`${song.bookCode} ${song.songNumber}`} song={song} onPick={(action) => finishSelection(song, action)} />)
        )}
      </Box>
    </Box>
  );
}

/**
 * The entry point for callers: it wraps the view in a sheet route and pushes it. The promise
 * settles with whatever the route is popped with, so finishSelection supplies the song and action.
 */
export const LiturgyQuickSongSheet = {
  /** The picked song and what to do with it, or null when the sheet is closed without a pick. */
  show(context: NavigatorContext | null, currentSessionTitle: string): Promise<LiturgyQuickSongResult | null> {
    const route = sheetRoute<LiturgyQuickSongResult>(() => <LiturgyQuickSongSheetView currentSessionTitle={currentSessionTitle} />, {
      name: QUICK_SONG_TITLE,
      scrollControlled: true,
      transparent: true,
    });
    // Without a context the app-wide navigator shows the sheet. If the push gives no promise, the
    // caller gets null, the same as for a sheet closed without a pick.
    return (context ? context.navigator.push(route) : AppNavigator.push(route)) ?? Promise.resolve(null);
  },
};
