// A row of three stars: the first `stars` filled in amber, the rest outlined in grey.

import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';

export const STAR_AMBER = '#FFB300';
export const STAR_GREY = '#BDBDBD';

export function QuizStars({ stars, size = 18 }: { stars: number; size?: number }) {
  return (
    <Box role="img" aria-label={`${stars} dari 3 bintang`} data-stars={stars} sx={{ display: 'inline-flex' }}>
      {[0, 1, 2].map((i) =>
        i < stars ? <StarRounded key={i} sx={{ fontSize: size, color: STAR_AMBER }} /> : <StarBorderRounded key={i} sx={{ fontSize: size, color: STAR_GREY }} />,
      )}
    </Box>
  );
}
