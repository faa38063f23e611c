// The sermon tab of the add-session sheet: a sermon written here, one of the saved personal notes,
// or a picture (a sermon chart), each added as a note session. The session name is shared by the
// three views.

import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { notesDatabaseProvider } from '../../notes/public.ts';
import { noteMediaProvider } from '../../../core/media/note_media.ts';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { useContainer } from '../../../core/state/state_hooks.tsx';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { FormattedNoteController, type PersonalNoteModel } from '../../notes/public.ts';
import { encodePickedPhoto, FormattedNoteField, NoteFormatToolbar } from '../../notes/public.tsx';
import { ADD_SESSION_INITIAL } from './add_session_initial_values.ts';
import { imageSermonDraft, manualSermonDraft, savedNoteDraft, savedNoteMatches, savedNoteSubtitle, savedNoteTitle, SERMON_IMAGE_ENCODING } from './sermon_rules.ts';
import { SessionNameSection } from './session_name_section.tsx';
import type { SessionDraft } from './session_rules.ts';
import { SESSION_SUGGESTIONS } from '../models/session_suggestions.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const SUGGESTIONS = SESSION_SUGGESTIONS.note;
const NAME_LABEL = 'Nama Sesi Liturgi (Bisa Dikustom)';
/**
 * Five lines joined with newlines. The third is empty, so the placeholder shows two numbered
 * points with a blank line between them.
 */
const SERMON_HINT = ['# 1. Poin Pertama', 'Penjelasan materi firman...', '', '# 2. Poin Kedua', 'Penjelasan materi firman...'].join('\n');
/**
 * The position in this array is the toggle's value and the number kept in `view`. Moving an entry
 * therefore also means changing SAVED_VIEW and the literal 0 in the final render, where an index
 * that is neither of those two shows the picture view. The label doubles as the React key, so
 * labels must stay distinct.
 */
const VIEWS: ReadonlyArray<{ label: string; icon: ReactNode }> = [
  { label: 'Manual', icon: <EditRounded fontSize="small" /> },
  { label: 'Dari Catatan', icon: <FolderRounded fontSize="small" /> },
  { label: 'Gambar', icon: <ImageRounded fontSize="small" /> },
];
/**
 * Index of 'Dari Catatan' in VIEWS. It is used twice: chooseView compares against it to decide on
 * loading, and the final render to pick the saved notes.
 */
const SAVED_VIEW = 1;

export interface SermonTabProps {
  accent: string;
  /**
   * Called on a tap of an add button or of a saved note. The tab resets none of its inputs
   * afterwards, so a second tap hands over another draft from the same values.
   */
  onAdd: (draft: SessionDraft) => void;
}

/**
 * All inputs live in this component and not in the views, so text typed in one view is still there
 * after switching to another and back. The three views are plain JSX values built on each render,
 * and the last expression mounts one of them.
 */
