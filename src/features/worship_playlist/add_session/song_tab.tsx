// The song tab of the add-session sheet: find a stored song by book, number or words, pick it,
// choose how its lyrics are cut into slides, and add it as a song session.

import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { ALL_BOOKS_CODE, builtInSongBooks, parseStanzas, songbookServiceProvider, type SongBookModel, type SongModel } from '../../songbook/public.ts';
import { ADD_SESSION_INITIAL } from './add_session_initial_values.ts';
import { SessionNameSection } from './session_name_section.tsx';
import { sessionTitle, type SessionDraft } from './session_rules.ts';
import { initialSongs, searchSongsFor, songCardSubtitle, songForConfirmedText } from './song_search.ts';
import { SESSION_SUGGESTIONS } from '../models/session_suggestions.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const SUGGESTIONS = SESSION_SUGGESTIONS.song;
/**
 * Each pair holds the mode key first and its button label second. The key goes unchanged into the
 * draft and into parseStanzas, so renaming one here changes what gets stored and how lyrics are
 * cut, while a label can change freely.
 */
const SPLIT_MODES: ReadonlyArray<[string, string]> = [
  ['stanza', 'Per Bait'],
  ['2_lines', 'Per 2 Baris'],
  ['custom', 'Tanda Kustom'],
];
const SHORT_MS = 2000;

/**
 * Any mode other than the two tested here gets the stanza sentence, so a new entry in SPLIT_MODES
 * needs its own branch or it will be described as one stanza per slide.
 */
function splitModeLine(mode: string): string {
  if (mode === '2_lines') return 'Tiap 2 baris kalimat menjadi 1 slide full screen dengan teks berukuran besar.';
  if (mode === 'custom') return 'Pecah slide sesuai tanda pemisah "---" atau "//" pada lirik.';
  return '1 bait/refrein utuh ditampilkan dalam 1 slide presentasi.';
}

/** The lyrics a session stores and counts: the edited text, or the song's own when it was emptied. */
function lyricsOf(song: SongModel, edited: string): string {
  // The trim serves the test alone: text of just spaces or line breaks counts as emptied, but real
  // edits come back with their whitespace intact, because line breaks matter to the slide cut.
  return edited.trim() === '' ? song.lyrics : edited;
}

/**
 * Builds the session from the picked song and the user's choices. With bookCode "KJ", songNumber 1
 * and the title "Haleluya", code is "KJ 1", the automatic title is "Kidung Pujian: KJ 1" and the
 * subtitle is "KJ 1 - Haleluya". The typed name and the automatic title both go to sessionTitle.
 * The lyrics are copied into the data after lyricsOf, so a blank editor stores the song's own
 * text.
 */
export function songSessionDraft(song: SongModel, lyrics: string, splitMode: string, name: string): SessionDraft {
  const code = `${song.bookCode} ${song.songNumber}`;
  return {
    ending: '_song',
    title: sessionTitle(name, `Kidung Pujian: ${code}`),
    subtitle: `${code} - ${song.title}`,
    data: {
      bookCode: song.bookCode,
      songNumber: song.songNumber,
      songTitle: song.title,
      keySignature: song.keySignature,
      lyrics: lyricsOf(song, lyrics),
      splitMode,
    },
  };
}

/**
 * onAdd receives a finished draft, and the tab calls it just when a song is selected. Closing the
 * sheet or storing the session is left to the caller.
 */
export interface SongTabProps {
  accent: string;
  onAdd: (draft: SessionDraft) => void;
}

/**
 * One component renders two views: the search list while selected is null, and the slide options
 * once a song is picked. Since both share this state, the session name and split mode survive a
 * switch between them.
 */
