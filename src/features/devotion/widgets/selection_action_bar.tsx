// The floating bar of actions over a selection in a devotion's text: it follows the selection when
// the selection starts or ends inside the text's area, and sits under it in the page's own box.

import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface BarPlace {
  top: number;
  left: number;
}

export interface TextSelection {
  /** Where the bar sits in the root's box; null while nothing inside the area is selected. */
  readonly place: BarPlace | null;
  /** The selected text; null while nothing inside the area is selected. */
  readonly selectedText: RefObject<string | null>;
  /** The selection as it was when the bar was pressed (a tap may clear it before its click); hides the bar. */
  take(): string | null;
  /** Keeps the selection when the bar is pressed. */
  readonly barProps: { onPointerDown: () => void; onMouseDown: (event: { preventDefault(): void }) => void };
}

/**
 * The selection inside `area`, placed in `root`'s box (the bar's positioned ancestor); `onChange`
 * hears each new text, null when the selection leaves the area.
 */
export function useTextSelection(root: RefObject<HTMLElement | null>, area: RefObject<HTMLElement | null>, onChange?: (text: string | null) => void): TextSelection {
  const selectedText = useRef<string | null>(null);
  const pressedText = useRef<string | null>(null);
  const [place, setPlace] = useState<BarPlace | null>(null);
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;

  useEffect(() => {
    const changed = () => {
      const areaElement = area.current;
      const rootElement = root.current;
      const selection = document.getSelection();
      let text: string | null = null;
      let next: BarPlace | null = null;
      if (areaElement && rootElement && selection && !selection.isCollapsed && selection.rangeCount > 0) {
        const inside = (node: Node | null) => node !== null && areaElement.contains(node);
        if (inside(selection.anchorNode) || inside(selection.focusNode)) {
          text = selection.toString();
          const box = selection.getRangeAt(0).getBoundingClientRect();
          const frame = rootElement.getBoundingClientRect();
          next = { top: Math.max(0, box.bottom - frame.top + 8), left: Math.max(8, Math.min(box.left - frame.left, frame.width - 260)) };
        }
      }
      if (text === selectedText.current) return;
      selectedText.current = text;
      setPlace(text === null ? null : next);
      latestOnChange.current?.(text);
    };
    document.addEventListener('selectionchange', changed);
    return () => document.removeEventListener('selectionchange', changed);
  }, [root, area]);

  return {
    place,
    selectedText,
    take: () => {
      const text = pressedText.current ?? selectedText.current;
      pressedText.current = null;
      setPlace(null);
      return text;
    },
    barProps: {
      onPointerDown: () => void (pressedText.current = selectedText.current),
      onMouseDown: (event) => event.preventDefault(),
    },
  };
}

/** The bar itself, while there is a selection: its buttons call `selection.take()` for the text. */
export function SelectionActionBar({ selection, children }: { selection: TextSelection; children: ReactNode }) {
  const { place } = selection;
  if (place === null) return null;
  return (
    <Paper
      elevation={6}
      role="toolbar"
      aria-label="Tindakan teks pilihan"
      {...selection.barProps}
      sx={{ position: 'absolute', top: place.top, left: place.left, zIndex: 3, display: 'flex', gap: 0.5, p: 0.5, borderRadius: 2 }}
    >
      {children}
    </Paper>
  );
}
