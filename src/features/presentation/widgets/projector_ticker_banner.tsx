// The church's running announcement along the bottom of a presenter's slide, and the dialog that
// switches it and edits its text.

import CampaignRounded from '@mui/icons-material/CampaignRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { SwitchRow } from '../../../core/widgets/switch_row.tsx';
import { marqueeOffset, marqueePassMs } from './projector_ticker_marquee.ts';
import { STAGE } from '../../../core/theme/stage_palette.ts';

/**
 * `onTap` decides whether the strip is a control: without it there is no button role, no tab stop
 * and no key handling.
 */
export interface ProjectorTickerBannerProps {
  text: string;
  backgroundColor: string;
  accentColor: string;
  onTap?: () => void;
}

/**
 * `enabled` and `text` are the values the dialog opens with. `text` is also what gets saved when
 * the field is left blank.
 */
export interface TickerConfigArgs {
  enabled: boolean;
  text: string;
  /** Called at most once, by "Terapkan". */
  onSave: (text: string, enabled: boolean) => void;
}

/**
 * Moves the text of `area` along while it is wider than the strip. Starts on the frame after the
 * text is shown or changed (the strip has its width by then); the same text again keeps its pass.
 */
function useMarquee(area: RefObject<HTMLElement | null>, text: string) {
  // Keyed on the text, since `area` is a ref object that stays the same between renders. A
  // rerender with an equal text leaves the running loop alone; another text cancels it and
  // measures afresh.
  useEffect(() => {
    const el = area.current;
    if (el === null) return;
    const overflowOf = () => el.scrollWidth - el.clientWidth;
    // The timestamp of this first frame is the zero of all later positions, so a pass begins at
    // the left edge whenever the page was loaded.
    let frame = requestAnimationFrame((startedAt) => {
      const overflow = overflowOf();
      // An earlier, longer text may have left the strip scrolled, hence the reset. No further
      // frame is asked for, so a text that fits costs nothing until the effect runs again.
      if (overflow <= 0) {
        el.scrollLeft = 0;
        return;
      }
      // Fixed for the whole run, while the distance is measured again in each frame. If it were
      // recomputed too, a change of width would alter the divisor of the elapsed time and make the
      // text jump to another part of its pass. An overflow of 600 px gives 20,000 ms.
      const passMs = marqueePassMs(overflow);
      const tick = (now: number) => {
        // The strip may have changed width since the start: follow its overflow of this frame.
        const extent = overflowOf();
        // With an overflow of 90 px and a pass of 5,000 ms, 2,500 ms puts the text at 45 px. When
        // the strip has grown wide enough the position is left as it is, but the loop goes on and
        // moves the text again once it overflows.
        if (extent > 0) el.scrollLeft = marqueeOffset(now - startedAt, passMs, extent);
        // Overwrites the id of the frame that has just run, so `frame` names the one still
        // pending.
        frame = requestAnimationFrame(tick);
      };
      // Called directly, not through another request: zero elapsed time puts the text at its start
      // in this same frame, then the loop carries on.
      tick(startedAt);
    });
    // Reads `frame` when the cleanup runs, so it cancels the latest request and not the first.
    // Without it the loop would go on after an unmount, and a changed text would have two loops
    // writing `scrollLeft`.
    return () => cancelAnimationFrame(frame);
  }, [area, text]);
}

