// A stand-in generative-language service on loopback, for tests, benchmarks and browser tests;
// also runnable alone: `npx tsx scripts/gemini_fixture.ts [--port N]`.
//
//   const service = await startGeminiFixture({ port? });
//   service.url         the base address, as `--ai-base-url` takes it ("http://127.0.0.1:PORT")
//   service.requests    every request, in order: { endpoint, model, key, body, headers }
//   service.script(model, endpoint, ...replies)   the next requests of that model and endpoint
//                                                 get these replies, one each, the last for good
//   service.reset()     no scripts, no requests
//   await service.close()
//
// `endpoint` is "generateContent" (POST /v1beta/models/<model>:generateContent) or
// "interactions" (POST /v1beta/interactions, the model in the body). Unscripted requests are
// answered as the service would: "OK" to a key check, a JSON consultation to a life situation
// (its verses named "Yoh 14:27" and "Mzm 23:1"), and a sermon outline to anything else.
// Replies:
//   answer(text)            200 with the text where the endpoint puts it
//   steps(text)             200 from interactions with the text in a "model_output" step only
//   failure(status, body?)  that status; body a JSON error object ({ error: { message } }) or text
//   raw(status, text)       that status with the text as it is
//   hang()                  never answers
//   endless()               a 200 body that never ends
//   redirect(location)      302 to `location`

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type GeminiEndpoint = 'generateContent' | 'interactions';

export type GeminiReply =
  | { kind: 'answer'; text: string }
  | { kind: 'steps'; text: string }
  | { kind: 'raw'; status: number; text: string }
  | { kind: 'hang' }
  | { kind: 'endless' }
  | { kind: 'redirect'; location: string };

export const answer = (text: string): GeminiReply => ({ kind: 'answer', text });
export const steps = (text: string): GeminiReply => ({ kind: 'steps', text });
export const raw = (status: number, text: string): GeminiReply => ({ kind: 'raw', status, text });
/** A JSON error object with `message`, or a text body when `body` is a string. */
export const failure = (status: number, message?: string | { text: string }): GeminiReply =>
  typeof message === 'object' ? raw(status, message.text) : raw(status, JSON.stringify({ error: message === undefined ? {} : { code: status, message } }));
export const hang = (): GeminiReply => ({ kind: 'hang' });
export const endless = (): GeminiReply => ({ kind: 'endless' });
export const redirect = (location: string): GeminiReply => ({ kind: 'redirect', location });

export interface GeminiRequest {
  readonly endpoint: GeminiEndpoint | 'other';
  readonly model: string;
  /** The `x-goog-api-key` header. */
  readonly key: string | undefined;
  readonly body: Record<string, unknown> | null;
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
}

export interface GeminiFixture {
  readonly url: string;
  readonly requests: GeminiRequest[];
  script(model: string, endpoint: GeminiEndpoint, ...replies: GeminiReply[]): void;
  reset(): void;
  close(): Promise<void>;
}

/** The outline an unscripted sermon request gets. */
export const FIXTURE_OUTLINE = [
  '# Kasih yang Memberi Segalanya',
  '> **Nats Rovizav:** Yohanes 3:16',
  '',
  '## Ringkasan Sentral',
  'Allah mengasihi dunia dengan kasih yang **memberi**.',
  '',
  '## I. Pendahuluan',
  '- **Latar Belakang:** Percakapan Yesus dengan Nikodemus.',
  '',
  '## II. Pokok-Pokok Pembahasan Firman',
  '### 1. Kasih yang Memberi',
  '- **Eksposisi Teks:** Allah memberikan Anak-Nya.',
  '',
  '## III. Aplikasi Praktis & Langkah Aksi',
  '1. Mengasihi sesama minggu ini.',
  '2. Bersaksi tentang kasih Allah.',
  '',
  '## IV. Doa Penutup',
  'Tuhan, mampukan kami hidup dalam kasih-Mu. Amin.',
].join('\n');

