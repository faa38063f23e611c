// Adds one verse or verse range to a topic: the typed reference's passage shows as it is typed and
// may be reworded before it is added. The dialog hands the verse to `onAdd` and writes nothing itself.

import AddRounded from '@mui/icons-material/AddRounded';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { dialogRoute, insetDialogProps } from '../../../core/navigation/routes.tsx';
import { TopicVerse } from '../models/topic.ts';
import { fallbackVerseText } from './add_custom_topic_dialog.tsx';
import { useReferenceLookup, type ReferenceLookup } from './reference_lookup.browser.ts';

export const UNPARSED_REFERENCE_TEXT = 'Format referensi tidak dikenali (contoh: Roma 8:28)';
export const VERSE_NOT_FOUND_TEXT = 'Ayat tidak ditemukan di Rovizav TB';
export const NO_REFERENCE_TEXT = 'Masukkan referensi Rovizav yang valid';
const TITLE_ID = 'add-custom-verse-title';

/**
 * Turns the two failed outcomes into helper text. Other outcomes, loading among them, give null,
 * so the field isn't marked wrong while a passage is being fetched.
 */
function lookupError(lookup: ReferenceLookup): string | null {
  if (lookup.outcome === 'unparsed') return UNPARSED_REFERENCE_TEXT;
  if (lookup.outcome === 'notFound') return VERSE_NOT_FOUND_TEXT;
  return null;
}

function AddCustomVerse({ topicName, onAdd }: { topicName: string; onAdd: (verse: TopicVerse) => void }) {
  const route = useRoute<void>();
  const { lookup, setText, setPreview, settled } = useReferenceLookup();
  // Kept apart from the lookup's own errors: it is set by a press of the add button that found no
  // reference, and it lasts until the reference text changes.
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);

  // Waits for the lookup of the typed reference, then either reports that there is none or hands
  // over the verse and closes.
  const add = async () => {
    // Disables the button for the length of the wait, so that a double click adds one verse.
    setAdding(true);
    const held = await settled();
    // Batal can close the dialog during the wait. Without this return the cancelled verse would
    // still be added and `pop` called again.
    if (!route.isActive) return;
    // Set back before the reference is checked, because on failure the dialog stays open and the
    // button has to work for the next try.
    setAdding(false);
    // Only a missing parse stops the add. A reference that parses but isn't found still goes
    // through, with the user's wording or the fallback text.
    if (!held.parsed) {
      setSubmitError(NO_REFERENCE_TEXT);
      return;
    }
    // The preview is editable, so it may have been reworded or emptied. Trimming makes a preview
    // of spaces count as empty, and `||` then picks the fallback: for "Roma 8:28", "Teks firman
    // dari Roma 8:28".
    onAdd(TopicVerse.fromReference(held.parsed, held.preview.trim() || fallbackVerseText(held.parsed.displayReference)));
    route.pop();
  };

  // The submit error comes first. Pressing the button with "abc" in the field replaces the format
  // message with NO_REFERENCE_TEXT until the next keystroke.
  const error = submitError ?? lookupError(lookup);
  return (
    <>
      <DialogTitle id={TITLE_ID} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <BookmarkAddOutlined color="primary" />
        Tambah Ayat ke {topicName}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Masukkan referensi nats Rovizav (contoh: Mazmur 23:1-6, Yohanes 3:16, Roma 8:28):</Typography>
        <TextField
          autoFocus
          fullWidth
          label="Referensi Nats"
          placeholder="Misal: Roma 8:28"
          value={lookup.text}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(event) => {
            // Cleared first, as it would otherwise go on hiding the lookup's message for the newly
            // typed text.
            setSubmitError(null);
            setText(event.target.value);
          }}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><MenuBookRounded /></InputAdornment> } }}
        />
        {lookup.outcome === 'loading' ? (
          <CircularProgress size={20} aria-label="Memuat ayat" sx={{ alignSelf: 'center' }} />
        ) : lookup.parsed ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Chip data-testid="verse-reference-chip" label={lookup.parsed.displayReference} size="small" color="primary" variant="outlined" sx={{ fontWeight: 700 }} />
              <Box sx={{ flex: 1 }} />
              <Typography data-testid="verse-version" sx={{ fontSize: 11, color: 'text.secondary' }}>
                Versi {lookup.versionId ?? 'TB'}
              </Typography>
            </Box>
            <TextField
              fullWidth
              multiline
              maxRows={4}
              label="Pratinjau Teks Ayat"
              value={lookup.preview}
              onChange={(event) => setPreview(event.target.value)}
            />
          </>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button variant="contained" startIcon={<AddRounded />} disabled={adding} onClick={() => void add()}>
          Tambah Nats
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the dialog on the navigator of the given context, or on the app's own navigator when the
 * context is null. The verse reaches the caller through `onAdd` and not through the promise, which
 * resolves after a cancel as well.
 */
export const AddCustomVerseDialog = {
  /** Resolves when the dialog has closed. */
  async show(context: NavigatorContext | null, onAdd: (verse: TopicVerse) => void, topicName: string): Promise<void> {
    const route = dialogRoute<void>(() => <AddCustomVerse topicName={topicName} onAdd={onAdd} />, {
      name: `Tambah Ayat ke ${topicName}`,
      dialogProps: insetDialogProps(TITLE_ID, { width: 'medium' }),
    });
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
  },
};
