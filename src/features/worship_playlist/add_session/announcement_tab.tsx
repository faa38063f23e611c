// The announcement tab of the add-session sheet: free slides written in the note markup with the
// formatting bar, photos stored by the host and referred to by their path, previewed as rendered.

import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef } from 'react';
import { noteMediaProvider } from '../../../core/media/note_media.ts';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import { useContainer } from '../../../core/state/state_hooks.tsx';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { parseTextAlign } from '../../notes/public.ts';
import { encodePickedPhoto, FormattedNoteField, FormattedTextRenderer, NoteFormatToolbar } from '../../notes/public.tsx';
import { ADD_SESSION_INITIAL } from './add_session_initial_values.ts';
import { announcementImageMarkup, announcementSessionDraft, ANNOUNCEMENT_SUGGESTIONS } from './announcement_rules.ts';
import type { SessionDraft } from './session_rules.ts';
import { SlideTextHeader, useSlideTextState } from './slide_text_header.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const TEXT_HINT = [
  'Tulis naskah warta jemaat...',
  '',
  'Gunakan toolbar di atas atau sintaks markdown:',
  '# Judul Warta',
  '- Poin pengumuman',
  '',
  '---',
  '(Gunakan tiga tanda strip untuk memecah slide)',
].join('\n');

export interface AnnouncementTabProps {
  accent: string;
  onAdd: (draft: SessionDraft) => void;
}

export function AnnouncementTab({ accent, onAdd }: AnnouncementTabProps) {
  const initial = ADD_SESSION_INITIAL.announcement;
  // Read at the pick: the sheet builds every tab, also where no host is bound.
  const container = useContainer();
  // The spread comes last, so an initial value replaces the blank name or text wherever it defines
  // one.
  const slide = useSlideTextState({ sessionName: '', text: '', ...initial });
  const { controller, text, name, editorTab, align, setAlign } = slide;
  // A pick that finishes after the sheet has closed inserts nothing.
  const mounted = useRef(false);
  // The flag is set in the effect and not as the ref's starting value, because React's strict mode
  // runs the cleanup and the effect once more in development; a ref set only at creation would
  // then stay false and no photo would be inserted.
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // The chooser opens within the tap; a cancel or a failure leaves the text as it was, silently.
  const pickImageForWarta = () => {
    // An async function runs synchronously up to its first await, so chooseFile is called while
    // the click is still being handled. Browsers open a file chooser only on a user's action, so
    // an await placed before it could keep the chooser from opening.
    void (async () => {
      // Nobody awaits this promise, so the try must cover choosing, encoding, storing and
      // inserting; an error outside it would become an unhandled rejection.
      try {
        const file = await chooseFile('image/*');
        if (!file) return;
        // The photo is encoded first and storeFile runs only once that has succeeded. The
        // extension matches the JPEG the encoder produces, whatever type was picked, and the
        // returned path is what the markup refers to.
        const path = await container.read(noteMediaProvider).storeFile('announcementImage', await encodePickedPhoto(file), 'jpg');
        // Switching to another tab of the sheet does not unmount this one, so a pick that finishes
        // meanwhile still inserts its photo.
        if (mounted.current) controller.insertText(announcementImageMarkup(path));
      } catch (error) {
        reportProblem('Error picking announcement image', error);
      }
    })();
  };

  // Toolbar, editor and preview share this parsed value. The session gets the raw align and parses
  // it with the same function, so an unknown setting such as justify is shown and stored as left.
  const textAlign = parseTextAlign(align);
  // On the preview tab the editor is hidden with display none but stays mounted, so the field is
  // not rebuilt on return. The preview is mounted only while shown and renders the text state,
  // whereas the add button reads controller.text at the press.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      <SlideTextHeader accent={accent} nameLabel="Nama Sesi / Judul Slide Warta" nameHint="Cth: Warta Jemaat, Doa Syafaat" suggestions={ANNOUNCEMENT_SUGGESTIONS} state={slide} />
      <Box sx={{ flex: 1, minHeight: 0, display: editorTab === 0 ? 'flex' : 'none', flexDirection: 'column', border: 1, borderColor: 'divider', borderRadius: 2 }}>
        <Box sx={{ flex: '0 0 auto', borderBottom: 1, borderColor: 'divider' }}>
          <NoteFormatToolbar controller={controller} onInsertImage={pickImageForWarta} textAlign={textAlign} onTextAlignChanged={setAlign} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1, '& .cm-content, & .cm-placeholder': { textAlign } }}>
          <FormattedNoteField controller={controller} placeholder={TEXT_HINT} ariaLabel="Naskah slide warta" />
        </Box>
      </Box>
      {editorTab === 1 && (
        <Box data-testid="announcement-preview" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', border: 1, borderColor: 'divider', borderRadius: 3, p: 2 }}>
          <FormattedTextRenderer text={text} baseFontSize={controller.baseFontSize} textAlign={textAlign} imageSource={noteMediaSource} />
        </Box>
      )}
      <Button
        variant="contained"
        fullWidth
        startIcon={<AddRounded />}
        onClick={() => onAdd(announcementSessionDraft(name, controller.text, align))}
        sx={{ bgcolor: accent, flex: '0 0 auto' }}
      >
        Tambahkan Slide Warta
      </Button>
    </Box>
  );
}
