import { encode, ExtData } from '@msgpack/msgpack';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rawBridge } from '../../testing/raw_bridge_call.ts';
import { createBridgeClient, createReconnectingBridgeClient, type BridgeClient } from './bridge_client.ts';
import { createBridgeCodec } from './bridge_codec.ts';
import { BridgeHost } from './bridge_host.ts';
import { defineRecord } from './bridge_records.ts';
import { defineService, streamTopic, valueTopic, type Topic } from './bridge_service.ts';
import type { BridgeChannel } from './bridge_types.ts';
import { createChannelPair, createInProcessBridge } from './in_process_bridge.ts';

class Verse {
  constructor(
    readonly book: number,
    readonly text: string,
  ) {}
  label(): string {
    return `${this.book}: ${this.text}`;
  }
}

class Page {
  constructor(
    readonly verses: Verse[],
    readonly image: Uint8Array,
  ) {}
}

const RECORDS = [
  defineRecord(1, Verse, (v) => [v.book, v.text], (d) => {
    const [book, text] = Array.isArray(d) ? d : [];
    if (typeof book !== 'number' || typeof text !== 'string') throw new TypeError('Verse: bukan [nomor, teks]');
    return new Verse(book, text);
  }),
  defineRecord(2, Page, (p) => ({ verses: p.verses, image: p.image }), (d) => {
    const { verses, image } = d as { verses: Verse[]; image: Uint8Array };
    return new Page(verses, image);
  }),
];

class Unregistered {
  x = 1;
}

function testService() {
  const pending: Array<() => void> = [];
  return {
    pending,
    secret: 'not callable',
    echo: (value: unknown) => value,
    greet: (name = 'dunia') => `halo ${name}`,
    hasKey: (value: object, key: string) => key in value,
    async fail(kind: string): Promise<never> {
      if (kind === 'code') throw Object.assign(new Error('Berkas tidak ada'), { code: 'ENOENT' });
      if (kind === 'type') throw new TypeError('bukan angka');
      if (kind === 'string') throw 'teks saja';
      return Promise.reject(new Error('ditolak'));
    },
    hidden: () => 'rahasia',
    wait: () => new Promise<string>((resolve) => pending.push(() => resolve('selesai'))),
  };
}
type TestService = Pick<ReturnType<typeof testService>, 'echo' | 'greet' | 'hasKey' | 'fail' | 'wait'>;
const Test = defineService<TestService>()('test', { echo: true, greet: true, hasKey: true, fail: true, wait: true });

/** A declaration of any name and methods, for asking the host what it does not serve. */
const anyService = (name: string) => defineService<Record<string, () => Promise<unknown>>>()(name, {});

const Topics = defineService<object>()('t', {}, {
  log: streamTopic<unknown>(),
  elsewhere: streamTopic<unknown>(),
  count: valueTopic<number>(),
  bumped: streamTopic<number>(),
});

function setup() {
  const onError = vi.fn();
  const host = new BridgeHost({ codec: createBridgeCodec(RECORDS), onError });
  const impl = testService();
  host.registerService(Test, impl);
  const client = createInProcessBridge(host);
  return { host, impl, client, api: client.remote(Test), onError };
}

/** A host and client on a channel pair whose host end the test can drop. */
function connectedPair(host: BridgeHost) {
  const [hostEnd, appEnd] = createChannelPair();
  host.attach(hostEnd);
  return { hostEnd, client: createBridgeClient(appEnd, { codec: host.codec }) };
}

function collect<P>(client: BridgeClient, topic: Topic<P>, into: unknown[]) {
  return client.subscribe(topic, (payload) => into.push(payload));
}

