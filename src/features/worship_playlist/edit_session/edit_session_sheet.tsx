// The sheet in which the operator changes one session of a liturgy. It stores nothing in the
// liturgy: "Simpan Perubahan" hands the edited session back and the caller stores it. Pictures and
// videos picked here are stored by the host under names it makes, and stay when the sheet is left.

import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createElement, useEffect, useRef, useState } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { LITURGY_VIDEO_ACCEPT } from '../../../core/media/liturgy_video_upload.ts';
import { uploadLiturgyVideo } from '../../../core/media/liturgy_video_upload.browser.ts';
import { MAX_PICTURE_BYTES, NOT_A_PICTURE_TEXT, noteMediaProvider, PICTURE_TOO_LARGE_TEXT } from '../../../core/media/note_media.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useContainer, useRead } from '../../../core/state/state_hooks.tsx';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import type { FormattedNoteController } from '../../notes/public.ts';
import { encodePickedPhoto, NotAnImageError } from '../../notes/public.tsx';
import { songbookServiceProvider } from '../../songbook/public.ts';
import { VideoMessage } from '../add_session/media_session_rules.ts';
import { SERMON_IMAGE_ENCODING } from '../add_session/sermon_rules.ts';
import { SessionNameSection } from '../add_session/session_name_section.tsx';
import { useNoteTextController } from '../add_session/slide_text_header.tsx';
import { SessionBackgroundPickerSheet } from '../background/session_background_picker_sheet.tsx';
import { liturgyItemIcon } from '../models/liturgy_item_icons.tsx';
import { editSessionInitialValues } from '../models/session_initial_values.ts';
import { SESSION_SUGGESTIONS } from '../models/session_suggestions.ts';
import type { WorshipPlaylistItem } from '../models/worship_playlist_model.ts';
import { CameraFields, ImageNoteFields, ManualNoteFields, ScriptureFields, SlideTextFields, SongFields, VideoFields } from './edit_session_fields.tsx';
import { appendAtEnd, handleSave, isImageNote, type EditSessionValues } from './handle_save.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const SAVE_BLUE = '#2563EB';
const TEAL = '#0D9488';

/** The litany buttons set the text anew: the caret is not kept. */
function appendToText(controller: FormattedNoteController, prefix: string): void {
  // Text and selection go in as one value, so the controller does not keep a selection that
  // belongs to the old text. The text is read at the press, so repeated presses build on each
  // other: 'P: Salam' and then 'S: ' gives 'P: Salam\nS: '.
  controller.value = { text: appendAtEnd(controller.text, prefix), selection: { baseOffset: -1, extentOffset: -1 } };
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of
 * showing "undefined".
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Names the background of the unsaved state. It lays the working data over a copy of the session
 * and asks the model's own getters, so the card follows the same rules as a stored session.
 */
function BackgroundCard({ session, data, onOpen }: { session: WorshipPlaylistItem; data: Record<string, unknown>; onOpen: () => void }) {
  const working = session.copyWith({ data });
  const own = working.hasCustomBackground;
  // A custom background without a label of its own still has to be told apart from the default,
  // hence the general text in between.
  const label = own ? (working.customBackgroundLabel ?? 'Background Khusus Aktif') : 'Mengikuti Latar Utama Proyektor (Default)';
  return (
    <Card variant="outlined" sx={{ flex: '0 0 auto', borderRadius: 2 }}>
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, justifyContent: 'flex-start' }}>
        <WallpaperRounded sx={{ color: TEAL }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Latar Belakang (Background) Sesi</Typography>
          <Typography data-testid="edit-session-background" noWrap sx={{ fontSize: 12, ...(own ? { color: TEAL, fontWeight: 700 } : { color: 'text.secondary' }) }}>
            {label}
          </Typography>
        </Box>
        <ChevronRightRounded color="action" />
      </CardActionArea>
    </Card>
  );
}

/**
 * Holds the form as one values object, apart from the long text, which lives in the note
 * controller; save joins the two again. Picks and saves run asynchronously and pass through live()
 * before they touch state, so they may end after the sheet has closed.
 */
