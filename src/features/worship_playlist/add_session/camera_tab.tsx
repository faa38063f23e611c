// The camera tab of the add-session sheet: how the phone's camera fills the projector, a caption,
// and whether it stops with the next slide.

import AddRounded from '@mui/icons-material/AddRounded';
import ClosedCaptionRounded from '@mui/icons-material/ClosedCaptionRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LayersRounded from '@mui/icons-material/LayersRounded';
import PictureInPictureAltRounded from '@mui/icons-material/PictureInPictureAltRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { ADD_SESSION_INITIAL } from './add_session_initial_values.ts';
import { Segments, type Segment } from './slide_text_header.tsx';
import { cameraSessionDraft, type CameraMode } from './media_session_rules.ts';
import { SessionNameSection } from './session_name_section.tsx';
import type { SessionDraft } from './session_rules.ts';
import { SESSION_SUGGESTIONS } from '../models/session_suggestions.ts';

const SUGGESTIONS = SESSION_SUGGESTIONS.camera;

/**
 * The segments appear in this order, and the chosen value is both the key of the explanation below
 * and the mode handed to cameraSessionDraft.
 */
const MODES: ReadonlyArray<Segment<CameraMode>> = [
  { value: 'full', label: 'Layar Penuh', icon: <FullscreenRounded fontSize="small" /> },
  { value: 'background', label: 'Latar Firman', icon: <LayersRounded fontSize="small" /> },
  { value: 'pip', label: 'Sudut (PiP)', icon: <PictureInPictureAltRounded fontSize="small" /> },
];

/**
 * The Record type demands a text for every CameraMode, so a mode added to that type does not
 * compile until it is explained here. MODES is a plain array without that check and must be
 * extended by hand.
 */
const CAMERA_MODE_EXPLANATIONS: Record<CameraMode, string> = {
  full: 'Layar Penuh: Kamera HP mengisi 100% layar proyektor / TV dan OBS Studio. Cocok untuk sorotan mimbar, khotbah gembala, paduan suara, atau baptisan.',
  background: 'Latar Belakang: Kamera HP menjadi latar dinamis yang sedikit digelapkan, dan teks firman/keterangan tampil anggun di atasnya.',
  pip: 'Sudut Layar (PiP): Kamera HP ditampilkan di kotak sudut layar, cocok untuk penerjemah bahasa isyarat atau pembicara berdampingan dengan materi.',
};

/**
 * The tab calls onAdd with a finished draft and does not close anything itself; the sheet adds the
 * id and type and ignores a call that comes while it is closing.
 */
export interface MediaTabProps {
  accent: string;
  onAdd: (draft: SessionDraft) => void;
}

/** A multi-line caption field with the captions icon, shared by the camera and video tabs. */
export function OverlayField({ accent, label, hint, value, onChange }: { accent: string; label: string; hint: string; value: string; onChange: (v: string) => void }) {
  // The caller owns the text and gets the full new value at each change. The field grows to two
  // rows and then scrolls, and because it is multiline the value may contain line breaks. Here
  // slotProps.input reaches MUI's input component, which is what accepts the startAdornment.
  return (
    <TextField
      size="small"
      fullWidth
      multiline
      maxRows={2}
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <ClosedCaptionRounded fontSize="small" sx={{ color: accent }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A switch with its title and a line explaining it. */
export function ExplainedSwitch({ label, explanation, checked, onChange }: { label: string; explanation?: string; checked: boolean; onChange: (v: boolean) => void }) {
  // The label element wraps both the title and the explanation, so without the aria-label the
  // switch would be announced with the whole paragraph as its name. Here slotProps.input reaches
  // the native checkbox. Leaving out explanation drops the second line, while an empty string
  // would still render an empty one.
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, justifyContent: 'space-between', alignItems: 'center', gap: 1 }}
      control={<Switch checked={checked} onChange={(_, v) => onChange(v)} slotProps={{ input: { 'aria-label': label } }} />}
      label={
        <Box>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{label}</Typography>
          {explanation !== undefined && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{explanation}</Typography>}
        </Box>
      }
    />
  );
}

