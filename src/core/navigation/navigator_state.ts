// The navigator's stack of routes above the home screen, and its step with the browser history:
// every route on the stack has a history entry, so the browser's Back button closes the top route
// and a route closed by code takes its entry back with it.

import type { ReactNode } from 'react';
import type { ProviderContainer } from '../state/notifier.ts';
import { ListenerSet } from '../state/observable.ts';
import { reportProblem } from '../diagnostics/problems.ts';

/** Asked before an ordinary back action closes a route; true lets it close. */
export type WillPopGuard = () => boolean | Promise<boolean>;

/** The handle a route's content uses to close its own route. */
export interface RouteHandle<T> {
  /** Closes this route; whoever pushed it gets `result` (null when left out). */
  pop(result?: T | null): void;
  /** An ordinary back action (the app bar's arrow): closes the route when its guard lets it; true when it closed. */
  maybePop(result?: T | null): Promise<boolean>;
  /** The guard that the browser's Back, Escape and `maybePop` ask from now on; null for none. */
  setWillPop(guard: WillPopGuard | null): void;
  /** False from the moment the route is closed (its exit transition may still run). */
  readonly isActive: boolean;
}

export interface RouteRenderProps<T> {
  handle: RouteHandle<T>;
  /** False once the route is closed: the view plays its exit transition, then calls `onExited`. */
  open: boolean;
  onExited: () => void;
}

/**
 * Something that can be pushed: a full-screen page, a dialog or a bottom sheet. `T` is the type
 * of the result that closing it gives to whoever pushed it.
 */
export interface Route<T = void> {
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** Shown in tests and logs. */
  readonly name?: string;
  /** False for a route that only its own controls (or the browser's Back) close, not Escape. */
  readonly dismissible?: boolean;
  /** Whether Escape closes it; as `dismissible` when not given. */
  readonly escapeCloses?: boolean;
  render(props: RouteRenderProps<T>): ReactNode;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: Route<unknown>;
  readonly handle: RouteHandle<unknown>;
  /** Closed and playing its exit transition; no longer counts as on the stack. */
  readonly closing: boolean;
}

