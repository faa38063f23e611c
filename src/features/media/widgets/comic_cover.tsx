// A comic's cover: the picture at its address (http or https only), a grey box with a spinner
// while it arrives, and the placeholder when there is none or it fails to load.

import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { httpUrl } from '../../../core/utils/http_address.ts';

/**
 * Printed by the small placeholder when the label is null, undefined or empty; the large one
 * prints no text.
 */
export const COVER_FALLBACK_TEXT = 'Cerita Rovizav';

/** The cover's address when it is one the page may load; null otherwise. */
export function coverAddress(address: string | null | undefined): string | null {
  // Null, undefined and the empty string are answered before httpUrl is asked. What comes back is
  // the href of its result, not the text that was passed in, and a missing result becomes null.
  return address ? (httpUrl(address)?.href ?? null) : null;
}

/**
 * Fills its parent, which therefore has to have a size. The large form shows only a faint icon of
 * 96 pixels; the small one a clearer icon of 36 with the label on one line below it.
 */
export function CoverPlaceholder({ label, large = false }: { label?: string | null; large?: boolean }) {
  return (
    <Box
      data-testid="comic-cover-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        px: 1,
        color: 'rgba(255,255,255,0.9)',
        background: large ? 'linear-gradient(135deg, #1A237E, #311B92)' : 'linear-gradient(135deg, #3F51B5, #673AB7)',
      }}
    >
      <MenuBookRounded sx={{ fontSize: large ? 96 : 36, opacity: large ? 0.25 : 0.9 }} />
      {!large && (
        <Typography variant="caption" noWrap sx={{ maxWidth: '100%', fontWeight: 600 }}>
          {label || COVER_FALLBACK_TEXT}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Fills its parent as the placeholder does, so callers set the size and may lay badges over it.
 */
export function ComicCover({ address, label, large = false }: { address: string | null; label?: string | null; large?: boolean }) {
  const src = coverAddress(address);
  // Starts at "loading" and moves to "shown" or "failed" through the image's own load and error
  // events.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // This return has to stay below useState, since React needs the same hooks to run on each
  // render.
  if (!src || state === 'failed') return <CoverPlaceholder label={label} large={large} />;
  // The image is rendered from the start with opacity 0, because its load event is what ends the
  // loading state; drawing it only once shown would leave the spinner forever. Its alt text is
  // empty, which marks it as decoration, and no-referrer keeps the page's address out of the image
  // request.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: state === 'loading' ? 'grey.300' : undefined }}>
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} aria-label="Memuat sampul" />
        </Box>
      )}
      <Box
        component="img"
        src={src}
        alt=""
        referrerPolicy="no-referrer"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: state === 'shown' ? 1 : 0 }}
      />
    </Box>
  );
}