describe('bridge calls', () => {
  it.each([
    ['a number', 42],
    ['a fraction', -1.5],
    ['text', 'Pada mulanya'],
    ['null', null],
    ['a nested object', { a: [1, { b: 'c' }], d: { e: null } }],
    ['a date', new Date('2024-03-01T10:00:00Z')],
    ['bytes', new Uint8Array([0, 1, 254, 255])],
  ])('carries %s there and back', async (_, value) => {
    const { api } = setup();
    expect(await api.echo(value)).toEqual(value);
  });

  it('carries bytes past 64 KiB as binary, not as a list of numbers', async () => {
    const { api } = setup();
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    const result = await api.echo(bytes);
    expect(result).toBeInstanceOf(Uint8Array);
    expect(Buffer.compare(result as Uint8Array, bytes)).toBe(0);
  });

  it('carries record classes as themselves, also nested in each other', async () => {
    const { api } = setup();
    const page = new Page([new Verse(43, 'Pada mulanya adalah Firman'), new Verse(1, 'Jadilah terang')], new Uint8Array([9, 8]));
    const back = (await api.echo(page)) as Page;
    expect(back).toBeInstanceOf(Page);
    expect(back.verses[0]).toBeInstanceOf(Verse);
    expect(back.verses[0].label()).toBe('43: Pada mulanya adalah Firman');
    expect(back.image).toEqual(new Uint8Array([9, 8]));
  });

  it('keeps a missing argument missing, so the default parameter applies', async () => {
    const { api } = setup();
    expect(await api.greet(undefined)).toBe('halo dunia');
    expect(await api.hasKey({ a: 1, b: undefined }, 'b')).toBe(false);
  });

  it.each([
    ['a Map', new Map([[1, 2]]), 'Map'],
    ['a Set', new Set([1]), 'Set'],
    ['a class instance without a record descriptor', new Unregistered(), 'Unregistered'],
    ['a Float32Array', new Float32Array([1.5]), 'Float32Array'],
    ['a function', () => 1, 'function'],
  ])('refuses %s, as argument and as result, instead of mangling it', async (_, value, named) => {
    const { host, client, api } = setup();
    const Bad = defineService<{ give(): unknown }>()('bad', { give: true });
    host.registerService(Bad, { give: () => value });
    const message = `Nilai tidak dapat dikirim lewat bridge: ${named}`;
    await expect(api.echo(value)).rejects.toThrow(message);
    await expect(client.remote(Bad).give()).rejects.toThrow(message);
    expect(await api.greet('lagi')).toBe('halo lagi');
  });

  it.each([
    ['a thrown error with a code', 'code', { name: 'Error', message: 'Berkas tidak ada', code: 'ENOENT' }],
    ['a TypeError', 'type', { name: 'TypeError', message: 'bukan angka' }],
    ['a rejection', 'reject', { name: 'Error', message: 'ditolak' }],
    ['a thrown string', 'string', { name: 'Error', message: 'teks saja' }],
  ])('brings %s to the caller as an Error', async (_, kind, expected) => {
    const { api } = setup();
    const error = await api.fail(kind).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect({ name: (error as Error).name, message: (error as Error).message, code: (error as { code?: string }).code }).toEqual({
      code: undefined,
      ...expected,
    });
  });

  it('never sends the stack of an error', () => {
    const codec = createBridgeCodec();
    const error = new Error('gagal');
    const wire = new TextDecoder().decode(codec.encode(error));
    expect(wire).toContain('gagal');
    expect(wire).not.toContain(error.stack!.split('\n')[1].trim());
  });

  const UNKNOWN_SERVICE = 'BRIDGE_UNKNOWN_SERVICE';
  const UNKNOWN_METHOD = 'BRIDGE_UNKNOWN_METHOD';
  it.each([
    ['an unknown service', 'nope', 'x', 'Layanan tidak dikenal: nope', UNKNOWN_SERVICE],
    ['an unlisted method', 'test', 'hidden', 'Metode tidak dikenal: test.hidden', UNKNOWN_METHOD],
    ['a data member', 'test', 'secret', 'Metode tidak dikenal: test.secret', UNKNOWN_METHOD],
    ['__proto__', 'test', '__proto__', 'Metode tidak dikenal: test.__proto__', UNKNOWN_METHOD],
    ['constructor', 'test', 'constructor', 'Metode tidak dikenal: test.constructor', UNKNOWN_METHOD],
    ['toString', 'test', 'toString', 'Metode tidak dikenal: test.toString', UNKNOWN_METHOD],
    ['hasOwnProperty', 'test', 'hasOwnProperty', 'Metode tidak dikenal: test.hasOwnProperty', UNKNOWN_METHOD],
    ['a prototype member as service', '__proto__', 'valueOf', 'Layanan tidak dikenal: __proto__', UNKNOWN_SERVICE],
    ['a dotted method name', 'test', 'echo.call', 'Metode tidak dikenal: test.echo.call', UNKNOWN_METHOD],
  ])('refuses %s with its code and still answers the next call', async (_, service, method, message, code) => {
    const { client, api } = setup();
    const remote = client.remote(anyService(service));
    const error = await remote[method]().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message, code });
    expect(await api.echo('masih hidup')).toBe('masih hidup');
  });

  it('survives malformed frames and keeps answering', async () => {
    const onError = vi.fn();
    const host = new BridgeHost({ onError });
    host.registerService(Test, testService());
    const [hostEnd, appEnd] = createChannelPair();
    host.attach(hostEnd);
    const client = createBridgeClient(appEnd);
    const encode = host.codec.encode;
    for (const frame of [
      new Uint8Array([0xc1]),
      encode('bukan daftar'),
      encode([9, 1]),
      encode([2, 'id', 7]),
      encode([0, { t: 'q', i: 'x', m: 'test.echo', a: 'bukan daftar' }]),
    ]) {
      appEnd.send(frame);
    }
    expect(await client.remote(Test).greet('tetap')).toBe('halo tetap');
    expect(onError).toHaveBeenCalled();
  });

  it.each([
    ['a record that fails its check', new ExtData(1, encode(['43', 'Firman'])), 'Verse: bukan'],
    ['a record whose bytes are no msgpack', new ExtData(1, new Uint8Array([0xc1])), 'Unrecognized type byte'],
    ['a record with bytes after its value', new ExtData(1, new Uint8Array([...encode([43, 'Firman']), 7])), 'Extra 1'],
    ['an error whose bytes are no msgpack', new ExtData(100, new Uint8Array([0xc1])), 'Unrecognized type byte'],
    ['the tag that is never sent', new ExtData(127, encode(1)), 'Data bridge rusak'],
    ['a tag no one registered', new ExtData(55, encode(1)), 'Jenis data bridge tidak dikenal: 55'],
  ])('answers a call whose arguments hold %s with "Data tidak valid.", logged once', async (_, arg, why) => {
    const { host, impl, onError } = setup();
    const echo = vi.spyOn(impl, 'echo');
    const raw = rawBridge(host);
    const reply = await raw.call('test.echo', [{ nested: [arg] }]);
    expect(reply.e).toMatchObject({ message: 'Data tidak valid.', code: 'BRIDGE_INVALID_DATA' });
    expect(echo).not.toHaveBeenCalled();
    expect(onError.mock.calls).toEqual([[expect.stringMatching(new RegExp(`^Data tidak valid\\. test\\.echo: .*${why}`))]]);
    expect((await raw.call('test.echo', ['masih'])).r).toBe('masih');
  });

  it('fails a call whose result does not decode, logs why once and keeps the connection', async () => {
    const host = new BridgeHost({ codec: createBridgeCodec(RECORDS) });
    const Broken = defineService<{ give(): unknown }>()('broken', { give: true });
    host.registerService(Broken, { give: () => new Verse('x' as never, 'teks') });
    host.registerService(Test, testService());
    const onError = vi.fn();
    const client = createInProcessBridge(host, { onError });
    await expect(client.remote(Broken).give()).rejects.toMatchObject({ message: 'Data tidak valid.', code: 'BRIDGE_INVALID_DATA' });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(await client.remote(Test).greet('lagi')).toBe('halo lagi');
  });

  it('registers only declared methods that exist, once, under a sound name', () => {
    const host = new BridgeHost();
    const impl = testService();
    expect(() => host.registerService(Test, { ...impl, wait: 'not callable' } as never)).toThrow('Bukan metode: test.wait');
    host.registerService(Test, impl);
    expect(() => host.registerService(Test, impl)).toThrow('Layanan sudah terdaftar: test');
    const dotted = defineService<TestService>()('a.b', { echo: true, greet: true, hasKey: true, fail: true, wait: true });
    expect(() => host.registerService(dotted, impl)).toThrow('Nama layanan tidak valid: a.b');
  });

  it('refuses record tags outside 1..99 or used twice', () => {
    const verse = RECORDS[0];
    expect(() => createBridgeCodec([{ ...verse, tag: 100 }])).toThrow('Tag rekaman di luar 1..99');
    expect(() => createBridgeCodec([verse, { ...RECORDS[1], tag: 1 }])).toThrow('Tag rekaman dipakai dua kali: 1');
  });

  it('is not mistaken for a promise when returned from an async step', async () => {
    const { client } = setup();
    const api = await Promise.resolve().then(() => client.remote(Test));
    expect(await api.greet('Yohanes')).toBe('halo Yohanes');
  });
});

