// Each kind's fields in the session edit sheet, on the sheet's working values.

import MovieRounded from '@mui/icons-material/MovieRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import { parseTextAlign, type FormattedNoteController } from '../../notes/public.ts';
import { FormattedNoteField, FormattedTextRenderer, NoteFormatToolbar } from '../../notes/public.tsx';
import { ExplainedSwitch, OverlayField } from '../add_session/camera_tab.tsx';
import { pathBaseName } from '../add_session/media_session_rules.ts';
import { Segments, type Segment } from '../add_session/slide_text_header.tsx';
import { LITANY_PREFIXES } from '../litany/litany_text.ts';
import { ResponsiveLiturgyRenderer } from '../litany/responsive_liturgy_renderer.tsx';
import type { EditSessionValues } from './handle_save.ts';

/**
 * The order here is the order in the menu. `as const` keeps the codes as literal types and the
 * list read-only.
 */
export const SONG_BOOK_CODES = ['ROHANI', 'KJ', 'PKJ', 'NKB', 'KLIK', 'NNBT', 'BE'] as const;

/** The selector's codes: the seven, and a session's own code last when it is none of them. */
export function songBookChoices(code: string): string[] {
  // A select needs an option equal to its value, or it shows blank and the session's book seems
  // lost. `KJ` returns the seven codes; `XYZ` returns eight with `XYZ` last. The cast is there
  // because `includes` on the literal tuple would accept none but its own members, and the spread
  // hands out a copy, not the shared list.
  return (SONG_BOOK_CODES as readonly string[]).includes(code) ? [...SONG_BOOK_CODES] : [...SONG_BOOK_CODES, code];
}

/**
 * The `value` strings are what goes into `songSplitMode`; the labels are display text and can be
 * reworded without touching the sheet's values.
 */
const SPLIT_MODES: ReadonlyArray<Segment<string>> = [
  { value: 'stanza', label: 'Per Bait' },
  { value: '2_lines', label: 'Per 2 Baris' },
  { value: 'custom', label: 'Tanda Kustom' },
];
/**
 * Tab 0 is the editor. `SlideTextFields` shows the preview for any other number.
 */
const EDITOR_TABS: ReadonlyArray<Segment<number>> = [
  { value: 0, label: 'Tulis' },
  { value: 1, label: 'Pratinjau' },
];
/**
 * These strings are held raw in `wartaTextAlign` and turned into an alignment by `parseTextAlign`
 * where they are drawn.
 */
const ALIGNS: ReadonlyArray<Segment<string>> = [
  { value: 'left', label: 'Rata Kiri' },
  { value: 'center', label: 'Tengah' },
  { value: 'right', label: 'Rata Kanan' },
];
const CAMERA_MODES: ReadonlyArray<Segment<string>> = [
  { value: 'full', label: 'Layar Penuh' },
  { value: 'background', label: 'Latar Firman' },
  { value: 'pip', label: 'Sudut (PiP)' },
];
/**
 * `VideoFields` passes either `url` or `file` as the selected value, so one of these two is
 * highlighted whatever the session holds.
 */
const VIDEO_SOURCES: ReadonlyArray<Segment<string>> = [
  { value: 'file', label: 'File HP' },
  { value: 'url', label: 'Tautan Web' },
];
/**
 * Also passed through `alpha()` for the tinted box and border, so it has to stay a colour MUI can
 * parse, such as a hex value, and not a CSS variable.
 */
const ROSE = '#E11D48';

/**
 * The contract for every group of fields below: show `values`, report edits through `set`, keep no
 * copy. Each call to `set` carries just the changed key, for example `{ verse }`, so the owner has
 * to merge it into the rest and not replace them.
 */
export interface KindFieldsProps {
  values: EditSessionValues;
  set: (change: Partial<EditSessionValues>) => void;
}

function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{children}</Typography>;
}

/**
 * Unwraps the change event so callers receive the bare string. `numeric` merely asks for a digit
 * keyboard on touch devices; it filters nothing, so letters can still be typed or pasted and the
 * value remains a string.
 */