export function SongTab({ accent, onAdd }: SongTabProps) {
  const initial = ADD_SESSION_INITIAL.song;
  const route = useRoute<unknown>();
  const songbook = useRead(songbookServiceProvider);
  // Books and songs get separate request counters, so typing a search cannot outdate the book load
  // that is still running. Each begin call returns a check that tells whether its request is still
  // the latest.
  const beginBooks = useLatestRequest();
  const beginSongs = useLatestRequest();
  // Stays empty until the first load settles. bookList below covers that gap with the built-in
  // books.
  const [books, setBooks] = useState<readonly SongBookModel[]>([]);
  // selectSong copies the song's own book code in here, so the value may be absent from bookList.
  // The select then displays ALL_BOOKS_CODE, because a MUI select expects its value to be among
  // its options.
  const [filter, setFilter] = useState<string>(initial.bookFilter);
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<readonly SongModel[]>([]);
  const [searching, setSearching] = useState<boolean>(initial.loading);
  // This value decides the view: null shows the list, a song shows its slide options.
  const [selected, setSelected] = useState<SongModel | null>(null);
  // The song picked before "Ganti": its card alone carries the filled check in the list.
  const [chosen, setChosen] = useState<SongModel | null>(null);
  // The exclusive toggle group reports null when the active button is pressed again. Its handler
  // ignores that, so some mode stays set.
  const [splitMode, setSplitMode] = useState<string>(initial.splitMode);
  // Holds the editor's text, refilled from the song on each pick. Edits are therefore lost when a
  // song is picked again, even the same one.
  const [lyrics, setLyrics] = useState('');
  const [editorShown, setEditorShown] = useState<boolean>(initial.lyricsEditorShown);
  const [name, setName] = useState('');

  /** Runs one list load; only the latest publishes, and an error leaves the list as it was. */
  const runSongs = async (load: () => Promise<SongModel[]>, operation: string) => {
    // Taken before the await, so an older load is outdated as soon as this one starts and not just
    // when it finishes.
    const current = beginSongs();
    setSearching(true);
    try {
      const found = await load();
      // Answers can arrive out of order: if the search for "KJ" ends after the one for "KJ 1", its
      // list is dropped here and the newer one stays.
      if (current()) setResults(found);
    } catch (error) {
      // Reported even for an outdated load. The error goes no further, which lets callers start a
      // load with void and not handle a rejection.
      reportProblem(`Error in ${operation}`, error);
    } finally {
      // An outdated load must leave the spinner alone, or it would vanish while the newer load is
      // still running.
      if (current()) setSearching(false);
    }
  };
  const loadInitialSongs = (bookFilter: string) => runSongs(() => initialSongs(songbook, bookFilter), '_loadInitialSongs');
  // Blank text means no search, so it falls back to the starting list for that book. Both values
  // come in as arguments because a handler that has just called setSearch or setFilter still sees
  // the old state in its own render.
  const searchSongs = (text: string, bookFilter: string) =>
    text.trim() === '' ? loadInitialSongs(bookFilter) : runSongs(() => searchSongsFor(songbook, text, bookFilter), '_searchSongs');

  // The book list and the first songs load side by side, and neither waits for the other. A
  // failure in one leaves the other working.
  useEffect(() => {
    const current = beginBooks();
    void (async () => {
      try {
        const loaded = await songbook.getSongBooks();
        // An empty answer is treated like a failed read: both end with the built-in books, so the
        // filter still has something to offer.
        if (current()) setBooks(loaded.length > 0 ? loaded : builtInSongBooks);
      } catch (error) {
        reportProblem('Error in _loadAvailableBooks', error);
        if (current()) setBooks(builtInSongBooks);
      }
    })();
    // Uses the same starting filter that the filter state was created with, so the list and the
    // select agree on opening.
    void loadInitialSongs(initial.bookFilter);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const selectSong = (song: SongModel) => {
    // Called for its effect alone: a search still running becomes outdated and cannot refill the
    // results after the pick.
    beginSongs();
    // The search outdated above will no longer clear this flag itself, so it has to be cleared
    // here.
    setSearching(false);
    setSelected(song);
    // Kept apart from selected because "Ganti" clears selected, while the list still needs to know
    // which card to mark.
    setChosen(song);
    // Moves the filter to the song's book, so "Ganti" opens on its neighbours. After picking KJ 1
    // from all books, the list shows the songs of KJ.
    setFilter(song.bookCode);
    // Starts the editor from the song's own text and thereby removes edits made for an earlier
    // pick.
    setLyrics(song.lyrics);
    setResults([]);
    setSearch('');
    setEditorShown(false);
  };
  const submitSelectedSong = () => {
    if (selected) onAdd(songSessionDraft(selected, lyrics, splitMode, name));
  };
  // Runs when the search form is submitted. A match is selected and not added at once, so the user
  // still sees the slide options before confirming.
  const submitSong = async () => {
    if (selected) return submitSelectedSong();
    // The trimmed text is used for the lookup and quoted in the message, and blank input does
    // nothing.
    const text = search.trim();
    if (text === '') return;
    let found: SongModel | null;
    try {
      // The lookup gets the current filter and the list on screen along with the text, so what is
      // found can depend on both.
      found = await songForConfirmedText(songbook, text, filter, results);
    } catch (error) {
      // A store error is no "not found".
      reportProblem('Error in _submitSong', error);
      return;
    }
    // The sheet may have closed during the lookup. In that case neither a selection nor a "not
    // found" message would make sense.
    if (!route.isActive) return;
    if (found) selectSong(found);
    else showSnackBar(`Lagu "${text}" tidak ditemukan. Silakan pilih dari daftar lagu atau ubah filter buku.`, { durationMs: SHORT_MS });
  };
  // Returns to the list but leaves chosen, name, splitMode and filter as they are. The filter
  // still holds the book set by selectSong, and the reload is needed because the pick emptied the
  // results.
  const change = () => {
    setSelected(null);
    setResults([]);
    setEditorShown(false);
    void loadInitialSongs(filter);
  };

  const bookList = books.length > 0 ? books : builtInSongBooks;
  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type on each render, so React would remount the field and typing would lose focus.
  const nameSection = (hint: string) => (
    <SessionNameSection accent={accent} value={name} onChange={setName} label="Nama Sesi Liturgi (Bisa Dikustom)" hint={hint} suggestions={SUGGESTIONS} />
  );

  if (selected) {
    // Counts the same text that songSessionDraft stores, passed through lyricsOf in both places.
    // It is worked out again on each render, so the badge and the button follow each edit and mode
    // change.
    const slideCount = parseStanzas(lyricsOf(selected, lyrics), { splitMode }).length;
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
        {nameSection(`Kosongkan untuk otomatis: Kidung Pujian: ${selected.bookCode} ${selected.songNumber}`)}
        <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3 }}>
          <Box sx={{ width: 48, height: 48, flex: '0 0 auto', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.15), color: accent, fontWeight: 700, fontSize: 10, overflow: 'hidden' }}>
            {selected.bookCode}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>{`${selected.bookCode} ${selected.songNumber} - ${selected.title}`}</Typography>
            {selected.keySignature !== null && selected.keySignature !== '' && (
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`Nada Dasar: ${selected.keySignature}`}</Typography>
            )}
          </Box>
          <Button size="small" onClick={change}>
            Ganti
          </Button>
        </Paper>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Format Tampilan Kalimat Full Screen:</Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={splitMode}
          onChange={(_, mode: string | null) => mode !== null && setSplitMode(mode)}
          aria-label="Format Tampilan Kalimat"
        >
          {SPLIT_MODES.map(([mode, label]) => (
            <ToggleButton key={mode} value={mode} sx={{ textTransform: 'none' }}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }}>{splitModeLine(splitMode)}</Typography>
          <Box data-testid="song-slide-count" sx={{ px: 1, py: 0.25, borderRadius: 999, bgcolor: alpha(accent, 0.15), color: accent, fontWeight: 700, fontSize: 12, whiteSpace: 'nowrap' }}>
            {`${slideCount} Slide`}
          </Box>
        </Box>
        <Button variant="outlined" onClick={() => setEditorShown(!editorShown)}>
          {editorShown ? 'Sembunyikan Editor Lirik' : 'Sesuaikan / Tandai Kalimat Lirik'}
        </Button>
        {editorShown && (
          <TextField
            multiline
            maxRows={8}
            label="Lirik Lagu & Tanda Pemisah"
            placeholder="Sisipkan // atau --- untuk menentukan pergantian slide kalimat."
            value={lyrics}
            onChange={(e) => setLyrics(e.target.value)}
          />
        )}
        <Button variant="contained" fullWidth onClick={submitSelectedSong} sx={{ bgcolor: accent, flex: '0 0 auto' }}>
          {`Tambahkan Kidung (${slideCount} Slide)`}
        </Button>
      </Box>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      {nameSection('Cth: Kidung Pembuka, Lagu Persembahan (Opsional)')}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          select
          size="small"
          value={bookList.some((b) => b.code === filter) ? filter : ALL_BOOKS_CODE}
          onChange={(e) => {
            // The new code is handed straight to searchSongs as well, since filter keeps its old
            // value until the next render.
            setFilter(e.target.value);
            void searchSongs(search, e.target.value);
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Buku Lagu' } }}
          sx={{ width: 150, flex: '0 0 auto' }}
        >
          <MenuItem value={ALL_BOOKS_CODE}>Semua Buku</MenuItem>
          {bookList.map((b) => (
            <MenuItem key={b.code} value={b.code}>{`${b.code} (${b.name})`}</MenuItem>
          ))}
        </TextField>
        <Box
          component="form"
          role="search"
          sx={{ flex: 1 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void submitSong();
          }}
        >
          <SearchField
            size="small"
            label="Cari Judul, Penyanyi, atau Nomor"
            placeholder="Cth: True Worshippers, Bapa Engkau Sungguh Baik, KJ 1, Sari Simorangkir"
            value={search}
            onChange={(e) => {
              // Each keystroke starts a search with no typing pause. The request check in runSongs
              // keeps late answers from replacing newer ones.
              setSearch(e.target.value);
              void searchSongs(e.target.value, filter);
            }}
            showClear={search !== ''}
            onClear={() => {
              // The empty string is passed on explicitly because search still holds the old words
              // here. It leads back to the starting list of the current book.
              setSearch('');
              void searchSongs('', filter);
            }}
            inputAttributes={{ enterKeyHint: 'search' }}
          />
        </Box>
      </Box>
      <Box data-testid="song-results" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {searching ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
            <CircularProgress aria-label="Mencari lagu" sx={{ color: accent }} />
          </Box>
        ) : results.length > 0 ? (
          results.map((song) => {
            // Compares book code and number, not the objects, because a reloaded list may hold new
            // objects for the same song. The same pair forms the React key, so it has to be unique
            // within the results.
            const isChosen = chosen !== null && chosen.bookCode === song.bookCode && chosen.songNumber === song.songNumber;
            // Paper renders a plain div, so the button role, the tab stop and the Enter key are
            // supplied by hand.
            return (
              <Paper
                key={`${song.bookCode} ${song.songNumber}`}
                variant="outlined"
                role="button"
                tabIndex={0}
                aria-current={isChosen ? 'true' : undefined}
                data-testid="song-result"
                onClick={() => selectSong(song)}
                onKeyDown={(e) => e.key === 'Enter' && selectSong(song)}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.25, borderRadius: 2.5, cursor: 'pointer' }}
              >
                <Box sx={{ px: 1, py: 0.25, borderRadius: 1.5, bgcolor: alpha(accent, 0.15), color: accent, fontWeight: 700, fontSize: 12, whiteSpace: 'nowrap' }}>
                  {`${song.bookCode} ${song.songNumber}`}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600 }}>{song.title}</Typography>
                  <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>{songCardSubtitle(song)}</Typography>
                </Box>
                {isChosen ? (
                  <CheckCircleRounded data-testid="song-chosen" sx={{ color: accent }} />
                ) : (
                  <CheckCircleOutlineRounded sx={{ color: 'action.disabled' }} />
                )}
              </Paper>
            );
          })
        ) : (
          <Box sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            <MusicNoteRounded sx={{ fontSize: 48, opacity: 0.5 }} />
            <Typography>{search.trim() !== '' ? 'Lagu tidak ditemukan. Coba ubah filter buku atau kata kunci judul/lirik.' : 'Memuat daftar lagu...'}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