describe('bridge events', () => {
  it('delivers stream events in order, to subscribed connections only, until unsubscribed', async () => {
    const { host, client, api } = setup();
    const other = createInProcessBridge(host);
    const seen: unknown[] = [];
    const otherSeen: unknown[] = [];
    const stop = collect(client, Topics.topics.log, seen);
    collect(other, Topics.topics.elsewhere, otherSeen);
    await api.echo(0); // the subscription has reached the host

    for (const n of [1, 2, 3]) host.publish(Topics.topics.log, { n });
    await api.echo(0);
    expect(seen).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);

    stop();
    host.publish(Topics.topics.log, { n: 4 });
    await api.echo(0);
    expect(seen).toHaveLength(3);
    expect(otherSeen).toEqual([]);
  });

  it('gives a value subscriber the snapshot first, then every change, each listener on its own', async () => {
    const { host, client, api } = setup();
    let count = 5;
    host.defineValue(Topics.topics.count, () => count);
    const first: unknown[] = [];
    collect(client, Topics.topics.count, first);
    await api.echo(0);
    count = 6;
    host.notifyValue(Topics.topics.count);
    const second: unknown[] = [];
    collect(client, Topics.topics.count, second);
    await api.echo(0);
    count = 7;
    host.notifyValue(Topics.topics.count);
    await api.echo(0);
    expect(first).toEqual([5, 6, 7]);
    expect(second).toEqual([6, 7]);
  });

  it('lets the app see an event published during a call before that call’s result', async () => {
    const host = new BridgeHost();
    let count = 0;
    const { count: countTopic, bumped } = Topics.topics;
    const Counter = defineService<{ bump(): number }>()('counter', { bump: true });
    host.defineValue(countTopic, () => count);
    host.registerService(Counter, {
      bump() {
        count++;
        host.notifyValue(countTopic);
        host.publish(bumped, count);
        return count;
      },
    });
    const client = createInProcessBridge(host);
    const seen: unknown[] = [];
    client.subscribe(countTopic, (v) => seen.push(`count ${v}`));
    client.subscribe(bumped, (v) => seen.push(`bumped ${v}`));
    const counter = client.remote(Counter);
    for (const expected of [1, 2]) {
      const n = await counter.bump();
      seen.push(`result ${n}`);
      expect(n).toBe(expected);
    }
    expect(seen).toEqual(['count 0', 'count 1', 'bumped 1', 'result 1', 'count 2', 'bumped 2', 'result 2']);
  });

  it('refuses to publish a value topic as a stream, and to notify an undefined one', () => {
    const host = new BridgeHost();
    host.defineValue(Topics.topics.count, () => 0);
    const asStream = { ...Topics.topics.count, kind: 'stream' } as const;
    expect(() => host.publish(asStream, 1)).toThrow('Topik nilai, pakai notifyValue: t.count');
    const undefinedValue = defineService<object>()('x', {}, { nothing: valueTopic<number>() }).topics.nothing;
    expect(() => host.notifyValue(undefinedValue)).toThrow('Topik nilai tidak dikenal: x.nothing');
  });

  it('keeps delivering to other listeners when one throws', async () => {
    const { host, api } = setup();
    const onError = vi.fn();
    const client = createInProcessBridge(host, { onError });
    const seen: unknown[] = [];
    client.subscribe(Topics.topics.log, () => {
      throw new Error('listener rusak');
    });
    collect(client, Topics.topics.log, seen);
    await client.remote(Test).echo(0);
    host.publish(Topics.topics.log, 'x');
    await api.echo(0);
    expect(seen).toEqual(['x']);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener rusak' }));
  });
});