/** The browser history as the navigator uses it; each entry knows how many routes it stands for. */
export interface HistoryPort {
  /** The route count of the current entry (0 for an entry the navigator did not make). */
  depth(): number;
  /** Adds an entry for `depth` routes after the current one. */
  push(depth: number): void;
  /** Moves through the entries; the port reports arrival through `listen`, maybe synchronously. */
  go(delta: number): void;
  /** Called with the depth of the entry the browser arrived at (Back, Forward, or our own `go`). */
  listen(arrived: (depth: number) => void): () => void;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

interface Slot extends Mutable<RouteEntry> {
  resolve: (result: unknown) => void;
  willPop: WillPopGuard | null;
  /** The guard is being asked; a second back action meanwhile does nothing. */
  asking: boolean;
}

export class NavigatorState {
  private slots: Slot[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new ListenerSet<void>();
  private history: HistoryPort | null = null;
  private stopListening: (() => void) | null = null;
  /** Route count of the history entry we believe the browser is on. */
  private historyDepth = 0;
  /** Our own `go` is under way; its arrival is not a user's Back. */
  private traversing = false;

  /** Every route being shown, bottom first, with those still playing their exit transition. */
  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** The routes on the stack, bottom first; the home screen is below them and not among them. */
  get routes(): readonly Route<unknown>[] {
    return this.open().map((s) => s.route);
  }

  canPop(): boolean {
    return this.open().length > 0;
  }

  /** Shows the route above the others; resolves with its result when it is closed. */
  push<T>(route: Route<T>): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const slot: Slot = {
        id: this.nextId++,
        route: route as Route<unknown>,
        closing: false,
        resolve: resolve as (result: unknown) => void,
        willPop: null,
        asking: false,
        handle: {
          pop: (result?: unknown) => this.close(slot, result ?? null),
          maybePop: (result?: unknown) => this.ask(slot, result ?? null),
          setWillPop: (guard) => void (slot.willPop = guard),
          get isActive() {
            return !slot.closing;
          },
        },
      };
      this.slots.push(slot);
      this.changed();
    });
  }

  /** Closes the top route with `result`; false when only the home screen is left. */
  pop<T>(result?: T | null): boolean {
    const top = this.open().at(-1);
    if (!top) return false;
    this.close(top, result ?? null);
    return true;
  }

  /** An ordinary back action on the top route: closes it when its guard lets it; true when it closed. */
  maybePop(): Promise<boolean> {
    const top = this.open().at(-1);
    return top ? this.ask(top, null) : Promise.resolve(false);
  }

  /** Closes every route above the home screen, each with a null result. */
  popToHome(): void {
    const open = this.open();
    for (const slot of open.reverse()) this.close(slot, null, false);
    if (open.length > 0) this.changed();
  }

  /** The route's exit transition has ended: it leaves the view. */
  finishExit(id: number): void {
    const before = this.slots.length;
    this.slots = this.slots.filter((s) => !(s.id === id && s.closing));
    if (this.slots.length !== before) this.changed(false);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Follows the browser history from now on; the routes already pushed get their entries. */
  attachHistory(history: HistoryPort): void {
    this.detachHistory();
    this.history = history;
    this.historyDepth = history.depth();
    this.traversing = false;
    this.stopListening = history.listen((depth) => this.arrived(depth));
    this.syncHistory();
  }

  detachHistory(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.history = null;
  }

  private open(): Slot[] {
    return this.slots.filter((s) => !s.closing);
  }

  private async ask(slot: Slot, result: unknown): Promise<boolean> {
    if (slot.closing || slot.asking) return false;
    const guard = slot.willPop;
    if (guard) {
      slot.asking = true;
      let allowed = false;
      try {
        allowed = await guard();
      } catch (error) {
        reportProblem('Error in willPop', error);
      } finally {
        slot.asking = false;
      }
      if (!allowed || slot.closing) return false;
    }
    this.close(slot, result);
    return true;
  }

  private close(slot: Slot, result: unknown, notify = true): void {
    if (slot.closing) return;
    slot.closing = true;
    slot.resolve(result);
    if (notify) this.changed();
  }

  private changed(sync = true): void {
    this.snapshot = this.slots.map(({ id, route, handle, closing }) => ({ id, route, handle, closing }));
    if (sync) this.syncHistory();
    this.listeners.notify();
  }

  /** Brings the browser's entry in line with the route count. */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const want = this.open().length;
    if (want > this.historyDepth) {
      for (let depth = this.historyDepth + 1; depth <= want; depth++) history.push(depth);
      this.historyDepth = want;
    } else if (want < this.historyDepth) {
      this.traversing = true;
      history.go(want - this.historyDepth);
    }
  }

  private arrived(depth: number): void {
    this.historyDepth = depth;
    if (this.traversing) {
      // Our own step back; routes pushed meanwhile get their entries now.
      this.traversing = false;
      this.syncHistory();
      return;
    }
    const open = this.open();
    if (depth < open.length) {
      // The user went back: the routes above that entry close, each with a null result, down to
      // one with a guard, which keeps its entry and is asked.
      for (const slot of open.slice(depth).reverse()) {
        if (slot.willPop) {
          this.changed();
          void this.ask(slot, null);
          return;
        }
        this.close(slot, null, false);
      }
      this.changed();
    } else if (depth > open.length) {
      // Forward to an entry whose route is gone: step back again.
      this.syncHistory();
    }
  }
}

/** What code without a screen of its own reaches through the key: the navigator and the state container. */
export interface NavigatorContext {
  readonly navigator: NavigatorState;
  readonly container: ProviderContainer;
}

/** Names one navigator; it holds the navigator's state while that navigator is on screen. */
export class NavigatorKey {
  private context: NavigatorContext | null = null;

  get currentState(): NavigatorState | null {
    return this.context?.navigator ?? null;
  }

  get currentContext(): NavigatorContext | null {
    return this.context;
  }

  /** Called by the navigator view only. */
  _attach(context: NavigatorContext): void {
    this.context = context;
  }

  /** Called by the navigator view only. */
  _detach(navigator: NavigatorState): void {
    if (this.context?.navigator === navigator) this.context = null;
  }
}
