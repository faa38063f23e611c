// The multi-line field of note markup: a CodeMirror view kept in step with a
// FormattedNoteController. Typing updates the controller; a controller change (a toolbar
// operation, an insert) becomes one transaction of the view. The markup is styled live on the
// visible lines only, so a long note types as fast as a short one. A voice memo's line shows its
// player, rendered by React into the view's widget, while the text keeps the line as stored.

import { defaultKeymap, history, historyKeymap, insertNewline } from '@codemirror/commands';
import { EditorState, Facet, RangeSet, type Range } from '@codemirror/state';
import {
  Decoration,
  EditorView,
  ViewPlugin,
  WidgetType,
  keymap,
  placeholder as placeholderExtension,
  type DecorationSet,
  type ViewUpdate,
} from '@codemirror/view';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import {
  INVALID_SELECTION,
  type FormattedNoteController,
  type NoteEditingValue,
} from '../controllers/formatted_note_controller.ts';
import { isInvalidSelection } from '../controllers/note_editing_operations.ts';
import { getHighlightColor } from '../models/note_markup.ts';
import { liveStyleLine } from './note_live_styling.ts';
import { NoteAudioPlayerWidget } from './note_audio_player_widget.tsx';

/**
 * The view is bound again when the controller changes. The other three props are read once, at
 * binding, so a new placeholder or label has no effect on a view that already exists.
 */
export interface FormattedNoteFieldProps {
  controller: FormattedNoteController;
  placeholder?: string;
  autoFocus?: boolean;
  ariaLabel?: string;
}

class ShownMarker extends WidgetType {
  constructor(
    readonly shown: string,
    readonly className: string,
  ) {
    super();
  }
  /**
   * CodeMirror asks this when decorations are rebuilt; a true answer lets it keep the existing
   * span instead of drawing a new one.
   */
  override eq(other: ShownMarker): boolean {
    return other.shown === this.shown && other.className === this.className;
  }
  toDOM(): HTMLElement {
    const span = document.createElement('span');
    span.className = this.className;
    span.textContent = this.shown;
    return span;
  }
}

interface MemoSlot {
  node: HTMLElement;
  path: string;
  /**
   * Numbered by a counter and not taken from the path, since two lines may hold the same memo and
   * React needs distinct keys.
   */
  key: string;
}

/** The memo widgets the view shows, each a node for the field to render a player into. */
class MemoSlots {
  /**
   * Replaced by a new array on each change and not mutated in place: useSyncExternalStore compares
   * snapshots by identity and would miss a push into the same array.
   */
  private slots: readonly MemoSlot[] = [];
  private made = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow property keeps its this and its identity when passed to the hook as a bare function,
   * so React does not subscribe again on every render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly current = () => this.slots;
  add(node: HTMLElement, path: string): void {
    this.change([...this.slots, { node, path, key: `memo-${++this.made}` }]);
  }
  remove(node: HTMLElement): void {
    // Slots are matched by node, because the path may occur on several lines.
    this.change(this.slots.filter((slot) => slot.node !== node));
  }
  private change(slots: readonly MemoSlot[]): void {
    // The new list is stored before the listeners run, since each of them reads it back through
    // current.
    this.slots = slots;
    for (const listener of this.listeners) listener();
  }
}

/**
 * Carries the field's MemoSlots into the editor state, where the styling plugin can reach it. With
 * no value given the facet reads null, and memo widgets then draw an empty node.
 */
const memoSlotsFacet = Facet.define<MemoSlots, MemoSlots | null>({ combine: (values) => values[0] ?? null });

class MemoWidget extends WidgetType {
  constructor(
    readonly path: string,
    readonly slots: MemoSlots | null,
  ) {
    super();
  }
  /**
   * Equal widgets keep their DOM node through a rebuild, so typing on another line does not
   * unmount the player. A different path gives a new node, and with it a new slot and player.
   */
  override eq(other: MemoWidget): boolean {
    return other.path === this.path && other.slots === this.slots;
  }
  /**
   * A height in pixels that CodeMirror uses for layout until the widget has been drawn and
   * measured.
   */
  override get estimatedHeight(): number {
    return 96;
  }
  toDOM(): HTMLElement {
    const node = document.createElement('div');
    node.className = 'cm-note-memo';
    // The node lies inside the editable content, so it is marked as not editable to keep the
    // browser from placing text input in the player.
    node.contentEditable = 'false';
    // The div starts empty. Adding the slot notifies the field, which then renders the player into
    // this node through a portal.
    this.slots?.add(node, this.path);
    return node;
  }
  override destroy(node: HTMLElement): void {
    this.slots?.remove(node);
  }
}

