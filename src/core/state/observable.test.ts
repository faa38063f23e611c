import { describe, expect, it } from 'vitest';
import { BroadcastStream, ListenerSet, ObservableValue } from './observable.ts';

describe('ObservableValue', () => {
  it('tells its listeners at once of a change only; a new map is always a change', () => {
    const value = new ObservableValue<unknown>(false);
    const heard: unknown[] = [];
    const stop = value.addListener((v) => heard.push(v));
    value.value = false;
    value.value = true;
    const map = { a: 1 };
    value.value = map;
    value.value = map;
    value.value = { a: 1 };
    expect(heard).toEqual([true, { a: 1 }, { a: 1 }]);
    stop();
    value.value = 0;
    expect(heard).toHaveLength(3);
  });

  it('a failing listener does not keep the others from the change', () => {
    const errors: unknown[] = [];
    const value = new ObservableValue(0, (error) => errors.push(error));
    const heard: number[] = [];
    value.addListener(() => {
      throw new Error('broken screen');
    });
    value.addListener((v) => heard.push(v));
    value.value = 1;
    expect(heard).toEqual([1]);
    expect(errors).toHaveLength(1);
  });
});

describe('BroadcastStream', () => {
  it('delivers after the current work, in sending order, to the listeners present, without replay', async () => {
    const stream = new BroadcastStream<string>();
    const heard: string[] = [];
    const stopA = stream.listen((v) => heard.push(`a:${v}`));
    stream.emit('one');
    stream.listen((v) => heard.push(`b:${v}`));
    stream.emit('two');
    expect(heard).toEqual([]);
    stopA();
    await Promise.resolve();
    // "one" went out while only a listened, and a left before the delivery.
    expect(heard).toEqual(['b:two']);
  });
});

describe('ListenerSet', () => {
  it('calls each function once, skips one removed earlier in the same round, and survives a failing one', () => {
    const errors: unknown[] = [];
    const set = new ListenerSet<string>((error) => errors.push(error));
    const heard: string[] = [];
    const twice = (v: string) => heard.push(`twice:${v}`);
    set.add(twice);
    set.add(twice);
    set.add(() => {
      stopLater();
      throw new Error('broken screen');
    });
    const stopLater = set.add((v) => heard.push(`later:${v}`));
    set.add((v) => heard.push(`last:${v}`));
    set.notify('one');
    expect(heard).toEqual(['twice:one', 'last:one']);
    expect(errors).toHaveLength(1);
  });
});