/** The consultation an unscripted life-situation request gets. */
export const FIXTURE_CONSULTATION = {
  pastoral_message: 'Tuhan mendengar pergumulan Anda dan tidak meninggalkan Anda.',
  verses: [
    { reference: 'Yoh 14:27', text: 'Teks dari model yang tidak dipakai.', reflection: 'Damai Kristus menjaga hati Anda.' },
    { reference: 'Mzm 23:1', text: 'Teks lain dari model.', reflection: 'Tuhan menggembalakan Anda.' },
  ],
  faith_actions: ['Berdoa pagi ini.', 'Membaca Mazmur 23.'],
  prayer: 'Tuhan, tenangkan hatiku. Amin.',
};

function unscripted(prompt: string): string {
  if (prompt === 'Halo, jawab satu kata: OK') return 'OK';
  if (prompt.includes('STRUKTUR RESPON (WAJIB FORMAT JSON VALID):')) return JSON.stringify(FIXTURE_CONSULTATION);
  return FIXTURE_OUTLINE;
}

function promptOf(endpoint: GeminiEndpoint, body: Record<string, unknown> | null): string {
  if (endpoint === 'interactions') return typeof body?.input === 'string' ? body.input : '';
  const contents = body?.contents as { parts?: { text?: unknown }[] }[] | undefined;
  const text = contents?.[0]?.parts?.[0]?.text;
  return typeof text === 'string' ? text : '';
}

const GENERATE_PATH = /^\/v1beta\/models\/([^/:]+):generateContent$/;

export async function startGeminiFixture(options: { port?: number } = {}): Promise<GeminiFixture> {
  const requests: GeminiRequest[] = [];
  const scripts = new Map<string, GeminiReply[]>();
  const scriptKey = (model: string, endpoint: GeminiEndpoint) => `${endpoint} ${model}`;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let body: Record<string, unknown> | null = null;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
      } catch {
        // recorded as null
      }
      const generate = GENERATE_PATH.exec(url.pathname);
      const endpoint: GeminiEndpoint | 'other' =
        req.method !== 'POST' ? 'other' : generate ? 'generateContent' : url.pathname === '/v1beta/interactions' ? 'interactions' : 'other';
      const model = generate ? decodeURIComponent(generate[1]) : typeof body?.model === 'string' ? body.model : '';
      const key = req.headers['x-goog-api-key'];
      requests.push({ endpoint, model, key: typeof key === 'string' ? key : undefined, body, path: url.pathname + url.search, headers: req.headers });
      if (endpoint === 'other') return void res.writeHead(404).end();

      const queue = scripts.get(scriptKey(model, endpoint));
      const reply = queue && queue.length > 0 ? (queue.length > 1 ? queue.shift()! : queue[0]) : answer(unscripted(promptOf(endpoint, body)));
      const json = (status: number, value: unknown) => res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
      switch (reply.kind) {
        case 'answer':
          return endpoint === 'generateContent'
            ? json(200, { candidates: [{ content: { parts: [{ text: reply.text }], role: 'model' } }] })
            : json(200, { id: 'interaksi-1', output_text: reply.text });
        case 'steps':
          return json(200, { id: 'interaksi-2', steps: [{ type: 'thought', content: [{ text: 'menimbang' }] }, { type: 'model_output', content: [{ text: reply.text }] }] });
        case 'raw':
          return void res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' }).end(reply.text);
        case 'hang':
          return;
        case 'endless': {
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          const chunk = Buffer.alloc(64 * 1024, 0x20);
          const pump = () => {
            while (!res.destroyed) if (!res.write(chunk)) return void res.once('drain', pump);
          };
          return pump();
        }
        case 'redirect':
          return void res.writeHead(302, { location: reply.location }).end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    script(model, endpoint, ...replies) {
      scripts.set(scriptKey(model, endpoint), [...replies]);
    },
    reset() {
      scripts.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
