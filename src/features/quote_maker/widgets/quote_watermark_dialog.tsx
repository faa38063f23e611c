// The watermark's text, edited in a dialog of its own: "Reset" puts the default back, "Simpan"
// keeps a text that is not blank.

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { DEFAULT_WATERMARK_TEXT } from '../models/quote_style.ts';
import type { QuoteMakerNotifier } from '../providers/quote_maker_provider.ts';

/**
 * One string for both the visible heading and the `name` given to `showDialog`.
 */
const TITLE = 'Kustomisasi Watermark';
/**
 * Put on the heading and passed to `insetDialogProps`; both uses must stay the same id.
 */
const TITLE_ID = 'quote-watermark-title';

function WatermarkForm({ handle, initial, notifier }: { handle: RouteHandle<void>; initial: string; notifier: QuoteMakerNotifier }) {
  // `initial` is read on the first render only. Typing changes this draft alone; the notifier
  // hears of it when "Simpan" is pressed.
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle id={TITLE_ID}>{TITLE}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Teks Watermark"
          placeholder="Misal: Rovizav - by.Ozvel atau Nama Anda"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Writes the default straight to the notifier and closes, so whatever was typed in the
            // draft is dropped.
            notifier.setCustomWatermarkText(DEFAULT_WATERMARK_TEXT);
            handle.pop();
          }}
        >
          Reset
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // "  Nama  " is kept as "Nama". A text of blanks trims to '', so the notifier is not
            // called and the earlier watermark stays; the dialog closes in both cases.
            const trimmed = text.trim();
            if (trimmed !== '') notifier.setCustomWatermarkText(trimmed);
            handle.pop();
          }}
        >
          Simpan
        </Button>
      </DialogActions>
    </>
  );
}

export const WatermarkDialog = {
  // The form closes itself through `handle.pop()` without a value, so a caller learns of a new
  // text from the notifier, not from this promise.
  show: (initial: string, notifier: QuoteMakerNotifier): Promise<void | null> =>
    showDialog<void>((handle) => <WatermarkForm handle={handle} initial={initial} notifier={notifier} />, { name: TITLE, dialogProps: insetDialogProps(TITLE_ID, { width: 'small' }) }),
};
