// React access to the state container: watch a notifier's state, read a provider, listen to
// changes. One container per application, given by <ProviderScope>.

import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Notifier, ProviderContainer, type Listener, type NotifierProvider, type Provider } from './notifier.ts';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/** The provider's value (a notifier, a service); the component does not rebuild on change. */
export function useRead<T>(provider: Provider<T>): T {
  return useContainer().read(provider);
}

/** The notifier's current state; the component rebuilds whenever the state is replaced. */
export function useWatch<N extends Notifier<S>, S>(provider: NotifierProvider<N, S>): S;
export function useWatch<S, R>(provider: NotifierProvider<Notifier<S>, S>, select: (state: S) => R): R;
export function useWatch<S, R>(provider: NotifierProvider<Notifier<S>, S>, select?: (state: S) => R): S | R {
  const notifier = useRead(provider);
  const pick = () => (select ? select(notifier.state) : notifier.state);
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    pick,
    pick,
  );
}

/** Calls `listener` after each state change while the component is mounted. */
export function useListen<S>(provider: NotifierProvider<Notifier<S>, S>, listener: Listener<S>): void {
  const notifier = useRead(provider);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => notifier.subscribe((previous, next) => latest.current(previous, next)), [notifier]);
}
