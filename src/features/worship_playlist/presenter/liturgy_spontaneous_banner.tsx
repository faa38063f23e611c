// The banner over the presenter while a spontaneous pick is on the screens.

import BoltRounded from '@mui/icons-material/BoltRounded';
import Typography from '@mui/material/Typography';
import { BannerPill, BannerPillButton } from '../../projector/public.tsx';
import { SPONTANEOUS_RESTORE_LABEL, spontaneousBannerText } from './liturgy_spontaneous.ts';

/**
 * Shared by the pill and its button so that both keep one colour.
 */
const SPONTANEOUS_AMBER = '#D97706';

/**
 * A null or empty title shows "Materi Tambahan" instead. Long titles end in an ellipsis on one
 * line. The banner holds no state: pressing the button only calls `onRestore`.
 */
export function SpontaneousBanner({ title, onRestore }: { title: string | null; onRestore: () => void }) {
  return (
    <BannerPill color={SPONTANEOUS_AMBER} testId="spontaneous-banner">
      <BoltRounded fontSize="small" />
      <Typography sx={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{spontaneousBannerText(title)}</Typography>
      <BannerPillButton label={SPONTANEOUS_RESTORE_LABEL} color={SPONTANEOUS_AMBER} onClick={onRestore} />
    </BannerPill>
  );
}
