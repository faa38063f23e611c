// Typing a passage while the presentation runs: the dialog reads the reference as it is typed and
// hands back the one to show.

import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent } from 'react';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { BibleReferenceParser, type ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';

/**
 * Given both to the header and to `insetDialogProps`, so the heading and the dialog around it
 * refer to one element id.
 */
const TITLE_ID = 'live-scripture-search-title';
/**
 * Times both the zoom of the paper and the dialog's own transition, so the two run for the same
 * 220 ms.
 */
const APPEAR_MS = 220;

const WAITING_TEXT = 'Menunggu format referensi yang valid...';

const zoomIn = keyframes`from { transform: scale(0.95); } to { transform: scale(1); }`;

/** The first reference in the typed text, and the status line about it; none for an empty text. */
function liveSearchStatus(text: string): { reference: ParsedBibleReference | null; status: string } {
  // Spaces alone count as empty. This null reference comes with an empty status, which hides the
  // status row; an unreadable text also has a null reference, but keeps the row with the waiting
  // text.
  if (text.trim() === '') return { reference: null, status: '' };
  // The text goes in untrimmed, and the reference need not fill it: "Mzm 23:1 dan Mat 5:1" gives
  // Mazmur 23:1, and the rest is ignored.
  const reference = BibleReferenceParser.parsePassage(text);
  return { reference, status: reference ? `Nats Valid: ${reference.displayReference}` : WAITING_TEXT };
}

/**
 * The typed text is the one piece of state. Reference and status are worked out from it on every
 * render, so the status row, the button and Enter always agree on the same reference, and there is
 * no second state to keep in step.
 */
function LiveScriptureSearch() {
  const route = useRoute<ParsedBibleReference>();
  const [text, setText] = useState('');
  const { reference, status } = liveSearchStatus(text);

  const confirm = () => {
    // The disabled button stops clicks, but Enter in the field arrives here regardless, so this
    // check is what keeps the dialog open until a reference has been read.
    if (reference) route.pop(reference);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // While an input method is composing, Enter accepts the composed characters and must not
    // confirm the passage. The flag is read from the native event because React's keyboard event
    // does not carry it.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    confirm();
  };

  // Both ways out in this markup, the header's close button and "Batal", pop the route without a
  // value, even when a valid reference is typed; `confirm` is the one path that hands a reference
  // back. The colour and icon of the status row follow `reference`, not the wording of the status.
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, color: STAGE.paleText }}>
      <DialogHeader
        title="Pencarian Ayat Kilat (Live Scripture)"
        titleId={TITLE_ID}
        leading={<BoltRounded sx={{ color: STAGE.sky, mr: 1 }} />}
        onClose={() => route.pop()}
        titleSx={{ fontSize: 18 }}
        closeSx={{ color: STAGE.softText }}
      />
      <Typography sx={{ fontSize: 14, color: STAGE.softText }}>
        Ketik nama kitab dan nats (misal: Yoh 3:16, Roma 8:28, Mzm 23:1) lalu tekan Enter untuk melompat langsung:
      </Typography>
      <SearchField
        autoFocus
        label="Referensi ayat"
        placeholder="Contoh: Yohanes 3:16 atau Mat 5:1..."
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        showClear={false}
        onClear={() => setText('')}
        inputAttributes={{ autoComplete: 'off' }}
        inputSx={{
          color: STAGE.paleText,
          bgcolor: 'rgba(15, 23, 42, 0.6)',
          '& .MuiSvgIcon-root': { color: STAGE.softText },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(148, 163, 184, 0.4)' },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: STAGE.sky },
          '& input::placeholder': { color: STAGE.mutedText, opacity: 1 },
        }}
      />
      {status !== '' && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: reference ? STAGE.running : STAGE.amber }}>
          {reference ? <CheckCircleRounded fontSize="small" /> : <InfoOutlined fontSize="small" />}
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{status}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => route.pop()} sx={{ color: STAGE.softText }}>
          Batal
        </Button>
        <Button
          variant="contained"
          disabled={!reference}
          startIcon={<SlideshowRounded />}
          onClick={confirm}
          sx={{
            bgcolor: STAGE.running,
            color: STAGE.ink,
            '&:hover': { bgcolor: STAGE.successDeep },
            '&.Mui-disabled': { bgcolor: 'rgba(16, 185, 129, 0.25)', color: 'rgba(255, 255, 255, 0.5)' },
          }}
        >
          Tayangkan Sekarang
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Built once when the module loads, since nothing here depends on the text typed or on a
 * particular opening.
 */
const dialogProps = (() => {
  const inset = insetDialogProps(TITLE_ID, {
    width: 'medium',
    paperSx: { backgroundColor: STAGE.surface, backgroundImage: 'none', border: `1px solid rgba(56, 189, 248, 0.5)`, animation: `${zoomIn} ${APPEAR_MS}ms ease-out` },
  });
  // The order matters: `inset` is spread first so that the entries after it win. `slotProps` is
  // spread again one level down, because replacing it whole would drop the other slot settings
  // `insetDialogProps` made; just the backdrop entry is replaced.
  return {
    ...inset,
    transitionDuration: APPEAR_MS,
    slotProps: { ...inset.slotProps, backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.7)' } } },
  };
})();

export const LiveScriptureSearchDialog = {
  /** Resolves with the reference confirmed ("Tayangkan Sekarang" or Enter), or null when closed. */
  show: async (): Promise<ParsedBibleReference | null> =>
    showDialog<ParsedBibleReference>(() => <LiveScriptureSearch />, { name: 'Pencarian Ayat Kilat (Live Scripture)', dialogProps }),
};