/** A tab's scrolling form with its full-width add button fixed under it. */
export function MediaTabFrame({ accent, action, onSubmit, children }: { accent: string; action: string; onSubmit: () => void; children: ReactNode }) {
  // Both minHeight 0 settings are needed: a flex child does not shrink below its content by
  // default, so a long form would push the button out of the sheet instead of scrolling. The
  // button lies outside the scrolling box and does not shrink, which keeps it in view at any
  // scroll position.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>{children}</Box>
      <Button variant="contained" fullWidth startIcon={<AddRounded />} onClick={onSubmit} sx={{ bgcolor: accent, flex: '0 0 auto' }}>
        {action}
      </Button>
    </Box>
  );
}

/**
 * Keeps the whole form in local state and hands it over only at the press of the add button. The
 * sheet leaves its tabs mounted, so a caption typed here survives a visit to another tab, while a
 * new opening of the sheet starts again from the initial values.
 */
export function CameraTab({ accent, onAdd }: MediaTabProps) {
  const initial = ADD_SESSION_INITIAL.camera;
  // React uses the initial value only at the first render; later changes come from typing or from
  // SessionNameSection's callback.
  const [name, setName] = useState<string>(initial.sessionName);
  // This one value drives the selected segment, the explanation under it and the draft, so the
  // three cannot disagree. Choosing pip, for example, marks the third segment and shows the PiP
  // text in the same render.
  const [mode, setMode] = useState<CameraMode>(initial.cameraMode);
  // The caption is optional and starts empty; an empty string is passed on as it is.
  const [overlay, setOverlay] = useState('');
  // Only recorded here: the tab stores the choice in the draft and starts or stops no camera.
  const [autoStop, setAutoStop] = useState<boolean>(initial.autoStopOnNext);

  // The submit callback is made anew at each render, so a press sends the values currently shown.
  // The button is not disabled for a blank name; the name goes unchanged to cameraSessionDraft,
  // and any fallback has to come from there.
  return (
    <MediaTabFrame
      accent={accent}
      action="Tambahkan Sesi Live Kamera"
      onSubmit={() => onAdd(cameraSessionDraft({ name, mode, overlayText: overlay, autoStopOnNext: autoStop }))}
    >
      <SessionNameSection
        accent={accent}
        value={name}
        onChange={setName}
        label="Nama Sesi Liturgi (Bisa Dikustom)"
        hint="Cth: Live Kamera Mimbar, Khotbah Gembala"
        suggestions={SUGGESTIONS}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Mode Tampilan Live Kamera pada Proyektor:</Typography>
        <Segments label="Mode Tampilan Live Kamera" value={mode} options={MODES} onChange={setMode} />
        <Box
          data-testid="camera-mode-explanation"
          sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.5, borderRadius: 2, bgcolor: alpha(accent, 0.08), border: 1, borderColor: alpha(accent, 0.25) }}
        >
          <InfoOutlined fontSize="small" sx={{ color: accent, mt: 0.25 }} />
          <Typography sx={{ fontSize: 12.5 }}>{CAMERA_MODE_EXPLANATIONS[mode]}</Typography>
        </Box>
      </Box>
      <OverlayField
        accent={accent}
        label="Teks Overlay / Keterangan (Opsional)"
        hint={'Misal: "Yohanes 3:16 • Pdt. Samuel Wijaya" atau ayat nats...'}
        value={overlay}
        onChange={setOverlay}
      />
      <ExplainedSwitch
        label="Otomatis matikan kamera saat beralih slide/sesi berikutnya"
        explanation="Saat presenter berpindah ke lagu atau sesi berikutnya, siaran kamera langsung dihentikan dan layar kembali ke tema normal."
        checked={autoStop}
        onChange={setAutoStop}
      />
    </MediaTabFrame>
  );
}