/**
 * Shared by all fields. A mark decoration depends on its class name alone here, so one object per
 * name serves any number of ranges.
 */
const markCache = new Map<string, Decoration>();
const markOf = (className: string): Decoration => {
  let mark = markCache.get(className);
  if (!mark) markCache.set(className, (mark = Decoration.mark({ class: className })));
  return mark;
};

/**
 * Builds two sets from the visible lines: decorations holds marks and replacements together for
 * drawing, while atomic holds the replacements alone, so the caret skips a box sign or memo but
 * still moves through bold text.
 */
function buildStyling(view: EditorView): { decorations: DecorationSet; atomic: DecorationSet } {
  const marks: Range<Decoration>[] = [];
  const replaced: Range<Decoration>[] = [];
  const { doc } = view.state;
  // Visible ranges can break within a line, so the same line may turn up in two of them.
  // Remembering the highest line number handled keeps its marks from being added twice.
  let lastLine = -1;
  for (const { from, to } of view.visibleRanges) {
    for (let pos = from; pos <= to; ) {
      const line = doc.lineAt(pos);
      if (line.number > lastLine) {
        lastLine = line.number;
        // The styling works on one line's text and gives offsets within it. Adding line.from makes
        // them document positions: a mark from 2 to 5 on a line starting at 10 covers 12 to 15.
        const styling = liveStyleLine(line.text);
        for (const mark of styling.marks) {
          // CodeMirror rejects an empty mark range, so a run with no text between its ends is left
          // out.
          if (mark.to > mark.from) marks.push(markOf(mark.className).range(line.from + mark.from, line.from + mark.to));
        }
        for (const { from: a, to: b, shown, className } of styling.replacements) {
          replaced.push(Decoration.replace({ widget: new ShownMarker(shown, className) }).range(line.from + a, line.from + b));
        }
        if (styling.memo) {
          const widget = new MemoWidget(styling.memo.path, view.state.facet(memoSlotsFacet));
          replaced.push(Decoration.replace({ widget }).range(line.from + styling.memo.from, line.from + styling.memo.to));
        }
      }
      // The extra one steps over the line break to the start of the next line, and also moves the
      // loop on when the line is empty.
      pos = line.to + 1;
    }
  }
  // The true asks CodeMirror to sort the ranges, which a range set needs in order of position; the
  // arrays are filled in the order the line styling returns them.
  const atomic = Decoration.set(replaced, true);
  return { decorations: RangeSet.join([Decoration.set(marks, true), atomic]), atomic };
}

const liveStyling = ViewPlugin.fromClass(
  class {
    decorations: DecorationSet;
    atomic: DecorationSet;
    private composing = false;
    constructor(view: EditorView) {
      ({ decorations: this.decorations, atomic: this.atomic } = buildStyling(view));
    }
    update(update: ViewUpdate): void {
      // While an input method composes, the marks only move with the text.
      if (update.view.composing) {
        this.composing = true;
        // Mapping shifts the old ranges by the edit without creating or dropping widgets, so the
        // DOM around the text being composed is left alone.
        this.decorations = this.decorations.map(update.changes);
        this.atomic = this.atomic.map(update.changes);
        return;
      }
      // The composing flag forces one rebuild on the first update after composition ends, even
      // when that update changes neither text nor viewport; without it the composed text would
      // stay unstyled until the next edit or scroll.
      if (update.docChanged || update.viewportChanged || this.composing) {
        this.composing = false;
        ({ decorations: this.decorations, atomic: this.atomic } = buildStyling(update.view));
      }
    }
  },
  {
    decorations: (plugin) => plugin.decorations,
    // Atomic ranges make caret movement and deletion treat a replaced marker as one unit. The
    // fallback covers a view in which the plugin is not present.
    provide: (plugin) => EditorView.atomicRanges.of((view) => view.plugin(plugin)?.atomic ?? Decoration.none),
  },
);

const HIGHLIGHT_NAMES = ['yellow', 'green', 'blue', 'pink', 'orange'] as const;

const scaled = (factor: number): string => `calc(var(--note-base-size) * ${factor})`;

