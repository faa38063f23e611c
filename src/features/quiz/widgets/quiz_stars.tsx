// A row of three stars: the first `stars` filled in amber, the rest outlined in grey. Styled once
// for every row: the hub draws 66 of them at a time.

import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { styled } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export const STAR_AMBER = '#FFB300';
export const STAR_GREY = '#BDBDBD';

const Row = styled('span')({
  display: 'inline-flex',
  '& svg': { fontSize: 'var(--star-size)' },
  '& .star-on': { color: STAR_AMBER },
  '& .star-off': { color: `var(--star-off, ${STAR_GREY})` },
});

/** `outlined` colours the stars not earned (grey unless told). */
export function QuizStars({ stars, size = 18, outlined }: { stars: number; size?: number; outlined?: string }) {
  return (
    <Row role="img" aria-label={`${stars} dari 3 bintang`} data-stars={stars} style={{ '--star-size': `${size}px`, '--star-off': outlined } as CSSProperties}>
      {[0, 1, 2].map((i) => (i < stars ? <StarRounded key={i} className="star-on" fontSize="inherit" /> : <StarBorderRounded key={i} className="star-off" fontSize="inherit" />))}
    </Row>
  );
}
