// Listener sets for services outside the state container (the projector server, the camera, the
import { reportProblem } from '../diagnostics/problems.ts';
// navigator, the snack bar). A listener that throws never keeps the others from a change.
// Three forms: a plain set notified at once, a value that notifies when it changes (at once, like
// a setter), and a broadcast stream whose events reach the listeners present when the event was
// sent, one microtask later, in sending order across every stream.

export type Unlisten = () => void;
export type ErrorSink = (error: unknown) => void;

const defaultErrorSink: ErrorSink = (error) => reportProblem('[listener]', error);

/** Listeners notified at once, each function at most once, in the order they were added. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly onError: ErrorSink = defaultErrorSink) {}

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (value: T) => void): Unlisten {
    this.listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: (value: T) => void): void {
    this.listeners.delete(listener);
  }

  /** Calls the listeners present now; one removed by an earlier one in the same round is skipped. */
  notify(value: T): void {
    this.notifyEach([...this.listeners], value);
  }

  /** The listeners present now, for a later `notifyEach`. */
  snapshot(): Array<(value: T) => void> {
    return [...this.listeners];
  }

  notifyEach(targets: Iterable<(value: T) => void>, value: T): void {
    for (const listener of targets) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        this.onError(error);
      }
    }
  }
}

export class ObservableValue<T> {
  private current: T;
  private readonly listeners: ListenerSet<T>;

  constructor(initial: T, onError?: ErrorSink) {
    this.current = initial;
    this.listeners = new ListenerSet(onError);
  }

  get value(): T {
    return this.current;
  }

  /** Notifies when the new value is another one; a new map or list always counts as another. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify(next);
  }

  addListener(listener: (value: T) => void): Unlisten {
    return this.listeners.add(listener);
  }

  removeListener(listener: (value: T) => void): void {
    this.listeners.remove(listener);
  }
}

export class BroadcastStream<T> {
  private readonly listeners: ListenerSet<T>;

  constructor(onError?: ErrorSink) {
    this.listeners = new ListenerSet(onError);
  }

  listen(listener: (value: T) => void): Unlisten {
    // A wrapper per subscription, so the same function listening twice gets the event twice.
    return this.listeners.add((value: T) => listener(value));
  }

  /** No replay: a listener that joins after this call does not get the event. */
  emit(value: T): void {
    if (this.listeners.size === 0) return;
    const targets = this.listeners.snapshot();
    queueMicrotask(() => this.listeners.notifyEach(targets, value));
  }
}
