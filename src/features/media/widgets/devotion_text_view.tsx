// A devotion's text beside its video: date, title, passage (opening its verses), key verse, the
// text at a size of its own with a sermon-note action over a selection, the prayer, and copying,
// a quote image and a sermon note of it.

import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { cleanDevotionContent, formatDevotionDate, passageReference, quoteLabel, type DevotionModel } from '../../devotion/public.ts';
import { SelectionActionBar, useTextSelection } from '../../devotion/public.browser.ts';
import { DevotionToNoteHelper, VersePopupDialog } from '../../devotion/public.tsx';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import { DEVOTION_COPIED_TEXT, DEVOTION_SIZE, devotionCopyText, devotionSizes, THEMATIC_TEXT } from '../models/companion_texts.ts';
import { SizeStepper } from './size_stepper.tsx';

/**
 * A plain colour value, not a theme key, because alpha and the border strings below need one.
 */
const AMBER = '#F59E0B';
/**
 * Shown when the clipboard write reports that it didn't succeed.
 */
const COPY_FAILED_TEXT = 'Gagal menyalin teks renungan ke papan klip.';

/**
 * Shared by the toolbar button, the wide button at the end and the action over a selection, so all
 * three make the same note. The context is read at the click, not at render time, and the helper's
 * promise isn't waited for.
 */
const toNote = (devotion: DevotionModel) => void DevotionToNoteHelper.openInNoteEditor(AppNavigator.currentContext, devotion);

/**
 * The text size belongs to the parent: it comes in as fontSize, and the stepper reports a change
 * through onFontSize. The view keeps no size itself, so a parent that ignores the callback would
 * leave the text as it is.
 */