function Line({ label, value, onChange, hint, numeric = false }: { label: string; value: string; onChange: (v: string) => void; hint?: string; numeric?: boolean }) {
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={numeric ? { htmlInput: { inputMode: 'numeric' } } : undefined}
    />
  );
}

/**
 * The book menu is rebuilt from the current value on each render. A session with the code `XYZ`
 * starts with eight choices; once the user picks `KJ`, the list is back to seven and `XYZ` can no
 * longer be chosen here. The lyrics are a plain text field, without the markup editor, and their
 * slide separators are kept as typed.
 */
export function SongFields({ values, set }: KindFieldsProps) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField select size="small" label="Buku" value={values.bookCode} onChange={(e) => set({ bookCode: e.target.value })} sx={{ minWidth: 120, '& .MuiSelect-select': { fontWeight: 700 } }}>
          {songBookChoices(values.bookCode).map((code) => (
            <MenuItem key={code} value={code} sx={{ fontWeight: 700 }}>
              {code}
            </MenuItem>
          ))}
        </TextField>
        <Line label="Nomor Lagu" value={values.songNumber} onChange={(songNumber) => set({ songNumber })} numeric />
      </Box>
      <Caption>Format Tampilan Kalimat Full Screen:</Caption>
      <Segments label="Format Tampilan Kalimat" value={values.songSplitMode} options={SPLIT_MODES} onChange={(songSplitMode) => set({ songSplitMode })} compact />
      <TextField
        size="small"
        fullWidth
        multiline
        maxRows={8}
        label="Lirik Lagu & Tanda Pemisah Kalimat"
        placeholder="Gunakan // atau --- untuk menentukan pergantian slide kalimat."
        value={values.songLyrics}
        onChange={(e) => set({ songLyrics: e.target.value })}
      />
    </>
  );
}

/**
 * Edits the reference as free text. Nothing is looked up or checked here, so an incomplete
 * reference passes through unchanged.
 */
export function ScriptureFields({ values, set }: KindFieldsProps) {
  return <Line label="Referensi Nats Rovizav" value={values.bibleQuery} onChange={(bibleQuery) => set({ bibleQuery })} />;
}