export function ProjectorTickerBanner({ text, backgroundColor, accentColor, onTap }: ProjectorTickerBannerProps) {
  const area = useRef<HTMLDivElement>(null);
  useMarquee(area, text);
  // Gives the strip the keyboard behaviour of a real button, which a box with only the role lacks.
  // Other keys pass through untouched.
  const pressed = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Keeps Space from scrolling the page as well.
    e.preventDefault();
    onTap?.();
  };
  return (
    <Box
      data-testid="ticker-banner"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? pressed : undefined}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        bgcolor: backgroundColor,
        borderTop: '1px solid rgba(255, 255, 255, 0.15)',
        px: '14px',
        py: '6px',
        cursor: onTap ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: '4px', px: '6px', py: '2px', borderRadius: '4px', bgcolor: 'rgba(255, 255, 255, 0.12)', color: accentColor }}>
        <CampaignRounded sx={{ fontSize: 15 }} />
        <Box component="span" sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.8px', lineHeight: 1.4 }}>
          WARTA
        </Box>
      </Box>
      {/* Hidden overflow: the marquee moves it, the user cannot scroll it. */}
      <Box ref={area} data-testid="ticker-scroll" sx={{ flex: 1, minWidth: 0, ml: '12px', overflow: 'hidden', whiteSpace: 'nowrap' }}>
        <Box
          component="span"
          sx={{ display: 'inline-block', pr: '60px', color: 'rgba(255, 255, 255, 0.95)', fontSize: 14, fontWeight: 600, letterSpacing: '0.3px', lineHeight: 1.4 }}
        >
          {text}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A tapped preset replaces the whole field and is not saved until "Terapkan". The labels serve as
 * React keys, so they must differ from one another.
 */
export const TICKER_PRESETS: ReadonlyArray<{ label: string; text: string }> = [
  { label: 'Selamat Beribadah', text: 'Selamat Beribadah di Rumah Tuhan • Damai Sejahtera Kristus Menyertai Kita Semua' },
  { label: 'Heningkan Ponsel', text: 'Demi kekhidmatan ibadah, mohon menonaktifkan nada dering ponsel Anda' },
  { label: 'Perjamuan Kudus', text: 'Ibadah Perjamuan Kudus akan diselenggarakan pada Minggu depan' },
];

/**
 * Used both on the title element and in the dialog's props; the two must stay the same for the
 * title to name the dialog.
 */
const TITLE_ID = 'ticker-config-title';

/**
 * Edits live in this component's own state, which starts from `args`. Closing by "Batal" drops
 * them without a call to `onSave`.
 */
function TickerConfigDialog({ args, handle }: { args: TickerConfigArgs; handle: RouteHandle<void> }) {
  const [enabled, setEnabled] = useState(args.enabled);
  const [text, setText] = useState(args.text);
  const apply = () => {
    // A second press during the closing transition saves nothing more.
    if (!handle.isActive) return;
    // "  Baru  " is saved as "Baru". If only spaces are left, the opening text is kept, so
    // clearing the field does not erase the announcement; the switch is saved either way.
    const trimmed = text.trim();
    args.onSave(trimmed === '' ? args.text : trimmed, enabled);
    // Comes after `onSave`, so the caller has the new values before the dialog begins to close.
    handle.pop();
  };
  return (
    <>
      <DialogTitle id={TITLE_ID} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <CampaignRounded sx={{ color: STAGE.amberBright }} />
        Teks Berjalan Pengumuman
      </DialogTitle>
      <DialogContent>
        <SwitchRow
          testId="ticker-enabled"
          title="Tayangkan di Layar Proyektor"
          subtitle="Tampilkan running text di bagian bawah layar proyektor"
          checked={enabled}
          onChange={setEnabled}
        />
        <TextField
          fullWidth
          multiline
          maxRows={2}
          margin="dense"
          label="Isi Teks Warta / Pengumuman Gereja"
          placeholder="Contoh: Selamat Datang di Ibadah Raya • Mohon ponsel diheningkan"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EditRounded fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {TICKER_PRESETS.map((preset) => (
            <Chip key={preset.label} size="small" variant="outlined" label={preset.label} onClick={() => setText(preset.text)} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => handle.pop()}>Batal</Button>
        <Button variant="contained" onClick={apply}>
          Terapkan
        </Button>
      </DialogActions>
    </>
  );
}

/** Resolves when the dialog has closed. */
ProjectorTickerBanner.showConfigDialog = async (args: TickerConfigArgs): Promise<void> => {
  // The promise carries no result: it resolves alike after "Terapkan" and "Batal", and a caller
  // learns of a save only through `onSave`.
  await showDialog<void>((handle) => <TickerConfigDialog args={args} handle={handle} />, {
    name: 'Teks Berjalan Pengumuman',
    // A 480 px form with the dialog's padding: the medium width.
    dialogProps: insetDialogProps(TITLE_ID, { width: 'medium' }),
  });
};