export function DevotionTextView({ devotion, fontSize, onFontSize }: { devotion: DevotionModel; fontSize: number; onFontSize: (size: number) => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The root holds the whole view and is positioned relative; the selection bar is rendered inside
  // it.
  const rootRef = useRef<HTMLDivElement>(null);
  // Wraps the devotion's text alone, so title, key verse and prayer lie outside the area given to
  // the selection hook.
  const areaRef = useRef<HTMLDivElement>(null);
  const selection = useTextSelection(rootRef, areaRef);
  // The cleaned text serves both the page and the quote, so the two show the same words. It is
  // rendered as a plain string, so React interprets no markup in it, and its line breaks are kept
  // by the pre-wrap style.
  const content = cleanDevotionContent(devotion.content);
  // Decides whether the chip appears, gives its label and is what the parser reads, so a tap
  // starts from the same words the reader sees.
  const passage = devotion.displayPassage;
  const date = formatDevotionDate(devotion.date);
  // The sizes of title, key verse and prayer follow from the one chosen size, so the stepper
  // scales them together with the text.
  const sizes = devotionSizes(fontSize);
  const primary = theme.palette.primary.main;

  // Finds the reference in two steps: the shown passage is parsed first, and the devotion itself
  // is asked only if that gives nothing. "Roma 8:28" thus opens even when the book and chapter
  // numbers are 0.
  const openPassage = () => {
    const reference = BibleReferenceParser.parsePassage(passage) ?? passageReference(devotion);
    // Null means that both ways failed, as for a thematic devotion; a short message then answers
    // the tap, and no dialog opens.
    if (reference === null) showSnackBar(THEMATIC_TEXT, { durationMs: 2000 });
    else void VersePopupDialog.show(AppNavigator.currentContext, reference);
  };
  // Copies a text composed by devotionCopyText, with title and passage, and not just the content
  // on the page.
  const copy = async () => {
    // The result has to be awaited, since it picks the message: success and failure each get their
    // own, so a tap is answered either way.
    const copied = await writeClipboardText(devotionCopyText(devotion));
    showSnackBar(copied ? DEVOTION_COPIED_TEXT : COPY_FAILED_TEXT, { durationMs: 2000 });
  };
  // The quote's version line stays empty: a devotion's words belong to no Bible version.
  const toQuote = () => void AppNavigator.push(quoteMakerScreens.quoteMaker({ reference: quoteLabel(devotion), text: content }));

  // Parts without content leave no empty box: the passage chip and the key verse go when their
  // text is empty, author and prayer also when they are null. The long texts may break anywhere,
  // so that a single long word can't widen the page. The colours of the key verse and the prayer
  // are chosen by hand for dark and light mode, as they don't come from the theme.
  return (
    <Box ref={rootRef} data-testid="devotion-text-view" sx={{ position: 'relative', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '14px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <CalendarMonthRounded sx={{ fontSize: 16, color: primary }} />
          <Typography sx={{ flex: 1, fontSize: 12.5, fontWeight: 600, color: primary }}>{date}</Typography>
          {devotion.author && <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: 'text.secondary' }}>{devotion.author}</Typography>}
        </Box>
        <Typography component="h2" sx={{ fontSize: sizes.title, fontWeight: 700, lineHeight: 1.25, borderLeft: `4px solid ${AMBER}`, pl: 1.25, overflowWrap: 'anywhere' }}>
          {devotion.title}
        </Typography>
        {passage !== '' && (
          <ButtonBase
            onClick={openPassage}
            sx={{ alignSelf: 'flex-start', display: 'flex', gap: 0.75, px: 1.25, py: 0.5, borderRadius: 999, bgcolor: alpha(primary, 0.1), color: primary, fontSize: 13, fontWeight: 600 }}
          >
            <MenuBookRounded sx={{ fontSize: 16 }} />
            {`Bacaan: ${passage}`}
            <OpenInNewRounded sx={{ fontSize: 14 }} />
          </ButtonBase>
        )}
        {devotion.nats !== '' && (
          <Box sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: '10px', bgcolor: dark ? alpha(AMBER, 0.12) : '#FFFBEB', border: `1px solid ${dark ? alpha(AMBER, 0.35) : '#FDE68A'}` }}>
            <FormatQuoteRounded sx={{ color: AMBER }} />
            <Typography data-testid="devotion-key-verse" sx={{ fontSize: sizes.keyVerse, fontStyle: 'italic', fontWeight: 600, lineHeight: 1.35, overflowWrap: 'anywhere' }}>
              {devotion.nats}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '12px', px: 1, py: 0.5, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.5 }}>
        <SizeStepper size={fontSize} range={DEVOTION_SIZE} unit="pt" smallerLabel="Perkecil Font" largerLabel="Perbesar Font" onChange={onFontSize} />
        <Box sx={{ ml: 'auto', display: 'flex', gap: 0.25 }}>
          <Button size="small" startIcon={<ContentCopyRounded />} onClick={() => void copy()} sx={{ textTransform: 'none' }}>
            Salin
          </Button>
          <Button size="small" startIcon={<PaletteRounded />} onClick={toQuote} sx={{ textTransform: 'none' }}>
            Quote
          </Button>
          <Button size="small" startIcon={<NoteAltRounded />} onClick={() => toNote(devotion)} sx={{ textTransform: 'none' }}>
            Khotbah
          </Button>
        </Box>
      </Box>
      <Box ref={areaRef} data-testid="devotion-content">
        <Typography sx={{ fontSize, lineHeight: 1.65, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{content}</Typography>
      </Box>
      {devotion.prayer && (
        <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: dark ? 'rgba(96,165,250,0.10)' : '#EFF6FF', border: `1px solid ${dark ? 'rgba(96,165,250,0.35)' : '#BFDBFE'}` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.75, color: dark ? '#93C5FD' : '#1D4ED8' }}>
            <VolunteerActivismRounded sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 0.5 }}>DOA</Typography>
          </Box>
          <Typography sx={{ fontSize: sizes.prayer, fontStyle: 'italic', lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{devotion.prayer}</Typography>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<NoteAltRounded />}
        onClick={() => toNote(devotion)}
        sx={{ textTransform: 'none', fontWeight: 700, bgcolor: alpha(primary, 0.14), color: primary, '&:hover': { bgcolor: alpha(primary, 0.22) } }}
      >
        Jadikan Bahan Khotbah / Catatan
      </Button>
      <SelectionActionBar selection={selection}>
        {/* The whole devotion goes to the note, not the selected words. */}
        <Button
          size="small"
          startIcon={<NoteAltRounded />}
          onClick={() => {
            // Ends the selection before the editor opens, so the bar doesn't stay on the page
            // behind it. What the call returns isn't used.
            selection.take();
            toNote(devotion);
          }}
          sx={{ textTransform: 'none' }}
        >
          Ke Catatan Khotbah
        </Button>
      </SelectionActionBar>
    </Box>
  );
}