/** A markup field that grows to eight lines, then scrolls. */
function MarkupBox({ controller, label, hint, align, toolbar }: { controller: FormattedNoteController; label: string; hint?: string; align?: string; toolbar?: ReactNode }) {
  // The caption is not tied to the editor by `htmlFor`, so the same text goes in again as
  // `ariaLabel` to give the field its accessible name. Alignment is applied from outside through
  // the editor's `.cm-content` and `.cm-placeholder` classes, which makes the hint line up with
  // the text that will replace it. The toolbar sits outside the scrolling box and stays visible in
  // long texts.
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden', flex: '0 0 auto' }}>
      {toolbar}
      <Typography component="label" sx={{ display: 'block', px: 1.5, pt: 1, fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Box sx={{ px: 1, pb: 1, maxHeight: '12.5em', overflowY: 'auto', '& .cm-content, & .cm-placeholder': { textAlign: parseTextAlign(align) } }}>
        <FormattedNoteField controller={controller} placeholder={hint} ariaLabel={label} />
      </Box>
    </Box>
  );
}

/**
 * The two inputs take different routes: the verse travels through `values` and `set`, while the
 * sermon text lives in `controller`, which the toolbar and the field share. Edits to that text do
 * not pass through `set` here, so code that saves the note has to take it from the controller.
 */
export function ManualNoteFields({ values, set, controller }: KindFieldsProps & { controller: FormattedNoteController }) {
  return (
    <>
      <Line label="Ayat Rujukan / Nats" value={values.verse} onChange={(verse) => set({ verse })} />
      <MarkupBox controller={controller} label="Naskah Materi Khotbah" toolbar={<NoteFormatToolbar controller={controller} />} />
    </>
  );
}

/**
 * With `imagePath` null the preview frame is left out, but the button and the caption stay, so an
 * image can still be picked. Picking is the parent's work; a new picture appears when
 * `values.imagePath` changes. `contain` shows the whole image, where a cover fit would crop it.
 */
export function ImageNoteFields({ values, set, onPick }: KindFieldsProps & { onPick: () => void }) {
  return (
    <>
      {values.imagePath !== null && (
        <Box sx={{ height: 160, border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden', flex: '0 0 auto', bgcolor: 'action.hover' }}>
          <Box component="img" src={noteMediaSource(values.imagePath)} alt="Gambar sesi" sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
        </Box>
      )}
      <Button startIcon={<RefreshRounded />} onClick={onPick} sx={{ alignSelf: 'flex-start', textTransform: 'none' }}>
        Ganti Gambar
      </Button>
      <Line label="Keterangan Gambar" value={values.caption} onChange={(caption) => set({ caption })} />
    </>
  );
}

/**
 * Serves two kinds of slide text, told apart by `litany`: a litany gets marker buttons, a dark
 * preview and its own renderer, other text gets the formatting toolbar. The preview draws `text`
 * and not the controller, so it is as current as what the parent passes in. The chosen tab is also
 * the parent's state.
 */
export function SlideTextFields({
  values,
  set,
  controller,
  text,
  litany,
  editorTab,
  setEditorTab,
  append,
}: KindFieldsProps & { controller: FormattedNoteController; text: string; litany: boolean; editorTab: number; setEditorTab: (tab: number) => void; append: (prefix: string) => void }) {
  const theme = useTheme();
  // Built inside the component because the last button takes its colours from the current theme. A
  // press sends `prefix` to `append`, not the label, so labels can change freely. The row depends
  // on `litany` alone and therefore stays usable while the preview is open.
  const buttons = [
    { label: '+ P: (Pemimpin)', bg: '#424242', color: '#FFFFFF', prefix: LITANY_PREFIXES.leader },
    { label: '+ J: (Jemaat)', bg: '#F59E0B', color: '#1F2937', prefix: LITANY_PREFIXES.congregation },
    { label: '+ S: (Semua)', bg: '#06B6D4', color: '#1F2937', prefix: LITANY_PREFIXES.all },
    { label: '+ --- (Pecah)', bg: theme.palette.primary.light, color: theme.palette.primary.contrastText, prefix: LITANY_PREFIXES.slideBreak },
  ];
  // The parsed form is for the toolbar and the renderers. The selector and `MarkupBox` get the raw
  // string: the selector compares it with its option values, and the box parses it itself.
  const align = parseTextAlign(values.wartaTextAlign);
  // Switching tabs unmounts the editor, and the text survives because the parent owns the
  // controller. The alignment selector and the toolbar's alignment buttons both write
  // `wartaTextAlign`, so the two agree, and the choice reaches the editor and the preview alike.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Caption>{litany ? 'Editor Naskah Litani' : 'Editor Naskah Warta'}</Caption>
        <Segments label="Tulis atau pratinjau" value={editorTab} options={EDITOR_TABS} onChange={setEditorTab} compact />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Posisi Teks:</Typography>
        <Segments label="Posisi Teks" value={values.wartaTextAlign} options={ALIGNS} onChange={(wartaTextAlign) => set({ wartaTextAlign })} compact />
      </Box>
      {litany && (
        <Box role="group" aria-label="Sisipkan penanda litani" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, flex: '0 0 auto' }}>
          {buttons.map(({ label, bg, color, prefix }) => (
            <Button key={label} size="small" variant="contained" disableElevation onClick={() => append(prefix)} sx={{ flex: '0 0 auto', bgcolor: bg, color, textTransform: 'none', fontWeight: 700 }}>
              {label}
            </Button>
          ))}
        </Box>
      )}
      {editorTab === 0 ? (
        <MarkupBox
          controller={controller}
          label={litany ? 'Naskah Litani' : 'Naskah Warta'}
          align={values.wartaTextAlign}
          hint={
            litany
              ? 'Tulis naskah litani responsif...\nFormat:\nP: Teks Pemimpin\nJ: Teks Jemaat\nS: Teks Semua\n\n---\n(Pecah slide)'
              : 'Tulis isi slide warta...\n\nGunakan --- untuk memecah slide.'
          }
          toolbar={litany ? undefined : <NoteFormatToolbar controller={controller} textAlign={align} onTextAlignChanged={(wartaTextAlign) => set({ wartaTextAlign })} />}
        />
      ) : (
        <Box data-testid="edit-session-preview" sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2, ...(litany ? { bgcolor: '#0F172A' } : {}) }}>
          {litany ? <ResponsiveLiturgyRenderer text={text} textAlign={align} /> : <FormattedTextRenderer text={text} textAlign={align} />}
        </Box>
      )}
    </>
  );
}

