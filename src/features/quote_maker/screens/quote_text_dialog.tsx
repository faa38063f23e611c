// The dialog that edits the active layer's text (or the verse, on a card without layers) and the
// reference, taken as typed.

import ContentPaste from '@mui/icons-material/ContentPaste';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { readClipboard } from '../../../core/utils/clipboard.browser.ts';
import type { QuoteMakerNotifier } from '../providers/quote_maker_provider.ts';

/**
 * Given both to the title element and to the dialog's props, so the two have to keep the same id.
 */
const TITLE_ID = 'quote-text-title';
/**
 * Shown when the clipboard was read but held no text, or only white space; a refused read gets its
 * own message in paste().
 */
export const DIALOG_CLIPBOARD_EMPTY = 'Clipboard kosong / tidak ada teks.';

/**
 * Both fields are drafts in local state. Nothing reaches the notifier before save(), so "Batal"
 * only has to pop the route and has nothing to undo.
 */
function QuoteTextForm({ handle, notifier }: { handle: RouteHandle<void>; notifier: QuoteMakerNotifier }) {
  // Read once, when the dialog opens.
  const [{ active, verseText, referenceText }] = useState(() => ({ active: notifier.state.style.activeTextLayer, verseText: notifier.state.verseText, referenceText: notifier.state.referenceText }));
  // With no active layer the card's own verse is being edited, so that case counts as the verse
  // too. This only picks the title and label; save() decides by the layer itself.
  const isVerse = !active || active.isPrimary;
  const [text, setText] = useState(active ? active.text : verseText);
  const [reference, setReference] = useState(referenceText);

  // Replaces the whole field with the trimmed clipboard text, not just the selection. When nothing
  // usable comes back the draft stays as it was and a snack bar says why.
  const paste = async () => {
    const read = await readClipboard();
    const pasted = read.kind === 'text' ? read.text.trim() : '';
    if (pasted === '') showSnackBar(read.kind === 'refused' ? 'Clipboard tidak dapat dibaca.' : DIALOG_CLIPBOARD_EMPTY);
    else setText(pasted);
  };

  const save = () => {
    // Follows the same choice that filled the draft: a layer gets a copy of itself with only the
    // text changed, and a card without one gets the verse text.
    if (active) notifier.updateTextLayer(active.copyWith({ text }));
    else notifier.setVerseText(text);
    // Written in both cases, because the reference belongs to the card and not to the layer.
    // Neither field is trimmed here; only pasted text is.
    notifier.setReferenceText(reference);
    handle.pop();
  };

  return (
    <>
      <DialogTitle id={TITLE_ID}>{isVerse ? 'Edit Teks Kutipan Firman' : 'Edit Teks Tambahan'}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button size="small" startIcon={<ContentPaste sx={{ fontSize: 16 }} />} sx={{ fontSize: 12 }} onClick={() => void paste()}>
            Tempel dari Clipboard
          </Button>
        </Box>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          label={isVerse ? 'Isi Firman / Teks Kutipan' : 'Isi Teks Tambahan'}
          value={text}
          onChange={(event) => setText(event.target.value)}
          sx={{ mt: 0.5 }}
        />
        <TextField
          fullWidth
          label="Referensi (Kitab & Pasal / Sumber)"
          placeholder="Misal: Yohanes 3:16"
          value={reference}
          onChange={(event) => setReference(event.target.value)}
          sx={{ mt: 1.5 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.pop()}>Batal</Button>
        <Button variant="contained" onClick={save}>
          Simpan
        </Button>
      </DialogActions>
    </>
  );
}

export const QuoteTextDialog = {
  show: (notifier: QuoteMakerNotifier): Promise<void | null> =>
    showDialog<void>((handle) => <QuoteTextForm handle={handle} notifier={notifier} />, { name: 'Edit Teks Kutipan', dialogProps: insetDialogProps(TITLE_ID, { width: 'medium' }) }),
};