const markupTheme = EditorView.baseTheme({
  '&': { fontSize: 'var(--note-base-size)', color: 'var(--note-text)', backgroundColor: 'transparent' },
  '&.cm-focused': { outline: 'none' },
  '.cm-scroller': { fontFamily: 'inherit', lineHeight: 'inherit' },
  '.cm-content': { padding: '8px 0', caretColor: 'var(--note-text)' },
  '.cm-line': { padding: 0 },
  '.cm-placeholder': { color: 'var(--note-hint)' },
  '.cm-note-h1': { fontSize: scaled(1.4), fontWeight: 700, color: 'var(--note-primary)' },
  '.cm-note-h2': { fontSize: scaled(1.25), fontWeight: 700, color: 'var(--note-primary-90)' },
  '.cm-note-h3': { fontSize: scaled(1.1), fontWeight: 600 },
  '.cm-note-quote': { fontStyle: 'italic', color: 'var(--note-secondary)' },
  '.cm-note-done': { textDecoration: 'line-through', color: 'var(--note-faded)' },
  '.cm-note-box': { fontWeight: 700, fontSize: scaled(1.05), color: 'var(--note-primary)' },
  '.cm-note-box-done': { color: '#43A047' },
  '.cm-note-bold': { fontWeight: 700 },
  '.cm-note-italic': { fontStyle: 'italic' },
  '.cm-note-underline': { textDecoration: 'underline' },
  '.cm-note-strike': { textDecoration: 'line-through' },
  // Declared after the line styles so a marker inside a heading keeps the base size.
  '.cm-note-marker': {
    color: 'var(--note-muted)',
    fontWeight: 400,
    fontStyle: 'normal',
    fontSize: 'var(--note-base-size)',
  },
  '.cm-note-marker.cm-note-marker-h1': { fontSize: scaled(1.4) },
  '.cm-note-marker.cm-note-marker-h2': { fontSize: scaled(1.25) },
  '.cm-note-marker.cm-note-marker-h3': { fontSize: scaled(1.1) },
  '.cm-note-tag': { textTransform: 'lowercase' },
  '.cm-note-memo': { display: 'block', cursor: 'default', whiteSpace: 'normal' },
  ...Object.fromEntries(
    HIGHLIGHT_NAMES.map((c) => [`.cm-note-hl-${c}`, { backgroundColor: `var(--note-hl-${c})` }]),
  ),
});

function sameValue(view: EditorView, value: NoteEditingValue, docText: string): boolean {
  if (docText !== value.text) return false;
  // An invalid selection asks for no caret position, so equal text is enough to count as in step.
  if (isInvalidSelection(value.selection)) return true;
  const { anchor, head } = view.state.selection.main;
  return anchor === value.selection.baseOffset && head === value.selection.extentOffset;
}

/** The smallest replacement that turns `from` into `to`, so marks and scroll stay where they were. */
function changeBetween(from: string, to: string): { from: number; to: number; insert: string } | undefined {
  if (from === to) return undefined;
  const shorter = Math.min(from.length, to.length);
  let start = 0;
  while (start < shorter && from.charCodeAt(start) === to.charCodeAt(start)) start++;
  let endFrom = from.length;
  let endTo = to.length;
  // The end scan stops at the common start, so the two never overlap. From "aa" to "aaa" the start
  // scan reaches 2, the end scan cannot move, and the result inserts one "a" at 2.
  while (endFrom > start && endTo > start && from.charCodeAt(endFrom - 1) === to.charCodeAt(endTo - 1)) {
    endFrom--;
    endTo--;
  }
  return { from: start, to: endFrom, insert: to.slice(start, endTo) };
}

