// What the litany and announcement tabs share: their slide text's controller, and the rows above
// the text (the name with its suggestions beside the write/preview switch, then the alignment).

import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FormatAlignLeftRounded from '@mui/icons-material/FormatAlignLeftRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { FormattedNoteController } from '../../notes/public.ts';
import type { LitanyAlign } from '../litany/litany_text.ts';
import { SessionNameSection } from './session_name_section.tsx';

/**
 * One choice of a Segments row. The value, not the position, is what the change callback receives,
 * so entries can be reordered without touching the state.
 */
export interface Segment<T> {
  value: T;
  label: string;
  icon?: ReactNode;
}

const EDITOR_TABS: ReadonlyArray<Segment<number>> = [
  { value: 0, label: 'Tulis', icon: <EditNoteRounded fontSize="small" /> },
  { value: 1, label: 'Pratinjau', icon: <VisibilityRounded fontSize="small" /> },
];
const ALIGNS: ReadonlyArray<Segment<LitanyAlign>> = [
  { value: 'left', label: 'Rata Kiri' },
  { value: 'center', label: 'Tengah' },
  { value: 'right', label: 'Rata Kanan' },
];

interface SegmentsProps<T> {
  label: string;
  value: T;
  options: ReadonlyArray<Segment<T>>;
  onChange: (value: T) => void;
  compact?: boolean;
}

/**
 * T is limited to strings and numbers because the value is also the React key. Tapping the
 * selected option makes the exclusive group report null, which is dropped: with 'left' chosen,
 * another tap on 'Rata Kiri' changes nothing and the row never ends up without a selection.
 */
export function Segments<T extends string | number>({ label, value, options, onChange, compact = false }: SegmentsProps<T>) {
  return (
    <ToggleButtonGroup exclusive size="small" aria-label={label} value={value} onChange={(_, next: T | null) => next !== null && onChange(next)}>
      {options.map((option) => (
        <ToggleButton key={option.value} value={option.value} sx={{ textTransform: 'none', gap: 0.5, ...(compact ? { py: 0.25, fontSize: 12 } : {}) }}>
          {option.icon}
          {option.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

export interface SlideTextState {
  /**
   * The same instance for the life of the tab, so it can be handed to an editor without being
   * replaced on a later render.
   */
  controller: FormattedNoteController;
  /** The controller's text, watched. */
  text: string;
  name: string;
  setName: (name: string) => void;
  /** 0 write, 1 preview. */
  editorTab: number;
  setEditorTab: (tab: number) => void;
  align: LitanyAlign;
  setAlign: (align: LitanyAlign) => void;
}

/**
 * Read on the first render alone, as the starting values of the hooks; passing other values later
 * does not reset the tab.
 */
export interface SlideTextInitial {
  sessionName: string;
  text: string;
  editorTab: number;
  textAlign: LitanyAlign;
}

/** A markup controller at base size 16 on `initialText`, with its text watched. */
export function useNoteTextController(initialText: string): { controller: FormattedNoteController; text: string } {
  // The lazy initialiser runs once, so the controller and its text survive re-renders. A different
  // `initialText` on a later render has no effect.
  const [controller] = useState(() => {
    const c = new FormattedNoteController(initialText);
    c.baseFontSize = 16;
    return c;
  });
  // The snapshot is a string compared by value, so a notification that leaves the text unchanged
  // causes no re-render. The subscribe function is new on each render, which makes React
  // unsubscribe and subscribe again; the cleanup must therefore really remove the listener, or
  // listeners would pile up.
  const text = useSyncExternalStore(
    (onChange) => {
      const off = controller.addListener(onChange);
      // `void` drops whatever the removal call returns, as React expects a cleanup without a
      // value.
      return () => void off();
    },
    () => controller.text,
  );
  return { controller, text };
}

/** A slide tab's inputs, from its opening values. */
export function useSlideTextState(initial: SlideTextInitial): SlideTextState {
  const { controller, text } = useNoteTextController(initial.text);
  const [name, setName] = useState(initial.sessionName);
  const [editorTab, setEditorTab] = useState(initial.editorTab);
  const [align, setAlign] = useState(initial.textAlign);
  return { controller, text, name, setName, editorTab, setEditorTab, align, setAlign };
}

export interface SlideTextHeaderProps {
  accent: string;
  nameLabel: string;
  nameHint: string;
  suggestions: readonly string[];
  state: SlideTextState;
}

/**
 * Returns a fragment, so the two rows become direct children of the tab's own layout and take
 * their spacing from it. `minWidth: 0` lets the name column shrink beside the switch, so that its
 * chips scroll sideways and do not push the switch out.
 */
export function SlideTextHeader({ accent, nameLabel, nameHint, suggestions, state }: SlideTextHeaderProps) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SessionNameSection accent={accent} value={state.name} onChange={state.setName} label={nameLabel} hint={nameHint} suggestions={suggestions} />
        </Box>
        <Segments label="Tulis atau pratinjau" value={state.editorTab} options={EDITOR_TABS} onChange={state.setEditorTab} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: '0 0 auto' }}>
        <FormatAlignLeftRounded fontSize="small" sx={{ color: accent }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Posisi Teks:</Typography>
        <Segments label="Posisi Teks" value={state.align} options={ALIGNS} onChange={state.setAlign} compact />
      </Box>
    </>
  );
}