describe('bridge call time-out', () => {
  afterEach(() => vi.useRealTimers());
  const Waiting = defineService<Pick<TestService, 'wait'>>()('test', { wait: true });
  const Slow = defineService<Pick<TestService, 'wait'>>()('test', { wait: { timeoutMs: 120_000 } });

  it.each([
    ['the default time', {}, Waiting, 60_000],
    ['a time given to the client', { callTimeoutMs: 1_000 }, Waiting, 1_000],
    ['a method with a time of its own', { callTimeoutMs: 1_000 }, Slow, 120_000],
  ])('rejects a call the host never answers after %s with "Host tidak menjawab."', async (_, options, declaration, ms) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = new BridgeHost();
    const impl = testService();
    host.registerService(Test, impl);
    const client = createInProcessBridge(host, options);
    expect(await client.remote(Test).greet('awal')).toBe('halo awal');
    expect(vi.getTimerCount()).toBe(0); // an answered call leaves no timer behind

    let outcome: unknown = 'pending';
    void client
      .remote(declaration)
      .wait()
      .catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(impl.pending).toHaveLength(1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ message: 'Host tidak menjawab.', code: 'BRIDGE_NO_ANSWER' });
    impl.pending[0](); // a late answer disturbs nothing
    expect(await client.remote(Test).greet('lagi')).toBe('halo lagi');
  });
});