/** Binds a view to a controller both ways; returns the unbinding. */
function bindController(
  parent: HTMLElement,
  controller: FormattedNoteController,
  memoSlots: MemoSlots,
  options: Omit<FormattedNoteFieldProps, 'controller'>,
) {
  // Stays true after the field loses focus, so selection changes made later are still published.
  let hadFocus = false;
  // Guards against echoes in both directions: it is set while one side writes to the other, and
  // the receiving listener returns at once. Without it a published edit would come back as a
  // controller change in the middle of the view's update.
  let applying = false;
  const publish = (state: EditorState) => {
    const { anchor, head } = state.selection.main;
    applying = true;
    try {
      controller.value = {
        text: state.doc.toString(),
        // An operation before the first focus made the selection valid; the view holds it since.
        selection:
          hadFocus || !isInvalidSelection(controller.selection) ? { baseOffset: anchor, extentOffset: head } : INVALID_SELECTION,
      };
    } finally {
      // Reset in finally, because a listener that throws would otherwise leave the two sides cut
      // off from each other.
      applying = false;
    }
  };
  const smartEnter = (view: EditorView): boolean => {
    if (view.composing) return false;
    // When the controller handles Enter, its change reaches the view through the listener below.
    // Otherwise insertNewline breaks the line without the indentation the default Enter binding
    // would add.
    return controller.handleSmartEnter() || insertNewline(view);
  };
  const view = new EditorView({
    parent,
    state: EditorState.create({
      doc: controller.text,
      extensions: [
        EditorState.lineSeparator.of('\n'),
        EditorView.lineWrapping,
        history(),
        keymap.of([{ key: 'Enter', run: smartEnter }, { key: 'Shift-Enter', run: insertNewline }, ...historyKeymap, ...defaultKeymap]),
        options.placeholder ? placeholderExtension(options.placeholder) : [],
        EditorView.contentAttributes.of({ 'aria-multiline': 'true', ...(options.ariaLabel ? { 'aria-label': options.ariaLabel } : {}) }),
        memoSlotsFacet.of(memoSlots),
        liveStyling,
        markupTheme,
        EditorView.updateListener.of((update) => {
          if (applying) return;
          // The first focus is published even though nothing was typed, because that is when the
          // controller's invalid selection becomes the view's real caret.
          const focusedNow = update.focusChanged && update.view.hasFocus && !hadFocus;
          if (focusedNow) hadFocus = true;
          if (update.docChanged || focusedNow || (hadFocus && update.selectionSet)) publish(update.state);
        }),
      ],
    }),
  });
  const unlisten = controller.addListener(() => {
    if (applying) return;
    const value = controller.value;
    const docText = view.state.doc.toString();
    // Controller notifications that change neither text nor selection, such as a new font size,
    // end here without a transaction.
    if (sameValue(view, value, docText)) return;
    const length = value.text.length;
    // Offsets outside the new text would make the dispatch throw. They are held between 0 and the
    // length of the incoming text, not of the old document.
    const clamp = (offset: number) => Math.min(Math.max(offset, 0), length);
    applying = true;
    try {
      view.dispatch({
        changes: changeBetween(docText, value.text),
        selection: isInvalidSelection(value.selection)
          ? undefined
          : { anchor: clamp(value.selection.baseOffset), head: clamp(value.selection.extentOffset) },
        scrollIntoView: view.hasFocus,
        userEvent: 'input.controller',
      });
    } finally {
      applying = false;
    }
  });
  // Focus comes after both listeners are in place, so the update it causes is seen and the caret
  // is published.
  if (options.autoFocus) view.focus();
  return () => {
    // Unlistening first means that no controller change can be dispatched into a destroyed view.
    unlisten();
    view.destroy();
  };
}

export function FormattedNoteField({ controller, placeholder, autoFocus, ariaLabel }: FormattedNoteFieldProps) {
  const host = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const baseFontSize = useSyncExternalStore(
    (onChange) => {
      const off = controller.addListener(onChange);
      return () => void off();
    },
    () => controller.baseFontSize,
  );
  // Created once per mounted field and kept when the controller changes, so the subscription below
  // stays on the same object.
  const [memoSlots] = useState(() => new MemoSlots());
  const memos = useSyncExternalStore(memoSlots.subscribe, memoSlots.current);
  useEffect(() => {
    // The box is already in the page when the effect runs, so the view can attach to it. The
    // returned unbinding runs on unmount and before binding to another controller.
    if (!host.current) return undefined;
    return bindController(host.current, controller, memoSlots, { placeholder, autoFocus, ariaLabel });
    // The view lives as long as its controller; later prop changes do not rebuild it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const dark = theme.palette.mode === 'dark';
  const { primary, secondary, text } = theme.palette;
  return (
    <Box
      ref={host}
      sx={{
        '--note-base-size': `${baseFontSize}px`,
        '--note-text': text.primary,
        '--note-hint': text.disabled,
        '--note-primary': primary.main,
        '--note-primary-90': alpha(primary.main, 0.9),
        '--note-muted': alpha(primary.main, 0.45),
        '--note-secondary': secondary.main,
        '--note-faded': alpha(text.primary, 0.55),
        ...Object.fromEntries(
          HIGHLIGHT_NAMES.map((c) => [`--note-hl-${c}`, getHighlightColor(c, dark)]),
        ),
        fontFamily: theme.typography.body1.fontFamily,
        lineHeight: 1.5,
      }}
    >
      {memos.map(({ node, path, key }) => createPortal(<NoteAudioPlayerWidget audioPath={path} />, node, key))}
    </Box>
  );
}
