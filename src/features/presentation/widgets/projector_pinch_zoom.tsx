// Two fingers on a presenter's slide change its text size.

import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { INITIAL_PINCH_STATE, pinchStep, type PinchEvent, type PinchState } from '../models/projector_pinch_state.ts';

export interface ProjectorPinchZoomProps {
  fontSize: number;
  minFontSize: number;
  maxFontSize: number;
  onFontSizeChanged: (size: number) => void;
  onPinchEnd: () => void;
  children: ReactNode;
  /** The area's own box; it fills its parent unless told. */
  sx?: SxProps<Theme>;
}

/**
 * Listens to the pointers over its child without capturing them or preventing their defaults, so
 * taps, clicks and scrolls still reach the child; only the browser's own pinch zoom is kept off.
 */
export function ProjectorPinchZoom({ fontSize, minFontSize, maxFontSize, onFontSizeChanged, onPinchEnd, children, sx }: ProjectorPinchZoomProps) {
  const state = useRef<PinchState>(INITIAL_PINCH_STATE);
  // The handlers read the props of the last render; the window listeners outlive renders.
  const props = useRef({ fontSize, minFontSize, maxFontSize, onFontSizeChanged, onPinchEnd });
  useLayoutEffect(() => {
    props.current = { fontSize, minFontSize, maxFontSize, onFontSizeChanged, onPinchEnd };
  });

  const handle = useCallback((event: PinchEvent) => {
    const { onFontSizeChanged: changed, onPinchEnd: ended, ...bounds } = props.current;
    const step = pinchStep(state.current, event, bounds);
    state.current = step.state;
    if (step.size !== undefined) {
      // Both fingers of one frame move before the parent rebuilds: the second compares with the
      // size just reported, not the one still on screen.
      props.current.fontSize = step.size;
      changed(step.size);
    }
    if (step.ended) ended();
  }, []);

  // A pointer that went down here is followed wherever it goes until it lifts: a mouse released
  // beside the slide must not stay remembered as a finger.
  useEffect(() => {
    const moved = (e: PointerEvent) => handle({ type: 'move', id: e.pointerId, at: { x: e.clientX, y: e.clientY } });
    const lifted = (e: PointerEvent) => handle({ type: 'up', id: e.pointerId });
    window.addEventListener('pointermove', moved, { passive: true });
    window.addEventListener('pointerup', lifted, { passive: true });
    window.addEventListener('pointercancel', lifted, { passive: true });
    return () => {
      window.removeEventListener('pointermove', moved);
      window.removeEventListener('pointerup', lifted);
      window.removeEventListener('pointercancel', lifted);
      state.current = INITIAL_PINCH_STATE;
    };
  }, [handle]);

  const pressed = (e: ReactPointerEvent) => handle({ type: 'down', id: e.pointerId, at: { x: e.clientX, y: e.clientY } });

  return (
    <Box
      data-testid="projector-pinch-zoom"
      onPointerDown={pressed}
      sx={[{ position: 'relative', width: '100%', height: '100%' }, ...(Array.isArray(sx) ? sx : [sx]), { touchAction: 'pan-x pan-y' }]}
    >
      {children}
    </Box>
  );
}
