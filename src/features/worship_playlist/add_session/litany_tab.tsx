// The litany tab of the add-session sheet: the litany written with role-prefix chips, previewed
// as the projector shows it, and added as a responsive session.

import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { parseTextAlign } from '../../notes/public.ts';
import { FormattedNoteField } from '../../notes/public.tsx';
import { insertPrefix, LITANY_EMPTY_MESSAGE, LITANY_PREFIXES, litanySessionDraft } from '../litany/litany_text.ts';
import { ResponsiveLiturgyRenderer } from '../litany/responsive_liturgy_renderer.tsx';
import { ADD_SESSION_INITIAL } from './add_session_initial_values.ts';
import type { SessionDraft } from './session_rules.ts';
import { SlideTextHeader, useSlideTextState } from './slide_text_header.tsx';
import { SESSION_SUGGESTIONS } from '../models/session_suggestions.ts';

const SUGGESTIONS = SESSION_SUGGESTIONS.responsive;
/**
 * The placeholder of the empty editor. The entries are joined with line breaks, so an empty string
 * gives a blank line between the paragraphs.
 */
const TEXT_HINT = [
  'Tulis naskah litani / responsif...',
  '',
  'Format pembacaan:',
  'P: Teks Pemimpin',
  'J: Teks Jemaat (Otomatis Tebal & Warna Emas)',
  'S: Teks Semua Jemaat & Pemimpin',
  '',
  '---',
  '(Gunakan tiga tanda strip untuk memecah slide)',
].join('\n');

/**
 * What a chip needs to draw itself and react to a tap. It knows nothing of the prefix it stands
 * for: LitanyTab binds that into onTap.
 */
interface PrefixChipProps {
  background: string;
  label: string;
  color: string;
  onTap: () => void;
}

/**
 * Draws a native button. The explicit type keeps it from submitting a surrounding form, and the
 * fixed flex keeps its full width, so a narrow row scrolls sideways where it would otherwise
 * squeeze the labels.
 */
function PrefixHelperChip({ background, label, color, onTap }: PrefixChipProps) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{ flex: '0 0 auto', border: 0, borderRadius: 2, px: 1.25, py: 0.5, bgcolor: background, color, fontWeight: 700, fontSize: 11, cursor: 'pointer' }}
    >
      {label}
    </Box>
  );
}

export interface LitanyTabProps {
  accent: string;
  /**
   * Called with a finished draft, and not at all for a blank litany. The tab clears nothing
   * afterwards, so what happens to the sheet is up to the caller.
   */
  onAdd: (draft: SessionDraft) => void;
}

/**
 * Keeps the text, name, alignment and write/preview choice in one slide state, which the header
 * also receives, so both work on the same values. In preview the editor stays mounted under
 * display none and keeps its view; the renderer is mounted just while editorTab is 1. The prefix
 * chips stay visible in both modes.
 */
export function LitanyTab({ accent, onAdd }: LitanyTabProps) {
  const initial = ADD_SESSION_INITIAL.litany;
  const theme = useTheme();
  const slide = useSlideTextState(initial);
  const { controller, text, name, editorTab, align } = slide;

  // Built inside the component because the slide-break chip takes its colours from the current
  // theme. The type swaps onTap for the prefix; the render below splits the prefix off again and
  // passes the remaining props on. A tap reads controller.value at that moment and assigns the
  // result of insertPrefix back, so chips tapped in a row build on one another.
  const chips: ReadonlyArray<Omit<PrefixChipProps, 'onTap'> & { prefix: string }> = [
    { label: '+ P: (Pemimpin)', background: '#616161', color: '#FFFFFF', prefix: LITANY_PREFIXES.leader },
    { label: '+ J: (Jemaat)', background: '#F59E0B', color: '#1E1B4B', prefix: LITANY_PREFIXES.congregation },
    { label: '+ S: (Semua)', background: '#06B6D4', color: '#082F49', prefix: LITANY_PREFIXES.all },
    { label: '+ --- (Pecah Slide)', background: theme.palette.primary.light, color: theme.palette.primary.contrastText, prefix: LITANY_PREFIXES.slideBreak },
  ];

  const submit = () => {
    // Takes the text from the controller at the time of the press, while the preview draws the
    // text value of the last render.
    const draft = litanySessionDraft(name, controller.text, align);
    // A null draft means there is nothing to add. Returning here leaves the text, name and
    // alignment as they were, so the user can carry on.
    if (draft === null) {
      showSnackBar(LITANY_EMPTY_MESSAGE, { durationMs: 4000 });
      return;
    }
    onAdd(draft);
  };

  // The column and its scrolling boxes set minHeight to 0, because a flex child otherwise refuses
  // to shrink below its content. Without it a long litany would push the add button out of view
  // where it should scroll inside its box.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      <SlideTextHeader accent={accent} nameLabel="Nama Sesi Litani / Judul Responsif" nameHint="Cth: Hukum Taurat, Doa Bapa Kami" suggestions={SUGGESTIONS} state={slide} />
      <Box role="group" aria-label="Sisipkan penanda peran" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, flex: '0 0 auto' }}>
        {chips.map(({ prefix, ...chip }) => (
          <PrefixHelperChip key={chip.label} {...chip} onTap={() => (controller.value = insertPrefix(controller.value, prefix))} />
        ))}
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: editorTab === 0 ? 'flex' : 'none',
          flexDirection: 'column',
          overflowY: 'auto',
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          p: 1,
          '& .cm-content, & .cm-placeholder': { textAlign: parseTextAlign(align) },
        }}
      >
        <FormattedNoteField controller={controller} placeholder={TEXT_HINT} ariaLabel="Naskah litani" />
      </Box>
      {editorTab === 1 && (
        // The default litany style is the projector's white: a dark box shows it as it will look.
        <Box data-testid="litany-preview" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', border: 1, borderColor: 'divider', borderRadius: 3, p: 2, bgcolor: '#0F172A' }}>
          <ResponsiveLiturgyRenderer text={text} textAlign={parseTextAlign(align)} />
        </Box>
      )}
      <Button variant="contained" fullWidth startIcon={<AddRounded />} onClick={submit} sx={{ bgcolor: accent, flex: '0 0 auto' }}>
        Tambahkan Sesi Litani
      </Button>
    </Box>
  );
}
