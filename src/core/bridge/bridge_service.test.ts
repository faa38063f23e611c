// Most of what a declaration guards is checked by the compiler: each `@ts-expect-error` below is a
// mistake that must not compile (tsconfig.test.json type-checks this file).

import { describe, expect, it } from 'vitest';
import { DatabaseBridge, } from '../database/database_api.ts';
import { PreferencesBridge } from '../platform/preference_value.ts';
import type { BridgeClient } from './bridge_client.ts';
import { BridgeHost } from './bridge_host.ts';
import { defineService, streamTopic, valueTopic } from './bridge_service.ts';
import type { AppDatabaseApi } from '../../host/host_features.node.ts';

interface Clock {
  now(): Promise<number>;
  reset(to: number): void;
  readonly zone: string;
}

const ClockBridge = defineService<Clock>()('clock', { now: true, reset: true }, { tick: streamTopic<number>(), zone: valueTopic<string>() });

describe('a service declaration', () => {
  it('names its methods and its topics after the service', () => {
    expect(ClockBridge.name).toBe('clock');
    expect(ClockBridge.methods).toEqual(['now', 'reset']);
    expect(ClockBridge.topics).toEqual({ tick: { kind: 'stream', name: 'clock.tick' }, zone: { kind: 'value', name: 'clock.zone' } });
  });

  it('must list exactly the methods of its API', () => {
    // @ts-expect-error a method is missing
    defineService<Clock>()('clock', { now: true });
    // @ts-expect-error a method the API does not have
    defineService<Clock>()('clock', { now: true, reset: true, stop: true });
    // @ts-expect-error a member that is not a method
    defineService<Clock>()('clock', { now: true, reset: true, zone: true });
  });

  it('types the host side, the app side and the topics by the declaration', () => {
    const host = new BridgeHost();
    // A host method may answer with a plain value where the API promises one.
    host.registerService(ClockBridge, { now: () => 1, reset: () => undefined });
    // @ts-expect-error a host implementation without one of the methods
    expect(() => host.registerService(ClockBridge, { now: () => 1 })).toThrow('Layanan sudah terdaftar: clock');
    // @ts-expect-error a host implementation answering with another type
    expect(() => host.registerService(ClockBridge, { now: () => 'satu', reset: () => undefined })).toThrow('Layanan sudah terdaftar: clock');

    host.publish(ClockBridge.topics.tick, 1);
    // @ts-expect-error a payload of another type
    host.publish(ClockBridge.topics.tick, 'satu');
    host.defineValue(ClockBridge.topics.zone, () => 'WIB');
    // @ts-expect-error a value topic is notified, not published
    expect(() => host.publish(ClockBridge.topics.zone, 'WIB')).toThrow('Topik nilai, pakai notifyValue: clock.zone');
    // @ts-expect-error a stream topic has no value
    expect(() => host.notifyValue(ClockBridge.topics.tick)).toThrow('Topik nilai tidak dikenal: clock.tick');

    const typesOnly = (client: BridgeClient) => {
      const clock = client.remote(ClockBridge);
      const now: Promise<number> = clock.now();
      // @ts-expect-error the app's view keeps the methods only
      void clock.zone;
      client.subscribe(ClockBridge.topics.tick, (n: number) => n);
      // @ts-expect-error the listener of another payload type
      client.subscribe(ClockBridge.topics.tick, (text: string) => text);
      // @ts-expect-error a service is reached by its declaration, never by a loose name
      client.remote<AppDatabaseApi>('preferences');
      // @ts-expect-error the declaration of another API
      const db: AppDatabaseApi = client.remote(PreferencesBridge);
      // @ts-expect-error a topic is an object of its declaration, never a loose name
      client.subscribe('clock.tick', () => undefined);
      return [now, db, client.remote(DatabaseBridge).getBooks()];
    };
    expect(typesOnly).toBeTypeOf('function');
  });
});
