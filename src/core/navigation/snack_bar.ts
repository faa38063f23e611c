// Short messages at the foot of the screen, one at a time: a new message replaces the one shown.
// Callable from anywhere; the root view shows them.

import type { ReactNode } from 'react';


export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  /** Null: shown until it is dismissed or its action is used. */
  readonly durationMs: number | null;
  /** A CSS colour; the theme's snack-bar colour when null. */
  readonly backgroundColor: string | null;
  readonly action: SnackBarAction | null;
  /** Drawn before the text (a spinner for work under way, a tick for work done). */
  readonly leading: ReactNode;
  /** False while the message fades out after its time is up. */
  readonly open: boolean;
}

/** A button on the message; pressing it hides the message. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarOptions {
  /** 4 seconds unless told; null keeps it until it is dismissed or its action is used. */
  durationMs?: number | null;
  backgroundColor?: string;
  action?: SnackBarAction;
  leading?: ReactNode;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

let current: SnackBarMessage | null = null;
let nextId = 1;
// A set of its own, not the state module's: problem reports show snack bars, and the state module
// reports its listeners' failures.
const listeners = new Set<() => void>();

function publish(message: SnackBarMessage | null): void {
  current = message;
  for (const listener of [...listeners]) listener();
}

/** Shows `text` (in Indonesian, like every message the user reads). */
export function showSnackBar(text: string, { durationMs = DEFAULT_SNACK_BAR_MS, backgroundColor, action, leading }: SnackBarOptions = {}): void {
  publish({ id: nextId++, text, durationMs, backgroundColor: backgroundColor ?? null, action: action ?? null, leading: leading ?? null, open: true });
}

/** Hides the message shown, if any. */
export function hideCurrentSnackBar(): void {
  if (current?.open) publish({ ...current, open: false });
}

export const snackBarMessenger = {
  get current(): SnackBarMessage | null {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** Starts hiding `id` if it is still the one shown. */
  close(id: number): void {
    if (current?.id === id && current.open) publish({ ...current, open: false });
  },
  /** `id` has faded out. */
  remove(id: number): void {
    if (current?.id === id) publish(null);
  },
};
