// One tooltip for all the small buttons of a long list. A tooltip of its own on every button of
// every row cost more to draw than the rest of the row; this one listens on the list, shows the
// text of the button marked `data-tip` that the pointer rests on, that keeps the keyboard's focus
// or that a finger holds, with the timings of a button's own tooltip.

import Tooltip from '@mui/material/Tooltip';
import { useEffect, useMemo, useRef, useState, type FocusEvent, type MouseEvent, type ReactNode, type TouchEvent } from 'react';

const ENTER_MS = 100;
/** Moving from one button to the next within this time shows the next one's text at once. */
const NEXT_WITHIN_MS = 800;
const TOUCH_HOLD_MS = 700;
const TOUCH_LINGER_MS = 1500;
/** Mouse events that follow a touch are the browser's own echo of it. */
const TOUCH_ECHO_MS = 800;

interface Tip {
  anchor: HTMLElement;
  title: string;
  open: boolean;
}

export interface ListTooltip {
  /** Spread on the list's element. */
  handlers: {
    onMouseOver: (event: MouseEvent) => void;
    onMouseOut: (event: MouseEvent) => void;
    onFocus: (event: FocusEvent) => void;
    onBlur: (event: FocusEvent) => void;
    onTouchStart: (event: TouchEvent) => void;
    onTouchEnd: (event: TouchEvent) => void;
  };
  /** Rendered once, anywhere inside the list. */
  tooltip: ReactNode;
}

function tipOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? (target.closest<HTMLElement>('[data-tip]') ?? null) : null;
}

function focusVisible(el: HTMLElement): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    // A browser without the selector shows the text on every focus.
    return true;
  }
}

export function useListTooltip(): ListTooltip {
  const [tip, setTip] = useState<Tip | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closedAt = useRef(Number.NEGATIVE_INFINITY);
  const shown = useRef(false);
  const touchedAt = useRef(Number.NEGATIVE_INFINITY);

  const { handlers, close } = useMemo(() => {
    const clear = () => clearTimeout(timer.current);
    const open = (anchor: HTMLElement) => {
      shown.current = true;
      setTip({ anchor, title: anchor.dataset.tip ?? '', open: true });
    };
    const close = () => {
      clear();
      if (!shown.current) return;
      shown.current = false;
      closedAt.current = performance.now();
      setTip((t) => (t ? { ...t, open: false } : t));
    };
    const enter = (anchor: HTMLElement) => {
      clear();
      if (shown.current || performance.now() - closedAt.current < NEXT_WITHIN_MS) open(anchor);
      else timer.current = setTimeout(() => open(anchor), ENTER_MS);
    };
    const handlers: ListTooltip['handlers'] = {
      onMouseOver: (event: MouseEvent) => {
        const anchor = tipOf(event.target);
        if (anchor && performance.now() - touchedAt.current > TOUCH_ECHO_MS) enter(anchor);
      },
      onMouseOut: (event: MouseEvent) => {
        const anchor = tipOf(event.target);
        if (anchor && !anchor.contains(event.relatedTarget as Node | null)) close();
      },
      onFocus: (event: FocusEvent) => {
        const anchor = tipOf(event.target);
        if (anchor && focusVisible(anchor)) enter(anchor);
      },
      onBlur: (event: FocusEvent) => {
        if (tipOf(event.target)) close();
      },
      onTouchStart: (event: TouchEvent) => {
        touchedAt.current = performance.now();
        const anchor = tipOf(event.target);
        if (!anchor) return;
        close();
        timer.current = setTimeout(() => open(anchor), TOUCH_HOLD_MS);
      },
      onTouchEnd: (event: TouchEvent) => {
        touchedAt.current = performance.now();
        if (!tipOf(event.target)) return;
        clear();
        if (shown.current) timer.current = setTimeout(close, TOUCH_LINGER_MS);
      },
    };
    return { handlers, close };
  }, []);

  useEffect(() => {
    if (!tip?.open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [tip?.open, close]);
  useEffect(() => () => clearTimeout(timer.current), []);

  // A row that went away (the list reloaded) takes its text with it.
  const open = tip !== null && tip.open && tip.anchor.isConnected;
  const tooltip = (
    <Tooltip
      open={open}
      title={tip?.title ?? ''}
      describeChild
      disableHoverListener
      disableFocusListener
      disableTouchListener
      slotProps={{ popper: { anchorEl: tip?.anchor } }}
    >
      <span hidden />
    </Tooltip>
  );
  return { handlers, tooltip };
}
