// The two ways the projector server tells its watchers of changes: a value that notifies on every
// change (at once, like a setter), and a broadcast stream whose events reach the listeners present
// when the event was sent, after the current synchronous work has finished (one microtask later,
// in sending order across every stream).

export type Unlisten = () => void;
type ErrorSink = (error: unknown) => void;

const defaultErrorSink: ErrorSink = (error) => console.error('[lan]', error);

function callAll<T>(listeners: Iterable<(value: T) => void>, value: T, onError: ErrorSink, stillListening: (l: (value: T) => void) => boolean): void {
  for (const listener of listeners) {
    if (!stillListening(listener)) continue;
    try {
      listener(value);
    } catch (error) {
      // One failing watcher must not keep the others from the change.
      onError(error);
    }
  }
}

export class ObservableValue<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    initial: T,
    private readonly onError: ErrorSink = defaultErrorSink,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Notifies when the new value is another one; a new map or list always counts as another. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    callAll([...this.listeners], next, this.onError, (l) => this.listeners.has(l));
  }

  addListener(listener: (value: T) => void): Unlisten {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: (value: T) => void): void {
    this.listeners.delete(listener);
  }
}

export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly onError: ErrorSink = defaultErrorSink) {}

  listen(listener: (value: T) => void): Unlisten {
    // A wrapper per subscription, so the same function listening twice gets the event twice.
    const subscription = (value: T) => listener(value);
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }

  /** No replay: a listener that joins after this call does not get the event. */
  emit(value: T): void {
    if (this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => callAll(targets, value, this.onError, (l) => this.listeners.has(l)));
  }
}
