// The state container: a notifier holds one immutable state record and replaces it whole; a
// provider names a notifier that a container creates on first use and keeps for its lifetime.

export type Listener<S> = (previous: S, next: S) => void;

export abstract class Notifier<S> {
  private _state!: S;
  private _built = false;
  private readonly _listeners = new Set<Listener<S>>();
  private _disposed = false;
  /** The container that made this notifier; other providers are read through it. */
  protected ref!: ProviderRef;

  /** The initial state; runs once, when the container creates the notifier. */
  protected abstract build(): S;

  get state(): S {
    return this._state;
  }

  /** Replaces the state; listeners hear of it when the new record is another object. */
  protected set state(next: S) {
    const previous = this._state;
    this._state = next;
    if (!this._built || previous === next || this._disposed) return;
    for (const listener of [...this._listeners]) listener(previous, next);
  }

  get mounted(): boolean {
    return !this._disposed;
  }

  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Ends the notifier: its timers and subscriptions go with it. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
    this.onDispose();
  }

  protected onDispose(): void {}

  /** Called by the container only. */
  _attach(ref: ProviderRef): void {
    this.ref = ref;
    this._state = this.build();
    this._built = true;
  }
}

export interface ProviderRef {
  read<T>(provider: Provider<T>): T;
}

/** Names a value that a container creates lazily, once. */
export class Provider<T> {
  constructor(
    readonly create: (ref: ProviderRef) => T,
    readonly name = 'provider',
  ) {}
}

/** A provider of a notifier; `watch` in React reads its state. */
export class NotifierProvider<N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never> extends Provider<N> {
  constructor(create: () => N, name = 'notifier') {
    super((ref) => {
      const notifier = create();
      notifier._attach(ref);
      return notifier;
    }, name);
  }
}

export type Override = readonly [Provider<unknown>, (ref: ProviderRef) => unknown];

/** Replaces what a provider makes in one container: the bridge's services at start, fakes in tests. */
export function overrideWith<T>(provider: Provider<T>, create: (ref: ProviderRef) => T): Override {
  return [provider, create];
}

export class ProviderContainer implements ProviderRef {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();
  private readonly overrides: Map<Provider<unknown>, (ref: ProviderRef) => unknown>;

  constructor({ overrides = [] }: { overrides?: readonly Override[] } = {}) {
    this.overrides = new Map(overrides);
  }

  read<T>(provider: Provider<T>): T {
    if (this.values.has(provider)) return this.values.get(provider) as T;
    if (this.creating.has(provider)) throw new Error(`Provider ${provider.name} depends on itself`);
    this.creating.add(provider);
    try {
      const value = ((this.overrides.get(provider) as Provider<T>["create"] | undefined) ?? provider.create)(this);
      this.values.set(provider, value);
      return value;
    } finally {
      this.creating.delete(provider);
    }
  }

  /** True when the provider's value has been made. */
  exists(provider: Provider<unknown>): boolean {
    return this.values.has(provider);
  }

  dispose(): void {
    for (const value of this.values.values()) if (value instanceof Notifier) value.dispose();
    this.values.clear();
  }
}