/**
 * Changes the sheet's values and does not touch the camera: the auto-stop switch merely records
 * the wish. `accent` is passed on to the overlay field and colours nothing else here.
 */
export function CameraFields({ values, set, accent }: KindFieldsProps & { accent: string }) {
  return (
    <>
      <Caption>Mode Tampilan Live Kamera:</Caption>
      <Segments label="Mode Tampilan Live Kamera" value={values.cameraMode} options={CAMERA_MODES} onChange={(cameraMode) => set({ cameraMode })} compact />
      <OverlayField accent={accent} label="Teks Overlay / Nats / Keterangan" hint="" value={values.cameraOverlay} onChange={(cameraOverlay) => set({ cameraOverlay })} />
      <ExplainedSwitch
        label="Otomatis matikan kamera saat beralih slide berikutnya"
        explanation="Mengembalikan layar proyektor ke tema normal saat beralih sesi."
        checked={values.cameraAutoStopOnNext}
        onChange={(cameraAutoStopOnNext) => set({ cameraAutoStopOnNext })}
      />
    </>
  );
}

/**
 * The file path and the web address are separate values, and the source selector changes
 * `videoSourceType` alone. Going from file to address and back therefore shows the earlier file
 * again. The overlay text and the three switches stand outside the branch, so they keep their
 * values for both sources.
 */
export function VideoFields({ values, set, accent, busy, onPick }: KindFieldsProps & { accent: string; busy: boolean; onPick: () => void }) {
  // Anything other than exactly `url` is treated as a file, so an unknown source type still gets a
  // usable panel and a highlighted choice.
  const url = values.videoSourceType === 'url';
  // Just the last part of the path is shown. Null is kept apart from a name so that the panel can
  // say no video has been chosen yet.
  const fileName = values.videoPath === null ? null : pathBaseName(values.videoPath);
  // `busy` matters in the file panel alone: it disables the replace button, so a second copy
  // cannot be started from here, and swaps its icon for a spinner. The address field and the
  // switches stay editable meanwhile.
  return (
    <>
      <Caption>Sumber Video:</Caption>
      <Segments label="Sumber Video" value={url ? 'url' : 'file'} options={VIDEO_SOURCES} onChange={(videoSourceType) => set({ videoSourceType })} compact />
      {url ? (
        <Line label="Tautan URL Video Langsung" hint="https://contoh.org/video/warta_minggu.mp4" value={values.videoUrl} onChange={(videoUrl) => set({ videoUrl })} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: alpha(ROSE, 0.06), border: 1, borderColor: alpha(ROSE, 0.25) }}>
          <MovieRounded sx={{ color: ROSE }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="edit-session-video-name" noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
              {fileName ?? 'Belum ada file video'}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Format MP4, WebM, MOV, MKV</Typography>
          </Box>
          <Button
            disabled={busy}
            onClick={onPick}
            startIcon={busy ? <CircularProgress size={16} aria-label="Menyalin video" /> : <RefreshRounded />}
            sx={{ color: ROSE, textTransform: 'none', flex: '0 0 auto' }}
          >
            Ganti
          </Button>
        </Box>
      )}
      <OverlayField accent={accent} label="Teks Overlay Bawah Video (Opsional)" hint="" value={values.videoOverlay} onChange={(videoOverlay) => set({ videoOverlay })} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ExplainedSwitch label="Bisukan Suara Video (Muted)" checked={values.videoIsMuted} onChange={(videoIsMuted) => set({ videoIsMuted })} />
        <ExplainedSwitch label="Putar Ulang Terus (Loop)" checked={values.videoIsLoop} onChange={(videoIsLoop) => set({ videoIsLoop })} />
        <ExplainedSwitch label="Lanjut Otomatis saat Video Tamat (Auto-Advance)" checked={values.videoAutoAdvance} onChange={(videoAutoAdvance) => set({ videoAutoAdvance })} />
      </Box>
    </>
  );
}
