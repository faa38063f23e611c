// The sheet that loads a liturgy another operator shared, from a transfer file or pasted text,
// shows what it holds and stores it only when the operator confirms.

import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type ChangeEvent, type RefObject } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { readClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { noteMediaExists } from '../../../core/media/note_media_source.browser.ts';
import type { WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { pickTransferFileContent } from '../transfer/pick_transfer_file.browser.ts';
import { saveImportedPlaylist } from '../transfer/save_imported_playlist.ts';
import { parseTransferData, pastedTextRefusal, transferErrorText } from '../transfer/transfer_data.ts';
import { importBadges, type ImportBadgeIcon } from './import_badges.ts';
import { importedName } from './imported_title.ts';
import { importSessionLine } from './import_session_line.ts';
import { findMissingMedia, MISSING_MEDIA_TEXT, NO_MISSING_MEDIA, type MissingMedia } from './missing_media.ts';

/**
 * Lets the operator pick a transfer file or paste text, parses it into a playlist held only in
 * memory, and writes it to storage once the import button is pressed. Both sources end in the same
 * `parse` step, which either fills `preview` or sets an error, and `preview` alone decides whether
 * the picker or the preview is offered. The sheet's view owns the state, while the picker and
 * preview components only draw it and report back through callbacks. Once a preview exists, a
 * separate check looks for media files this device lacks and adds notes without blocking the
 * import. Saving closes the sheet first and then hands the stored playlist to `onImported`.
 */
export const IMPORT_SHEET_TITLE = 'Impor Berkas Liturgi (.ozvelpack)';
export const PREVIEW_TITLE = 'Pratinjau Impor Liturgi';
export const EMPTY_PASTE_TEXT = 'Tempelkan teks data liturgi terlebih dahulu.';
export const PASTE_TIP = 'Tempel dari Papan Klip';
export const PASTE_HINT = 'Tempelkan teks kode liturgi JSON di sini...';
export const CHECK_PASTE_TEXT = 'Cek & Muat Data Liturgi';
export const OPEN_FILE_TEXT = 'Buka Berkas .ozvelpack';
export const REPLACE_FILE_TEXT = 'Ganti Berkas';
export const NAME_FIELD_LABEL = 'Nama Jadwal Saat Diimpor';
export const SAVE_AS_NEW_LABEL = 'Simpan sebagai Jadwal Baru (Rekomendasi)';

export const importButtonText = (count: number) => `Impor ${count} Sesi`;
/**
 * Filled from the stored playlist rather than the preview, so it shows the name the liturgy was
 * saved under: title "Natal" with 12 items gives `Liturgi "Natal" berhasil diimpor (12 sesi)!`.
 */
export const importedText = (title: string, count: number) => `Liturgi "${title}" berhasil diimpor (${count} sesi)!`;

/**
 * Must stay a literal colour, not a theme key such as `success.main`: it is passed to `alpha`,
 * which parses the colour itself and does not look up the palette.
 */
const SUCCESS_GREEN = '#16A34A';
const WARNING_AMBER = '#B45309';
/**
 * Typed over the whole `ImportBadgeIcon` union, so a new icon name there fails the type check
 * until it gets an entry here.
 */
const BADGE_ICONS: Readonly<Record<ImportBadgeIcon, SvgIconComponent>> = {
  music: MusicNoteRounded,
  book: MenuBookRounded,
  voice: RecordVoiceOverRounded,
  other: DashboardCustomizeRounded,
};

/**
 * Kept as one object so that a step changes its fields together, for example setting the preview
 * and ending the loading in a single update. The title, the switch and the pasted text live
 * outside it because they must survive these transitions.
 */
interface SheetState {
  /**
   * Null means no liturgy is loaded and the source picker is shown; a value brings up the preview
   * and its footer buttons.
   */
  readonly preview: WorshipPlaylistModel | null;
  /**
   * Drawn below the body whether or not there is a preview, so a failed save can show its message
   * under the liturgy that is still loaded.
   */
  readonly error: string | null;
  /**
   * Swaps the body for a spinner. It is set while a file is being read and also during a save.
   */
  readonly isLoading: boolean;
  /**
   * Set only during a save, together with `isLoading`; it disables the import button, which stays
   * visible in the footer.
   */
  readonly isSaving: boolean;
}

/**
 * `color` is used at full strength for the text and icon and at 10% for the background, so it has
 * to be a colour value that `alpha` can parse.
 */
function MiniBadge({ text, icon, color }: { text: string; icon: ImportBadgeIcon; color: string }) {
  const Icon = BADGE_ICONS[icon];
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 1, bgcolor: alpha(color, 0.1), color }}>
      <Icon sx={{ fontSize: 14 }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}

function MissingMediaNote({ text }: { text: string }) {
  return (
    <Box data-testid="missing-media" sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, color: WARNING_AMBER }}>
      <WarningAmberRounded sx={{ fontSize: 14, mt: 0.25, flex: 'none' }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Draws nothing when `importSessionLine` has no text for the item, so such a row shows just its
 * title and type label.
 */
function SessionLine({ item }: { item: WorshipPlaylistItem }) {
  const line = importSessionLine(item);
  return (
    line && (
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {line}
      </Typography>
    )
  );
}

/**
 * Holds no state of its own: the name and the switch belong to the sheet, because the confirm step
 * reads them there. Missing files are matched by position in `playlist.items`, counted from 0,
 * while the row number shown is one higher. The list keys join the item's id with its index, so
 * items sharing an id still get distinct keys.
 */
function PlaylistPreview({ playlist, missing, title, onTitle, saveAsNew, onSaveAsNew }: {
  playlist: WorshipPlaylistModel;
  missing: MissingMedia;
  title: string;
  onTitle: (text: string) => void;
  saveAsNew: boolean;
  onSaveAsNew: (value: boolean) => void;
}) {
  const count = playlist.items.length;
  return (
    <Box data-testid="import-preview" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2, py: 1 }}>
      <Box sx={{ p: 2, borderRadius: 2, border: 1, borderColor: alpha(SUCCESS_GREEN, 0.4), bgcolor: alpha(SUCCESS_GREEN, 0.06) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: SUCCESS_GREEN }}>
          <VerifiedRounded sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.5 }}>BERKAS LITURGI VALID</Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 17, mt: 1 }}>{playlist.title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`${playlist.serviceTime} • Total ${count} Sesi Acara Ibadah`}</Typography>
        <Box data-testid="import-badges" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          {importBadges(playlist).map((badge) => (
            <MiniBadge key={badge.text} {...badge} />
          ))}
        </Box>
        {missing.cover && (
          <Box sx={{ mt: 1 }}>
            <MissingMediaNote text={`Sampul: ${MISSING_MEDIA_TEXT}`} />
          </Box>
        )}
      </Box>
      <TextField label={NAME_FIELD_LABEL} value={title} onChange={(e) => onTitle(e.target.value)} fullWidth size="small" />
      <FormControlLabel
        control={<Switch checked={saveAsNew} onChange={(e) => onSaveAsNew(e.target.checked)} />}
        label={
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{SAVE_AS_NEW_LABEL}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Menghasilkan ID unik baru agar jadwal yang ada tidak tertimpa</Typography>
          </Box>
        }
      />
      <Typography sx={{ fontSize: 12, fontWeight: 800, color: 'text.secondary' }}>{`DAFTAR SESI ACARA (${count}):`}</Typography>
      <Box component="ol" aria-label="Daftar sesi impor" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {playlist.items.map((item, index) => (
          <Box component="li" key={`${item.id}_${index}`}>
            {index > 0 && <Divider />}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <Box sx={{ width: 24, height: 24, borderRadius: '50%', flex: 'none', display: 'grid', placeItems: 'center', bgcolor: item.type.color, color: '#fff', fontSize: 12, fontWeight: 700 }}>
                {index + 1}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
                  {item.title}
                </Typography>
                <SessionLine item={item} />
                {missing.sessions.has(index) && <MissingMediaNote text={MISSING_MEDIA_TEXT} />}
              </Box>
              <Box component="span" sx={{ flex: 'none', px: 1, py: 0.25, borderRadius: 1, fontSize: 11, fontWeight: 700, color: item.type.color, bgcolor: alpha(item.type.color, 0.1) }}>
                {item.type.label}
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Both tab panels stay mounted and the inactive one is merely hidden, so switching tabs keeps the
 * typed text and the `fieldRef` element. The whole picker does unmount while the sheet loads or
 * shows a preview; on its return the text area is refilled from `pasteText` through
 * `defaultValue`.
 */
function SourcePicker({ tab, onTab, pasteText, onPasteText, fieldRef, onPickFile, onPasteFromClipboard, onCheckPaste }: {
  tab: number;
  onTab: (tab: number) => void;
  pasteText: string;
  onPasteText: (text: string) => void;
  /**
   * Gives the sheet direct access to the text area, because an uncontrolled field does not follow
   * later changes of a prop. It is null whenever the picker is not mounted.
   */
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  onPickFile: () => void;
  onPasteFromClipboard: () => void;
  onCheckPaste: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Tabs value={tab} onChange={(_, value: number) => onTab(value)} variant="fullWidth">
        <Tab label="Pilih Berkas" icon={<FolderOpenRounded />} iconPosition="start" sx={{ textTransform: 'none', minHeight: 48 }} />
        <Tab label="Tempel Teks / JSON" icon={<ContentPasteRounded />} iconPosition="start" sx={{ textTransform: 'none', minHeight: 48 }} />
      </Tabs>
      <Box role="tabpanel" aria-label="Pilih Berkas" hidden={tab !== 0} sx={{ height: 280, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, textAlign: 'center', px: 2 }}>
        <UploadFileRounded sx={{ fontSize: 56, color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 700 }}>Pilih Berkas Liturgi (.ozvelpack)</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Membaca berkas yang dikirim dari WhatsApp, Google Drive, atau Unduhan</Typography>
        <Button variant="contained" startIcon={<FolderOpenRounded />} onClick={onPickFile} sx={{ mt: 1 }}>
          {OPEN_FILE_TEXT}
        </Button>
      </Box>
      <Box role="tabpanel" aria-label="Tempel Teks / JSON" hidden={tab !== 1} sx={{ height: 280, display: tab === 1 ? 'flex' : 'none', flexDirection: 'column', gap: 1, pt: 1 }}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
          {/* A plain, uncontrolled text area: a pasted liturgy can be hundreds of kilobytes, and the
              text field's own input handling would take longer than the whole preview. */}
          <Box
            component="textarea"
            defaultValue={pasteText}
            ref={fieldRef}
            onChange={(e: ChangeEvent<HTMLTextAreaElement>) => onPasteText(e.target.value)}
            aria-label="Teks liturgi"
            spellCheck={false}
            placeholder={PASTE_HINT}
            sx={{
              flex: 1,
              resize: 'none',
              boxSizing: 'border-box',
              p: 1.5,
              pr: 5,
              fontFamily: 'monospace',
              fontSize: 12,
              color: 'text.primary',
              bgcolor: 'transparent',
              border: 1,
              borderColor: 'divider',
              borderRadius: 1,
              '&:focus': { outline: 2, outlineColor: 'primary.main', outlineOffset: -1, borderColor: 'transparent' },
            }}
          />
          <Tooltip title={PASTE_TIP}>
            <IconButton aria-label={PASTE_TIP} onClick={onPasteFromClipboard} sx={{ position: 'absolute', top: 4, right: 4 }}>
              <ContentPasteRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Button variant="contained" onClick={onCheckPaste}>
          {CHECK_PASTE_TEXT}
        </Button>
      </Box>
    </Box>
  );
}

export function LiturgyImportPreviewSheetView({ onImported }: { onImported: (playlist: WorshipPlaylistModel) => void }) {
  const route = useRoute<void>();
  const [tab, setTab] = useState(0);
  // A ref rather than state, so typing or pasting a large text does not re-render the sheet. It
  // also outlives the text area, which is how the text is still there after a failed parse or
  // after going back from the preview.
  const pasteText = useRef('');
  const pasteField = useRef<HTMLTextAreaElement>(null);
  // Writes both copies of the text. Setting `value` from code does not trigger the field's
  // `onChange`, so the ref would otherwise go stale; without the write to the element, the
  // operator would not see the new text. If the field is not mounted, the ref alone is enough,
  // since the next mount starts from it.
  const setPasteText = (text: string) => {
    pasteText.current = text;
    if (pasteField.current) pasteField.current.value = text;
  };
  const [title, setTitle] = useState('');
  // Starts on, and loading another file does not reset it, so the operator's choice carries over
  // to a replacement liturgy.
  const [saveAsNew, setSaveAsNew] = useState(true);
  const [state, setState] = useState<SheetState>({ preview: null, error: null, isLoading: false, isSaving: false });
  const { preview, error, isLoading, isSaving } = state;
  // Set at once on the first tap, before React has drawn the disabled button.
  const saving = useRef(false);
  // Stores the playlist the result belongs to along with the result. The render compares `of` with
  // the current `preview` by identity and falls back to `NO_MISSING_MEDIA`, so notes from an
  // earlier liturgy never appear on the rows of the next one.
  const [missing, setMissing] = useState<{ of: WorshipPlaylistModel; media: MissingMedia } | null>(null);

  // Starts the media check each time a new playlist object becomes the preview. The preview is
  // shown straight away, without notes, and the notes appear when all the lookups have finished.
  useEffect(() => {
    if (!preview) return;
    let live = true;
    // Each distinct path is looked up once however many sessions name it. If the sessions at
    // positions 0 and 2 name the same absent picture, there is one lookup, `sessions` becomes {0,
    // 2}, and the rows numbered 1 and 3 get the note.
    void findMissingMedia(preview, noteMediaExists).then((media) => {
      if (live) setMissing({ of: preview, media });
    });
    // Runs when the preview changes or the sheet unmounts, so a slow check that finishes
    // afterwards is dropped. `void` makes the cleanup return undefined instead of the assigned
    // value.
    return () => void (live = false);
  }, [preview]);

  // Clears the previous error as well, so an old message does not stay on screen beside the
  // spinner.
  const start = () => setState((s) => ({ ...s, isLoading: true, error: null }));
  // Ends the loading and turns whatever was thrown into display text. The other fields are kept,
  // so the picker comes back with the pasted text intact.
  const fail = (reason: unknown) => setState((s) => ({ ...s, error: transferErrorText(reason), isLoading: false }));
  // The shared end of both sources. It handles its own failures by calling `fail`, so callers need
  // no try block around it.
  const parse = (text: string) => {
    try {
      // Runs before any state is set: if it throws, neither the title nor the preview has been
      // touched.
      const playlist = parseTransferData(text);
      // Replaces the name field's content with each successful load, so an edit made for an
      // earlier file is not applied to this one.
      setTitle(importedName(playlist.title));
      setState({ preview: playlist, error: null, isLoading: false, isSaving: false });
    } catch (reason) {
      fail(reason);
    }
  };

  // Has three outcomes: a thrown error is shown, a null result returns quietly to the picker, and
  // any text goes on to `parse`. Each of them ends the loading begun by `start`.
  const handlePickFile = async () => {
    start();
    let text: string | null;
    try {
      text = await pickTransferFileContent();
    } catch (reason) {
      fail(reason);
      return;
    }
    // Compares with null rather than testing for a falsy value, so an empty file still reaches
    // `parse` instead of being treated as if nothing was picked.
    if (text === null) setState((s) => ({ ...s, isLoading: false }));
    else parse(text);
  };

  // Checks in order for blank text, then for a refusal, and only then parses. The first two set an
  // error without entering the loading state, so the picker stays mounted and the operator can
  // correct the text in place.
  const handleParsePastedText = () => {
    const text = pasteText.current.trim();
    if (text === '') {
      setState((s) => ({ ...s, error: EMPTY_PASTE_TEXT }));
      return;
    }
    // Judges the text exactly as it stands in the field, surrounding whitespace included, whereas
    // the blank check and `parse` use the trimmed copy.
    const refusal = pastedTextRefusal(pasteText.current);
    if (refusal !== null) {
      setState((s) => ({ ...s, error: refusal }));
      return;
    }
    // `parse` is synchronous and runs in the same click handler, so React batches the updates and
    // draws just the outcome, with no spinner in between.
    start();
    parse(text);
  };

  // Replaces the field's whole content, and a null read leaves it as it was. Nothing is parsed
  // here; that waits for the check button.
  const pasteFromClipboard = async () => {
    const text = await readClipboardText();
    if (text !== null) setPasteText(text);
  };

  // Saves the previewed playlist under the edited name, then closes the sheet and reports the
  // result. `saving` is released only on failure, so one opened sheet cannot store the liturgy
  // twice after a successful save.
  const handleConfirmImport = async () => {
    if (!preview || saving.current) return;
    saving.current = true;
    // Both flags are needed: `isLoading` puts the spinner in place of the preview, and `isSaving`
    // disables the import button, which is drawn outside that area.
    setState((s) => ({ ...s, isLoading: true, isSaving: true }));
    // A blank name falls back to the title in the loaded playlist: "  Ibadah Pagi " is saved as
    // "Ibadah Pagi", while "   " gives `preview.title`.
    const name = title.trim() === '' ? preview.title : title.trim();
    try {
      const saved = await saveImportedPlaylist(preview, saveAsNew, name);
      // The sheet may have been closed while the save was running. The liturgy is stored by then,
      // but the pop is skipped because this route is no longer the active one, and so are the
      // snack bar and `onImported`.
      if (!route.isActive) return;
      route.pop();
      showSnackBar(importedText(saved.title, saved.items.length), { backgroundColor: SUCCESS_GREEN });
      // Passes on the playlist returned by the save, not the preview, so the caller works with
      // what was actually stored. It comes after the pop, so whatever the caller opens is not
      // closed by it.
      onImported(saved);
    } catch (reason) {
      // Released even if the sheet is gone; while it is open, this is what lets the operator press
      // the button again after an error.
      saving.current = false;
      // The preview, the edited name and the switch are left alone, so a retry starts from the
      // same input. State is updated only while the route is still active.
      if (route.isActive) setState((s) => ({ ...s, error: `Gagal menyimpan liturgi: ${transferErrorText(reason)}`, isLoading: false, isSaving: false }));
    }
  };

  // Goes back to the picker without closing the sheet. The selected tab and the pasted text are
  // kept, and the old title is harmless because the next successful `parse` overwrites it.
  const reset = () => setState((s) => ({ ...s, preview: null, error: null }));

  // The body tests `isLoading` before `preview`, since both are set during a save and the spinner
  // has to win. The header and footer depend on `preview` alone, so they do not change while
  // saving.
  return (
    <Box
      role="dialog"
      aria-labelledby="liturgy-import-title"
      sx={{ maxHeight: '88vh', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', px: 2, pt: 1.5, pb: 2, bgcolor: (t) => t.scheme.surfaceContainerLow, borderTopLeftRadius: 28, borderTopRightRadius: 28 }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', flex: 'none' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5, flex: 'none' }}>
        <DownloadRounded sx={{ color: 'primary.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="liturgy-import-title" component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            {preview ? PREVIEW_TITLE : IMPORT_SHEET_TITLE}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {preview ? 'Periksa kelengkapan sesi sebelum menyimpan' : 'Muat jadwal ibadah yang dibagikan antar operator'}
          </Typography>
        </Box>
        {preview ? (
          <Button size="small" onClick={reset}>
            {REPLACE_FILE_TEXT}
          </Button>
        ) : (
          <IconButton aria-label="Tutup" onClick={() => route.pop()}>
            <CloseRounded />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: 1 }}>
        {isLoading ? (
          <Box sx={{ height: 280, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Memuat" />
          </Box>
        ) : preview ? (
          <PlaylistPreview playlist={preview} missing={missing?.of === preview ? missing.media : NO_MISSING_MEDIA} title={title} onTitle={setTitle} saveAsNew={saveAsNew} onSaveAsNew={setSaveAsNew} />
        ) : (
          <SourcePicker
            tab={tab}
            onTab={setTab}
            pasteText={pasteText.current}
            onPasteText={(text) => (pasteText.current = text)}
            fieldRef={pasteField}
            onPickFile={() => void handlePickFile()}
            onPasteFromClipboard={() => void pasteFromClipboard()}
            onCheckPaste={handleParsePastedText}
          />
        )}
      </Box>
      {error !== null && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1.5, p: 1.5, borderRadius: 2, flex: 'none', color: 'error.main', bgcolor: (t) => alpha(t.palette.error.main, 0.08), border: 1, borderColor: (t) => alpha(t.palette.error.main, 0.3) }}>
          <ErrorOutlineRounded sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, wordBreak: 'break-word' }}>{error}</Typography>
        </Box>
      )}
      {preview && (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5, flex: 'none' }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={() => route.pop()}>
            Batal
          </Button>
          <Button variant="contained" sx={{ flex: 2, bgcolor: SUCCESS_GREEN, '&:hover': { bgcolor: SUCCESS_GREEN } }} disabled={isSaving} onClick={() => void handleConfirmImport()}>
            {importButtonText(preview.items.length)}
          </Button>
        </Box>
      )}
    </Box>
  );
}

export const LiturgyImportPreviewSheet = {
  /** Opens the sheet; `onImported` gets the stored liturgy. Resolves when the sheet closes. */
  async show(context: NavigatorContext | null, onImported: (playlist: WorshipPlaylistModel) => void): Promise<void> {
    // The builder closes over `onImported`, while the view gets its route through `useRoute`,
    // which is how it can close itself and tell whether it is still active.
    const route = sheetRoute<void>(() => <LiturgyImportPreviewSheetView onImported={onImported} />, { name: IMPORT_SHEET_TITLE, scrollControlled: true, transparent: true });
    // A null `context` falls back to the app-wide navigator. If the push returns null or undefined
    // instead of a promise, the fallback makes `show` resolve at once.
    await ((context ? context.navigator.push(route) : AppNavigator.push(route)) ?? Promise.resolve(null));
  },
};