describe('bridge connection loss', () => {
  it.each([
    ['the connection drops', (pair: ReturnType<typeof connectedPair>) => pair.hostEnd.close()],
    ['the app closes the client', (pair: ReturnType<typeof connectedPair>) => pair.client.close()],
  ])('rejects a pending call and later calls when %s', async (_, end) => {
    const host = new BridgeHost();
    const impl = testService();
    host.registerService(Test, impl);
    const pair = connectedPair(host);
    const api = pair.client.remote(Test);
    expect(await api.greet('awal')).toBe('halo awal');

    const pending = api.wait();
    await vi.waitFor(() => expect(impl.pending).toHaveLength(1));
    end(pair);
    await expect(pending).rejects.toMatchObject({ message: 'Koneksi ke host terputus', code: 'BRIDGE_DISCONNECTED' });
    impl.pending[0](); // the host finishing late does not disturb anything
    await expect(api.greet('lagi')).rejects.toThrow('Koneksi ke host terputus');
  });

  it('reconnects after a drop, subscribes again and so gets a fresh snapshot', async () => {
    const host = new BridgeHost();
    const impl = testService();
    host.registerService(Test, impl);
    let count = 1;
    host.defineValue(Topics.topics.count, () => count);
    const hostEnds: BridgeChannel[] = [];
    const client = await createReconnectingBridgeClient({
      retryDelays: [0],
      open: async () => {
        const [hostEnd, appEnd] = createChannelPair();
        host.attach(hostEnd);
        hostEnds.push(hostEnd);
        return appEnd;
      },
    });
    const seen: unknown[] = [];
    collect(client, Topics.topics.count, seen);
    await vi.waitFor(() => expect(seen).toEqual([1]));

    count = 2; // changed while the app is away
    hostEnds[0].close();
    await vi.waitFor(() => expect(seen).toEqual([1, 2]));
    expect(hostEnds).toHaveLength(2);
    expect(await client.remote(Test).greet('kembali')).toBe('halo kembali');

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    client.close();
    // Any reconnection would be scheduled on a timer: run them all.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(hostEnds).toHaveLength(2);
  });

  it('rejects when the first connection cannot be opened', async () => {
    await expect(
      createReconnectingBridgeClient({ open: () => Promise.reject(new Error('Tidak dapat terhubung ke host')) }),
    ).rejects.toThrow('Tidak dapat terhubung ke host');
  });

  it('stops serving a connection once detached', async () => {
    const host = new BridgeHost();
    host.registerService(Test, testService());
    const [hostEnd, appEnd] = createChannelPair();
    const detach = host.attach(hostEnd);
    const client = createBridgeClient(appEnd);
    const api = client.remote(Test);
    expect(await api.greet('a')).toBe('halo a');
    detach();
    await expect(api.greet('b')).rejects.toThrow('Koneksi ke host terputus');
  });
});
