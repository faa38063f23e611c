// Makes a topic of the user's own: name, category, description and an optional first verse, whose
// passage shows as it is typed. The dialog hands its result to `onSave` and writes nothing itself.

import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { dialogRoute, insetDialogProps } from '../../../core/navigation/routes.tsx';
import { FALLBACK_CATEGORY, TOPIC_CATEGORIES, TopicVerse, categoryCss, type TopicCategory, type TopicCategoryName } from '../models/topic.ts';
import { TopicCategoryIcon } from './topic_category_icon.tsx';
import { useReferenceLookup } from './reference_lookup.browser.ts';

export const EMPTY_NAME_TEXT = 'Nama topik tidak boleh kosong';
const TITLE_ID = 'add-custom-topic-title';

export interface NewCustomTopic {
  /** Trimmed, never empty. */
  name: string;
  category: TopicCategory;
  description: string;
  /** None or one. */
  initialVerses: TopicVerse[];
}

/**
 * Takes the already trimmed name. A topic named "Iman" saved without a description is described as
 * "Topik rohani kustom mengenai Iman."
 */
export const defaultDescription = (name: string) => `Topik rohani kustom mengenai ${name}.`;
/**
 * Stands in for a passage whose reference parsed but whose text can't be used: "Roma 8:28" gives
 * "Teks firman dari Roma 8:28". The verse dialog imports it too, so a change here alters both.
 */
export const fallbackVerseText = (displayReference: string) => `Teks firman dari ${displayReference}`;

function AddCustomTopic({ onSave }: { onSave: (topic: NewCustomTopic) => void }) {
  const route = useRoute<void>();
  const [name, setName] = useState('');
  // Null means no error. `save` sets it and the next keystroke in the name field clears it.
  const [nameError, setNameError] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  // Holds the whole category object, while the select works with its `name`, so the change handler
  // looks the object up again in TOPIC_CATEGORIES.
  const [category, setCategory] = useState<TopicCategory>(FALLBACK_CATEGORY);
  const [saving, setSaving] = useState(false);
  const { lookup, setText, settled } = useReferenceLookup();

  // Checks the name, waits for the verse lookup to finish, then hands over the topic and closes.
  // The name is checked first so that an empty one is reported without waiting for a passage.
  const save = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError(EMPTY_NAME_TEXT);
      return;
    }
    // Disables the button during the wait, so a second click can't hand over the topic twice. It
    // isn't set back here, because both paths after the wait end with this dialog closed.
    setSaving(true);
    // Read the lookup from `settled()` and not from `lookup`: this closure keeps the `lookup` of
    // the render in which the button was clicked, which may still be loading.
    const held = await settled();
    // Batal stays enabled during the wait. Once it has closed the dialog, going on would save a
    // cancelled topic and pop a second time.
    if (!route.isActive) return;
    const { parsed } = held;
    // Parsing decides whether there is a verse, and the outcome decides only its text. "Filipi
    // 4:13" found with a passage keeps that passage; parsed but not found, it gets the fallback
    // text; text that doesn't parse gives an empty list, and the topic is still saved because the
    // verse is optional.
    const verses = parsed
      ? [TopicVerse.fromReference(parsed, held.outcome === 'found' && held.preview !== '' ? held.preview : fallbackVerseText(parsed.displayReference))]
      : [];
    // `||` and not `??`, since a blank description trims to '' and not to null. "  " therefore
    // becomes the default description.
    onSave({ name: trimmed, category, description: description.trim() || defaultDescription(trimmed), initialVerses: verses });
    // Comes after `onSave`, so a caller awaiting `show` finds the topic already handed over when
    // the dialog has closed.
    route.pop();
  };

  // The check on `parsed` is what permits `lookup.parsed!` in the preview below. A reference that
  // is unparsed or not found shows neither preview nor error in this dialog.
  const showPreview = lookup.parsed !== null && lookup.outcome === 'found' && lookup.preview !== '';
  return (
    <>
      <DialogTitle id={TITLE_ID} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <AddCircleOutlineRounded color="primary" />
        Tambah Topik Kustom
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          label="Nama Topik Rohani"
          placeholder="Misal: Kemenangan dalam Ujian"
          value={name}
          error={nameError !== null}
          helperText={nameError ?? undefined}
          onChange={(event) => {
            setName(event.target.value);
            setNameError(null);
          }}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><TitleRounded /></InputAdornment> } }}
        />
        <TextField
          select
          fullWidth
          label="Kategori Teologis"
          value={category.name}
          onChange={(event) => setCategory(TOPIC_CATEGORIES.find((c) => c.name === (event.target.value as TopicCategoryName)) ?? FALLBACK_CATEGORY)}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start"><TopicCategoryIcon category={category} /></InputAdornment> },
            select: { renderValue: () => category.label },
          }}
        >
          {TOPIC_CATEGORIES.map((c) => (
            <MenuItem key={c.name} value={c.name} sx={{ gap: 1.5 }}>
              <TopicCategoryIcon category={c} fontSize="small" />
              {c.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          fullWidth
          multiline
          minRows={2}
          label="Ringkasan / Makna Rohani"
          placeholder="Penjelasan singkat tentang topik ini..."
          value={description}
          onChange={(event) => setDescription(event.target.value)}
        />
        <TextField
          fullWidth
          label="Ayat Nats Awal (Opsional)"
          placeholder="Misal: Filipi 4:13 atau Mazmur 23:1"
          value={lookup.text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><MenuBookRounded /></InputAdornment> } }}
        />
        {lookup.outcome === 'loading' ? (
          <CircularProgress size={20} aria-label="Memuat ayat" sx={{ alignSelf: 'center' }} />
        ) : showPreview ? (
          <Box data-testid="topic-verse-preview" sx={{ borderRadius: '10px', p: 1.25, bgcolor: (t) => alpha(categoryCss(category), t.scheme.brightness === 'dark' ? 0.18 : 0.08) }}>
            <Typography
              sx={{ fontStyle: 'italic', fontSize: 13, lineHeight: 1.45, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {`${lookup.parsed!.displayReference}: ${lookup.preview}`}
            </Typography>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button variant="contained" startIcon={<CheckRounded />} disabled={saving} onClick={() => void save()}>
          Simpan Topik
        </Button>
      </DialogActions>
    </>
  );
}

export const AddCustomTopicDialog = {
  /** Resolves when the dialog has closed. */
  async show(context: NavigatorContext | null, onSave: (topic: NewCustomTopic) => void): Promise<void> {
    // TITLE_ID must be the same id that the DialogTitle carries, as both places refer to the one
    // heading.
    const route = dialogRoute<void>(() => <AddCustomTopic onSave={onSave} />, { name: 'Tambah Topik Kustom', dialogProps: insetDialogProps(TITLE_ID, { width: 'medium' }) });
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
  },
};
