// A video's preview picture in a box of its own shape, with a round play badge in its middle; a
// grey box with a play symbol of its own when the picture is missing or fails to load.

import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';

export interface VideoThumbnailProps {
  src: string;
  /** The box: its size or aspect ratio, its corners. */
  sx: SxProps<Theme>;
  /** The play symbol's size in the badge. */
  badgeSize: number;
  /** What the grey box shows instead of the picture. */
  placeholder: ReactNode;
}

export function VideoThumbnail({ src, sx, badgeSize, placeholder }: VideoThumbnailProps) {
  // Keyed by its address, so a new address starts without the former one's failure.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = src === '' || failedSrc === src;
  return (
    <Box sx={[{ position: 'relative', overflow: 'hidden', bgcolor: '#E0E0E0', flexShrink: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {failed ? (
        <Box data-testid="video-thumbnail-placeholder" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: '#E0E0E0' }}>
          {placeholder}
        </Box>
      ) : (
        <>
          <Box
            component="img"
            src={src}
            alt=""
            loading="lazy"
            decoding="async"
            onError={() => setFailedSrc(src)}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <Box
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              p: `${Math.round(badgeSize / 4)}px`,
              borderRadius: '50%',
              bgcolor: 'rgba(0,0,0,0.54)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <PlayArrowRounded sx={{ color: '#FFFFFF', fontSize: badgeSize }} />
          </Box>
        </>
      )}
    </Box>
  );
}