export function SermonTab({ accent, onAdd }: SermonTabProps) {
  const initial = ADD_SESSION_INITIAL.sermon;
  const route = useRoute();
  // Read when first needed: the sheet mounts every tab at once.
  const container = useContainer();
  const [view, setView] = useState<number>(initial.view);
  const [name, setName] = useState('');

  const [theme, setTheme] = useState('');
  const [verse, setVerse] = useState('');
  // The lazy initialiser makes one controller for the life of the tab; building it in the render
  // body would replace it, and the typed text with it, on each render. The toolbar and the field
  // get this same instance, which is how a format button acts on the text in the field. The tab
  // does not subscribe to it, so typing in the sermon does not rebuild the tab.
  const [controller] = useState(() => {
    const c = new FormattedNoteController('');
    c.baseFontSize = 16;
    return c;
  });

  const [notes, setNotes] = useState<readonly PersonalNoteModel[]>([]);
  // While this is true the saved view is just a spinner, with neither the search field nor the
  // reload button. It is cleared in one place, the end of loadSavedNotes.
  const [loading, setLoading] = useState<boolean>(initial.savedNotesLoading);
  const [search, setSearch] = useState('');
  // Set at once, so a second tap before the rebuild starts no second load.
  const loadRunning = useRef(false);

  // Null means no picture is chosen and shows the picker; a path shows the preview with its
  // replace and remove buttons.
  const [imagePath, setImagePath] = useState<string | null>(null);
  const [slideTitle, setSlideTitle] = useState('');
  const [caption, setCaption] = useState('');

  const mounted = useRef(true);
  useEffect(() => {
    // React's StrictMode runs an effect, its cleanup and the effect again in development. Without
    // this line the ref would stay false after that cleanup and each async result would be
    // dropped.
    mounted.current = true;
    // `void` turns the value of the assignment into undefined, since React's cleanup type expects
    // no return value.
    return () => void (mounted.current = false);
  }, []);
  // Asked again after an await, before state is set: the sheet may have been closed, or another
  // route may have become the active one, while the work was running.
  const shown = () => mounted.current && route.isActive;

  // Callers start this with `void` and never look at the promise, so failures have to be caught
  // inside. It serves both the first switch to the saved view and the reload button.
  const loadSavedNotes = async () => {
    // The guard reads the ref and not `loading`, because `loading` takes its first value from the
    // initial values: if that is true, a check on it would block the very first load.
    if (loadRunning.current) return;
    loadRunning.current = true;
    setLoading(true);
    try {
      const loaded = await container.read(notesDatabaseProvider).getPersonalNotes({});
      if (shown()) setNotes(loaded);
    } catch (error) {
      // The list stays as it was, without a message.
      reportProblem('Error in _loadSavedNotes', error);
    } finally {
      // Released outside the shown() check and after failures too, otherwise one failed or
      // abandoned load would block later reloads.
      loadRunning.current = false;
      if (shown()) setLoading(false);
    }
  };

  // Loads when the list is empty, so returning to the view with notes already listed reads nothing
  // again. With no notes in the list, each switch to the view tries once more, which also retries
  // after a failed load.
  const chooseView = (next: number) => {
    setView(next);
    if (next === SAVED_VIEW && notes.length === 0) void loadSavedNotes();
  };

  // The chooser opens within the tap; a pick that fails or ends after the sheet closed changes nothing.
  const pickImage = () => {
    // The async function is wrapped so that pickImage itself returns nothing and fits onClick; the
    // try block inside catches what the promise would otherwise reject with.
    void (async () => {
      try {
        // Nothing is awaited before this call, so it still runs inside the click event. Browsers
        // may refuse to open a file chooser without a recent user gesture.
        const file = await chooseFile('image/*');
        // With no file picked, the picture chosen earlier stays in place.
        if (!file || !shown()) return;
        const bytes = await encodePickedPhoto(file, SERMON_IMAGE_ENCODING);
        // Checked before storing as well as after, so a sheet closed during encoding leaves no
        // stored file behind.
        if (!shown()) return;
        // The state keeps the path returned here and not the bytes; the preview turns it into an
        // image source through noteMediaSource.
        const path = await container.read(noteMediaProvider).storeFile('liturgyImage', bytes, 'jpg');
        if (shown()) setImagePath(path);
      } catch (error) {
        reportProblem('Error in _pickImageForLiturgy', error);
      }
    })();
  };

  // This helper and the three below are called as functions, not rendered as components. A
  // component defined inside the tab would be a new type on each render, so React would remount
  // its text field and the focus would be lost after one keystroke.
  const nameSection = (hint: string) => (
    <SessionNameSection accent={accent} value={name} onChange={setName} label={NAME_LABEL} hint={hint} suggestions={SUGGESTIONS} />
  );
  // `flex: '0 0 auto'` keeps the button at its natural height; in the scrolling column of `form`
  // it could otherwise be squeezed.
  const addButton = (label: string, icon: ReactNode, onClick: () => void, disabled = false) => (
    <Button variant="contained" fullWidth startIcon={icon} onClick={onClick} disabled={disabled} sx={{ bgcolor: accent, flex: '0 0 auto' }}>
      {label}
    </Button>
  );
  const line = (label: string, value: string, onChange: (v: string) => void, hint?: string) => (
    <TextField size="small" fullWidth label={label} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
  );
  // `minHeight: 0` lets this flex child become smaller than its content, which is what makes the
  // overflow scroll here and not stretch the sheet.
  const form = (children: ReactNode) => <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1.5 }}>{children}</Box>;

  // The button reads controller.text at the moment of the tap. A copy taken during render could be
  // stale, because typing in the editor does not render the tab again.
  const manualView = form(
    <>
      {nameSection('Kosongkan untuk memakai judul khotbah di bawah')}
      {line('Tema / Judul Khotbah', theme, setTheme)}
      {line('Ayat Rujukan / Nats (Opsional)', verse, setVerse, 'Contoh: Lukas 9:23')}
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden', flex: '0 0 auto' }}>
        <NoteFormatToolbar controller={controller} />
        <Divider />
        <Typography component="label" sx={{ display: 'block', px: 1.5, pt: 1, fontSize: 12, color: 'text.secondary' }}>
          Naskah / Poin Materi Khotbah
        </Typography>
        {/* Grows with the text up to six lines, then scrolls. */}
        <Box sx={{ px: 1, pb: 1, maxHeight: '9.5em', overflowY: 'auto' }}>
          <FormattedNoteField controller={controller} placeholder={SERMON_HINT} ariaLabel="Naskah / Poin Materi Khotbah" />
        </Box>
      </Box>
      {addButton('Tambahkan Catatan Khotbah', <AddRounded />, () => onAdd(manualSermonDraft({ name, theme, verse, text: controller.text })))}
    </>,
  );

  // Filtered on each render from the full list, so clearing the search needs no new load. `notes`
  // itself stays untouched, which lets the empty state tell "nothing stored" (notes is empty) from
  // "nothing found" (only `listed` is).
  const listed = notes.filter((note) => savedNoteMatches(note, search));
  // The spinner replaces the whole form, name field included, but the name survives because it is
  // held by the tab. The reload button appears when the filtered list is empty. Notes without an
  // id get a key from their position, such as "i0" for the first row.
  const savedView = loading ? (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: accent }} aria-label="Memuat catatan" />
    </Box>
  ) : (
    form(
      <>
        {nameSection('Kosongkan untuk memakai judul catatan terpilih')}
        <TextField
          size="small"
          fullWidth
          placeholder="Cari catatan tersimpan..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Cari catatan tersimpan' }, input: { startAdornment: <InputAdornment position="start"><SearchRounded fontSize="small" /></InputAdornment> } }}
        />
        {listed.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 4, color: 'text.secondary' }}>
            <StickyNote2Rounded sx={{ fontSize: 64, opacity: 0.5 }} />
            <Typography sx={{ textAlign: 'center' }}>{notes.length === 0 ? 'Belum ada catatan pribadi tersimpan.' : 'Catatan tidak ditemukan.'}</Typography>
            <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => void loadSavedNotes()} sx={{ textTransform: 'none' }}>
              Muat Ulang
            </Button>
          </Box>
        ) : (
          <Box role="list" aria-label="Catatan tersimpan" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {listed.map((note, index) => (
              <Paper key={note.id ?? `i${index}`} variant="outlined" role="listitem" sx={{ borderRadius: 2 }}>
                <ButtonBase
                  onClick={() => onAdd(savedNoteDraft(name, note))}
                  aria-label={savedNoteTitle(note)}
                  sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'left', justifyContent: 'flex-start' }}
                >
                  <Avatar sx={{ bgcolor: accent, width: 36, height: 36 }}>
                    <NoteAltRounded fontSize="small" />
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 700 }}>
                      {savedNoteTitle(note)}
                    </Typography>
                    <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
                      {savedNoteSubtitle(note)}
                    </Typography>
                  </Box>
                  <AddCircleRounded sx={{ color: accent }} />
                </ButtonBase>
              </Paper>
            ))}
          </Box>
        )}
      </>,
    )
  );

  // Built during render because its null result also drives the button: null disables it, and the
  // same value is what a tap hands over. The button and the draft therefore cannot disagree.
  const imageDraft = imageSermonDraft({ name, imagePath, slideTitle, caption });
  // Picking and replacing share pickImage, so a cancelled replacement keeps the current preview.
  // Removing sets the path to null and brings the picker back, while the slide title and the
  // caption stay as typed.
  const imageView = form(
    <>
      {nameSection('Kosongkan untuk memakai judul slide gambar di bawah')}
      {imagePath === null ? (
        <ButtonBase
          onClick={pickImage}
          sx={{ height: 140, flex: '0 0 auto', borderRadius: 2, border: 1, borderColor: 'grey.400', bgcolor: 'action.hover', display: 'flex', flexDirection: 'column', gap: 0.5 }}
        >
          <AddPhotoAlternateRounded sx={{ fontSize: 40, color: accent }} />
          <Typography sx={{ fontWeight: 700 }}>Pilih Berkas Gambar dari Galeri</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Bagan khotbah, slide poin materi, atau infografis</Typography>
        </ButtonBase>
      ) : (
        <Box sx={{ flex: '0 0 auto' }}>
          <Box component="img" src={noteMediaSource(imagePath)} alt="Gambar khotbah terpilih" sx={{ display: 'block', width: '100%', height: 160, objectFit: 'contain' }} />
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1 }}>
            <Button startIcon={<RefreshRounded />} onClick={pickImage} sx={{ textTransform: 'none' }}>
              Ganti Gambar
            </Button>
            <Button color="error" startIcon={<DeleteRounded />} onClick={() => setImagePath(null)} sx={{ textTransform: 'none' }}>
              Hapus
            </Button>
          </Box>
        </Box>
      )}
      {line('Judul Tampilan Slide', slideTitle, setSlideTitle, 'Contoh: Bagan Khotbah: Pohon Kehidupan')}
      {line('Keterangan Gambar (Opsional)', caption, setCaption, 'Keterangan yang tampil di bawah gambar')}
      {addButton('Tambahkan Slide Gambar', <AddPhotoAlternateRounded />, () => imageDraft && onAdd(imageDraft), imageDraft === null)}
    </>,
  );

  // An exclusive ToggleButtonGroup reports null when the selected button is tapped again. That
  // null is ignored, so one view stays selected and tapping the current view does not start a
  // load.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1 }}>
      <ToggleButtonGroup exclusive fullWidth size="small" aria-label="Sumber khotbah" value={view} onChange={(_, next: number | null) => next !== null && chooseView(next)}>
        {VIEWS.map(({ label, icon }, index) => (
          <ToggleButton key={label} value={index} sx={{ textTransform: 'none', gap: 0.5, '&.Mui-selected': { color: accent } }}>
            {icon}
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Divider sx={{ mt: 1 }} />
      {view === 0 ? manualView : view === SAVED_VIEW ? savedView : imageView}
    </Box>
  );
}
