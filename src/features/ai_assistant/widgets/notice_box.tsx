// The assistant's tinted line of news in a form: a failure in red, a success in green.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';

export function NoticeBox({ tone, text }: { tone: 'error' | 'success'; text: string }) {
  const Icon = tone === 'error' ? ErrorOutlineRounded : CheckCircleRounded;
  return (
    <Box
      role={tone === 'error' ? 'alert' : 'status'}
      sx={(t) => ({ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.25, borderRadius: 2, color: t.palette[tone].main, bgcolor: alpha(t.palette[tone].main, 0.1) })}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13, color: 'inherit' }}>{text}</Typography>
    </Box>
  );
}

/** The version a verse's text was read from, beside its reference. */
export function VersionLabel({ versionId }: { versionId: string | null }) {
  if (!versionId) return null;
  return (
    <Typography component="span" sx={{ ml: 0.75, fontSize: 11, fontWeight: 600, color: 'text.secondary' }}>
      {versionId}
    </Typography>
  );
}
