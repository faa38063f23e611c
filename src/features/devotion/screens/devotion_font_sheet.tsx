// The devotion page's font sheet: the reading size from 12 to 32 (a pinch may have set up to 36,
// which it shows as it is) and the reading family. Every change goes to the notifier at once.

import AddRounded from '@mui/icons-material/AddRounded';
import FormatSizeRounded from '@mui/icons-material/FormatSizeRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { FontFamilyChips } from '../../../core/widgets/font_family_chips.tsx';
import { devotionProvider } from '../state/devotion_provider.ts';

export const SHEET_MIN_FONT_SIZE = 12;
export const SHEET_MAX_FONT_SIZE = 32;
export const DEVOTION_FONT_FAMILIES = ['Inter', 'Merriweather', 'Lora', 'Roboto', 'Literata', 'Default'] as const;

/**
 * `Default` stays the value handed to the notifier; only its label on the chip is translated.
 */
const familyLabel = (family: string) => (family === 'Default' ? 'Bawaan Sistem' : family);
/**
 * Raises to the minimum first, then cuts to the maximum: 8 becomes 12, 36 becomes 32 and 18.4
 * stays 18.4.
 */
const clampSize = (size: number) => Math.min(SHEET_MAX_FONT_SIZE, Math.max(SHEET_MIN_FONT_SIZE, size));

function FontSheetBody({ onClose }: { onClose: () => void }) {
  const notifier = useRead(devotionProvider);
  const state = useWatch(devotionProvider);
  // Starts from the notifier's size unclamped, so a pinched 36 is shown as 36 until the sheet
  // changes it.
  const [size, setSize] = useState(state.fontSize);
  // A pinch or another change of the notifier's size while the sheet is open wins over the local one.
  const [seen, setSeen] = useState(state.fontSize);
  // State is set during render here, so React renders again with the new size before the old one
  // is painted. `seen` must be updated in the same pass, or the condition would stay true and the
  // render would repeat without end.
  if (seen !== state.fontSize) {
    setSeen(state.fontSize);
    // After the sheet's own change to 15 the notifier reports 15, the difference is 0 and the
    // local size stays. A pinch from 15 to 18.4 differs by 3.4 and is taken over.
    if (Math.abs(state.fontSize - size) > 0.1) setSize(state.fontSize);
  }
  const change = (next: number) => {
    // Clamping happens on every change, so the first step down from a pinched 36 asks for 35 and
    // lands on 32. The local size and the notifier get the same clamped number, which keeps the
    // comparison above quiet.
    const clamped = clampSize(next);
    setSize(clamped);
    notifier.setFontSize(clamped);
  };

  // The text line shows the real size cut to a whole number, while the slider gets the clamped one
  // because its value must lie in its range: at 36 the text says 36 and the thumb rests at 32. The
  // plus button is then disabled, since its test is `>=` and not equality.
  return (
    <Box data-testid="devotion-font-sheet" sx={{ px: 2.5, pt: 1.5, pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
      <DialogHeader
        title="Font & Ukuran Huruf Renungan"
        leading={<FormatSizeRounded color="primary" sx={{ mr: 1.5 }} />}
        onClose={onClose}
        titleSx={{ fontSize: 17 }}
      />
      <Typography sx={{ mt: 2, fontWeight: 600 }} data-testid="devotion-font-size">{`Ukuran: ${Math.trunc(size)} pt`}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="Perkecil huruf" disabled={size <= SHEET_MIN_FONT_SIZE} onClick={() => change(size - 1)}>
          <RemoveRounded />
        </IconButton>
        <Slider
          aria-label="Ukuran huruf renungan"
          min={SHEET_MIN_FONT_SIZE}
          max={SHEET_MAX_FONT_SIZE}
          step={1}
          marks
          value={clampSize(size)}
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => `${Math.trunc(value)} pt`}
          onChange={(_, value) => change(value as number)}
          sx={{ flex: 1 }}
        />
        <IconButton aria-label="Perbesar huruf" disabled={size >= SHEET_MAX_FONT_SIZE} onClick={() => change(size + 1)}>
          <AddRounded />
        </IconButton>
      </Box>
      <Typography sx={{ mt: 1.5, mb: 1, fontWeight: 600 }}>Jenis Huruf:</Typography>
      <FontFamilyChips
        families={DEVOTION_FONT_FAMILIES}
        chosen={state.fontFamily}
        label={familyLabel}
        onChoose={(family) => void notifier.setFontFamily(family)}
        sx={{ flexWrap: 'wrap' }}
      />
    </Box>
  );
}

export const DevotionFontSheet = {
  // Closing pops the sheet without a value, as each change has already gone to the notifier.
  show: (): Promise<void | null> => showBottomSheet<void>((handle) => <FontSheetBody onClose={() => handle.pop()} />, { name: 'Ukuran & Jenis Font Renungan' }),
};
