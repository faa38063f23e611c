// What the toolbar's tabs share: the swatch palette, rows that build only what is scrolled into
// view, labelled sliders and the CSS form of a card gradient.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AMBER_ACCENT, cssColor, hexColor, type Argb } from '../models/quote_colors.ts';
import type { QuoteGradientPaint } from '../models/quote_style.ts';

/** The 16 colours of every colour row. */
export const TOOLBAR_PALETTE: readonly Argb[] = Object.freeze([
  0xffffffff, 0xfffef08a, 0xffffd700, 0xfff59e0b, 0xffbae6fd, 0xff38bdf8, 0xffbbf7d0, 0xff10b981,
  0xfffbcfe8, 0xffec4899, 0xffc084fc, 0xffe2e8f0, 0xff94a3b8, 0xff334155, 0xff0f172a, 0xff000000,
]);

/** A whole number of a label: the fraction dropped, without a float's 34.99999 showing as 34. */
export const wholeNumber = (value: number) => Math.trunc(value + (value >= 0 ? 1e-9 : -1e-9));
export const wholePercent = (fraction: number) => wholeNumber(fraction * 100);

/** Whether `ref`'s element is in (or near) the view of its scrolling row; true where the page cannot tell. */
export function useInView(ref: React.RefObject<Element | null>): boolean {
  const [inView, setInView] = useState(typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const node = ref.current;
    if (!node || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => setInView(entries.some((e) => e.isIntersecting)), { rootMargin: '0px 120px' });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}

/** One entry of a row, drawn only once it comes into view; until then a box of its size. */
export function InView({ width, height, children, sx }: { width: number | string; height: number | string; children: (inView: boolean) => ReactNode; sx?: object }) {
  const ref = useRef<HTMLDivElement>(null);
  const inView = useInView(ref);
  return (
    <Box ref={ref} sx={{ flex: '0 0 auto', width, height, ...sx }}>
      {children(inView)}
    </Box>
  );
}

/** A row that scrolls sideways; a swipe that starts in it scrolls it rather than changing the tab. */
export function ScrollRow({ children, gap = 1, height, label }: { children: ReactNode; gap?: number; height?: number; label?: string }) {
  return (
    <Box
      data-scroll-row=""
      role={label ? 'group' : undefined}
      aria-label={label}
      sx={{ display: 'flex', gap, overflowX: 'auto', overflowY: 'hidden', alignItems: 'center', height, flex: '0 0 auto', scrollbarWidth: 'none', py: '2px' }}
    >
      {children}
    </Box>
  );
}

export type SwatchSize = 'large' | 'small';
const SWATCH = { large: { size: 24, margin: 4, ring: 2.5 }, small: { size: 20, margin: 3, ring: 2 } } as const;

/** The 16 swatches; the one whose colour equals `selected` (after `stored`) is ringed in amber. */
export function SwatchRow({ label, selected, size, onPick, stored = (c) => c }: { label: string; selected: Argb; size: SwatchSize; onPick: (color: Argb) => void; stored?: (color: Argb) => Argb }) {
  const s = SWATCH[size];
  return (
    <ScrollRow gap={0} height={size === 'large' ? 32 : 28} label={label}>
      {TOOLBAR_PALETTE.map((color) => {
        const isSelected = stored(color) >>> 0 === selected >>> 0;
        return (
          <InView key={color} width={s.size + 2 * s.margin} height={s.size + 2 * s.margin}>
            {(inView) =>
              inView && (
                <ButtonBase
                  aria-label={`${label} ${hexColor(color)}`}
                  aria-pressed={isSelected}
                  data-selected={isSelected ? 'true' : 'false'}
                  onClick={() => onPick(color)}
                  sx={{
                    m: `${s.margin}px`,
                    width: s.size,
                    height: s.size,
                    borderRadius: '50%',
                    bgcolor: cssColor(color),
                    boxSizing: 'border-box',
                    border: isSelected ? `${s.ring}px solid ${cssColor(AMBER_ACCENT)}` : '1px solid #BDBDBD',
                  }}
                />
              )
            }
          </InView>
        );
      })}
    </ScrollRow>
  );
}

export interface LabelledSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  /** The step count of the track; none: continuous. */
  divisions?: number;
  onChange: (value: number) => void;
  labelWidth?: number;
}

/** A label in a column of its own, then the slider; the thumb stays on the track whatever the value. */
export function LabelledSlider({ label, value, min, max, divisions, onChange, labelWidth = 84 }: LabelledSliderProps) {
  const step = divisions ? (max - min) / divisions : 0.01;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0 }}>
      <Typography variant="caption" sx={{ width: labelWidth, flex: '0 0 auto', whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
      <Slider
        size="small"
        aria-label={label.replace(/[:\s]+$/, '').replace(/:.*$/, '')}
        value={Math.min(max, Math.max(min, value))}
        min={min}
        max={max}
        step={step}
        onChange={(_, next) => typeof next === 'number' && onChange(next)}
        sx={{ flex: 1, minWidth: 40 }}
      />
    </Box>
  );
}

/** The CSS form of a card gradient for a box of `width` × `height`. */
export function cssGradient(paint: QuoteGradientPaint, width: number, height: number): string {
  const stops = paint.colors.map((c, i) => `${cssColor(c)} ${Math.round((paint.stops[i] ?? 0) * 1000) / 10}%`).join(', ');
  if (paint.kind === 'radial') return `radial-gradient(circle ${Math.round(paint.radius * Math.min(width, height))}px at 50% 50%, ${stops})`;
  const dx = (paint.end.x - paint.begin.x) * width;
  const dy = (paint.end.y - paint.begin.y) * height;
  const angle = Math.round(((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360);
  return `linear-gradient(${angle}deg, ${stops})`;
}

export const Heading = ({ children }: { children: ReactNode }) => (
  <Typography variant="caption" component="p" sx={{ fontWeight: 700 }}>
    {children}
  </Typography>
);

/** A chip that shows a switch and flips it, whatever it shows. */
export function ToggleChip({ label, on, onClick }: { label: string; on: boolean; onClick: () => void }) {
  return <Chip label={label} clickable aria-pressed={on} color={on ? 'primary' : 'default'} variant={on ? 'filled' : 'outlined'} onClick={onClick} />;
}
