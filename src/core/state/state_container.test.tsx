import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Notifier, NotifierProvider, Provider, ProviderContainer } from './notifier.ts';
import { ProviderScope, useListen, useWatch } from './state_hooks.tsx';

interface Counter {
  readonly count: number;
  readonly label: string;
}

class CounterNotifier extends Notifier<Counter> {
  static builds = 0;
  protected build(): Counter {
    CounterNotifier.builds++;
    return { count: 0, label: 'nol' };
  }
  increment(): void {
    this.state = { ...this.state, count: this.state.count + 1 };
  }
  touch(): void {
    this.state = this.state;
  }
}

const counterProvider = new NotifierProvider(() => new CounterNotifier());

describe('ProviderContainer', () => {
  it('creates a notifier on first read, once, and disposes it with the container', () => {
    const container = new ProviderContainer();
    const before = CounterNotifier.builds;
    expect(container.exists(counterProvider)).toBe(false);
    const a = container.read(counterProvider);
    expect(container.read(counterProvider)).toBe(a);
    expect(CounterNotifier.builds).toBe(before + 1);
    const heard = vi.fn();
    a.subscribe(heard);
    container.dispose();
    a.increment();
    expect(heard).not.toHaveBeenCalled();
    expect(a.mounted).toBe(false);
  });

  it('tells listeners of a replaced record only', () => {
    const n = new ProviderContainer().read(counterProvider);
    const heard = vi.fn();
    n.subscribe(heard);
    n.touch();
    n.increment();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith({ count: 0, label: 'nol' }, { count: 1, label: 'nol' });
  });

  it('refuses a provider that depends on itself', () => {
    const loop: Provider<number> = new Provider((ref) => ref.read(loop) + 1, 'loop');
    expect(() => new ProviderContainer().read(loop)).toThrow('Provider loop depends on itself');
  });
});

describe('React hooks', () => {
  function CountView() {
    const count = useWatch(counterProvider, (s) => s.count);
    return <span data-testid="count">{count}</span>;
  }

  it('rebuilds a watching component and calls listeners with the previous and next state', () => {
    const container = new ProviderContainer();
    const listened: number[][] = [];
    function Listener() {
      useListen(counterProvider, (prev, next) => listened.push([prev.count, next.count]));
      return null;
    }
    const view = render(
      <ProviderScope container={container}>
        <CountView />
        <Listener />
      </ProviderScope>,
    );
    expect(screen.getByTestId('count').textContent).toBe('0');
    act(() => container.read(counterProvider).increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
    expect(listened).toEqual([[0, 1]]);
    view.unmount();
    container.read(counterProvider).increment();
    expect(listened).toEqual([[0, 1]]);
  });
});

describe('overrides', () => {
  it('make a provider give another value in one container only', () => {
    const service = new Provider<string>(() => 'asli', 'service');
    const overridden = new ProviderContainer({ overrides: [[service, () => 'palsu']] });
    expect(overridden.read(service)).toBe('palsu');
    expect(new ProviderContainer().read(service)).toBe('asli');
  });
});