export function EditSessionSheetView({ session }: { session: WorshipPlaylistItem }) {
  const route = useRoute<WorshipPlaylistItem>();
  const navigator = useNavigator();
  const container = useContainer();
  const db = useRead(databaseProvider);
  const songbook = useRead(songbookServiceProvider);
  const media = useRead(noteMediaProvider);
  // The initializer runs on the first render only, so edits survive rerenders and a different
  // session prop would not refill the form.
  const [values, setValues] = useState<EditSessionValues>(() => editSessionInitialValues(session));
  // values.content supplies the starting text. After that the controller holds the current text,
  // and save must read it from there.
  const { controller, text } = useNoteTextController(values.content);
  const [editorTab, setEditorTab] = useState(0);
  const [videoBusy, setVideoBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  // A pick or save that ends after the sheet closed changes nothing and says nothing.
  const open = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs this effect, its cleanup and
    // the effect again on the same ref. Without this line the flag would stay false and each pick
    // would be ignored.
    open.current = true;
    return () => void (open.current = false);
  }, []);
  // The ref covers a view that has unmounted, the route one that has ended while its view may
  // still be mounted. Both have to hold.
  const live = () => open.current && route.isActive;
  // Merges into the latest values, not those of the render that started the work: a caption typed
  // while a picture is being stored is kept when the path arrives.
  const set = (change: Partial<EditSessionValues>) => setValues((v) => ({ ...v, ...change }));

  const kind = session.type;
  const trimmedTitle = values.title.trim();

  const openBackground = () => {
    // The picker starts from the unsaved data, so reopening it shows the last choice. Its result
    // is laid over that data: keys it does not return stay, such as the session's other fields. An
    // emptied name falls back to the stored title.
    void SessionBackgroundPickerSheet.show(
      { navigator, container } satisfies NavigatorContext,
      values.sessionBgData,
      (background) => live() && setValues((v) => ({ ...v, sessionBgData: { ...v.sessionBgData, ...background } })),
      trimmedTitle !== '' ? trimmedTitle : session.title,
    );
  };

  // Each chooser opens within the tap; what follows runs after it.
  const pickImage = () => {
    // The handler returns at once, and errors are caught inside, so a failed pick ends in a
    // message and not in an unhandled rejection.
    void (async () => {
      try {
        const file = await chooseFile('image/*');
        if (!file) return;
        // Checked before encoding, so an oversized file is not decoded first; a file of exactly
        // the limit passes. The throw lands in the catch below and is shown like any other
        // failure.
        if (file.size > MAX_PICTURE_BYTES) throw new Error(PICTURE_TOO_LARGE_TEXT);
        // Only the "not an image" error gets a text for the operator; other errors keep their own
        // message.
        const bytes = await encodePickedPhoto(file, SERMON_IMAGE_ENCODING).catch((error: unknown) => {
          throw error instanceof NotAnImageError ? new Error(NOT_A_PICTURE_TEXT) : error;
        });
        const path = await media.storeFile('liturgyImage', bytes, 'jpg');
        // The path goes into the form alone. The session gets it when the operator saves, and
        // until this line the former picture stays.
        if (live()) set({ imagePath: path });
      } catch (error) {
        // Reported even if the sheet has closed meanwhile; only the snack bar depends on live().
        reportProblem('Error in _pickImage', errorText(error));
        if (live()) showSnackBar(`Gagal memilih gambar: ${errorText(error)}`);
      }
    })();
  };

  // The busy flag is raised before the chooser opens, so it covers choosing as well as copying,
  // and a second press in that time is ignored.
  const pickVideo = () => {
    if (videoBusy) return;
    setVideoBusy(true);
    void (async () => {
      try {
        const file = await chooseFile(LITURGY_VIDEO_ACCEPT);
        if (!file) return;
        const path = await uploadLiturgyVideo(file);
        if (live()) set({ videoPath: path });
      } catch (error) {
        reportProblem('Error in _pickVideo', errorText(error));
        if (live()) showSnackBar(VideoMessage.pickFailed + errorText(error));
      } finally {
        // Being in finally, this also runs after the early return of a cancelled chooser, which
        // would otherwise leave the button disabled.
        if (live()) setVideoBusy(false);
      }
    })();
  };

  const save = async () => {
    // Refuses a second save while one is running, and a save on a route that has already ended.
    if (saving || !route.isActive) return;
    setSaving(true);
    try {
      // The controller's text overrides values.content, which may still be the text the sheet
      // opened with.
      const result = await handleSave(session, { ...values, content: controller.text }, { db, songbook });
      // The lookup can outlast the sheet. A session dismissed in the meantime has already given
      // null to the caller, so its result is dropped here.
      if (!live()) return;
      // A message does not stop the save: a song that was not found is reported and still handed
      // back as typed.
      if (result.message !== null) showSnackBar(result.message);
      route.pop(result.session);
    } finally {
      // Tests only whether the view is mounted, because after a pop the route is no longer active.
      // If handleSave throws, this makes the button usable again.
      if (open.current) setSaving(false);
    }
  };

  // Picks the fields by the session's kind, which cannot change in the sheet.
  const fields = (() => {
    const props = { values, set };
    switch (kind.name) {
      case 'song':
        return <SongFields {...props} />;
      case 'scripture':
        return <ScriptureFields {...props} />;
      case 'note':
        // Looks at the stored data as well as the current path, so a picture note that has no
        // picture yet still gets the image fields.
        return isImageNote(session.data, values.imagePath) ? <ImageNoteFields {...props} onPick={pickImage} /> : <ManualNoteFields {...props} controller={controller} />;
      case 'customSlide':
      case 'responsive':
        return (
          <SlideTextFields
            {...props}
            controller={controller}
            text={text}
            litany={kind.name === 'responsive'}
            editorTab={editorTab}
            setEditorTab={setEditorTab}
            append={(prefix) => appendToText(controller, prefix)}
          />
        );
      case 'camera':
        return <CameraFields {...props} accent={kind.color} />;
      case 'video':
        return <VideoFields {...props} accent={kind.color} busy={videoBusy} onPick={pickVideo} />;
      // Kinds without fields here, such as a quiz, can change only their name and background.
      default:
        return null;
    }
  })();

  return (
    <Box
      role="dialog"
      aria-labelledby="edit-session-title"
      sx={{ height: '85vh', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', px: 2, pt: 1.5, pb: 'calc(16px + env(keyboard-inset-height, 0px))' }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', flex: '0 0 auto' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mt: 1.5, flex: '0 0 auto' }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(kind.color, 0.15), flex: '0 0 auto' }}>
          {createElement(liturgyItemIcon(kind), { sx: { color: kind.color, fontSize: 20 } })}
        </Box>
        <Typography id="edit-session-title" component="h2" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
          {`Edit Sesi: ${kind.label}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, pt: 2, pb: 1 }}>
        <SessionNameSection
          accent={kind.color}
          value={values.title}
          onChange={(title) => set({ title })}
          label="Nama / Judul Sesi Liturgi (Bisa Dikustom)"
          hint="Ketik nama sesi sendiri atau pilih saran di bawah"
          suggestions={SESSION_SUGGESTIONS[kind.name]}
          clearLabel="Hapus Judul Sesi"
        />
        <BackgroundCard session={session} data={values.sessionBgData} onOpen={openBackground} />
        {fields}
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={<CheckRounded />}
        disabled={saving}
        onClick={() => void save()}
        sx={{ flex: '0 0 auto', mt: 1, py: 1.25, fontWeight: 700, textTransform: 'none', bgcolor: SAVE_BLUE, '&:hover': { bgcolor: '#1D4ED8' } }}
      >
        Simpan Perubahan
      </Button>
    </Box>
  );
}

export const EditSessionSheet = {
  /** The edited session, or null when the sheet was dismissed; the caller stores it. */
  show(context: NavigatorContext | null, session: WorshipPlaylistItem): Promise<WorshipPlaylistItem | null> {
    const route = sheetRoute<WorshipPlaylistItem>(() => <EditSessionSheetView session={session} />, { name: `Edit Sesi: ${session.type.label}`, scrollControlled: true });
    // Uses the caller's navigator when there is one, else the app-wide one. If the push yields no
    // promise, the caller gets null, the same answer as for a dismissed sheet.
    return (context ? context.navigator.push(route) : AppNavigator.push(route)) ?? Promise.resolve(null);
  },
};
