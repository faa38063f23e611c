// A 200 MB liturgy video sent to the host's upload route on loopback, as the app sends a picked
// file: one PUT streamed to disk. The client runs in a thread of its own, as the browser is a
// process of its own, so the host's event loop is the one measured.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { BridgeHost } from '../src/core/bridge/bridge_host.ts';
import { LITURGY_VIDEO_UPLOAD_ROUTE } from '../src/core/media/liturgy_video_upload.ts';
import { startAppServer } from '../src/host/app_server.node.ts';
import { liturgyVideoUploadRoute } from '../src/features/worship_playlist/services/liturgy_video_uploads.node.ts';
import { registerStreamedUploads } from '../src/core/platform/streamed_upload.node.ts';
import { reportFigure } from './harness.ts';

const MB = 1024 * 1024;
const VIDEO_MB = 200;
const RUNS = 5;

// Sends VIDEO_MB chunks of 1 MB with backpressure and answers the milliseconds until the host's answer.
const CLIENT = `
const http = require('node:http');
const { parentPort, workerData: { url, token, megabytes } } = require('node:worker_threads');
const chunk = Buffer.alloc(${MB}, 0x2a);
parentPort.on('message', () => {
  const start = performance.now();
  const request = http.request(url, { method: 'PUT', headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'video/mp4', 'Content-Length': String(megabytes * chunk.length) } });
  request.once('response', (response) => {
    let body = '';
    response.on('data', (part) => (body += part));
    response.once('end', () => parentPort.postMessage({ ms: performance.now() - start, status: response.statusCode, body }));
  });
  request.once('error', (error) => parentPort.postMessage({ error: error.message }));
  let sent = 0;
  const write = () => {
    while (sent < megabytes) {
      sent++;
      if (!request.write(chunk)) return void request.once('drain', write);
    }
    request.end();
  };
  write();
});
`;

interface ClientAnswer {
  ms?: number;
  status?: number;
  body?: string;
  error?: string;
}

export async function benchLiturgyVideoUpload(): Promise<number> {
  const documents = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-video-'));
  const server = await startAppServer({
    host: new BridgeHost(),
    port: 0,
    routes: (app, { requireToken }) => registerStreamedUploads(app, requireToken, [liturgyVideoUploadRoute(documents)], { log: () => undefined }),
  });
  const client = new Worker(CLIENT, {
    eval: true,
    workerData: { url: `${server.origin}${LITURGY_VIDEO_UPLOAD_ROUTE}?name=ibadah.mp4`, token: server.token, megabytes: VIDEO_MB },
  });
  const send = () =>
    new Promise<number>((resolve, reject) => {
      client.once('message', (answer: ClientAnswer) => {
        if (answer.error !== undefined || answer.status !== 200 || answer.ms === undefined) return reject(new Error(`upload failed: ${answer.error ?? `${answer.status} ${answer.body}`}`));
        // Each stored copy goes, so the disk holds one at a time.
        rmSync((JSON.parse(answer.body ?? '{}') as { path: string }).path);
        resolve(answer.ms);
      });
      client.postMessage('send');
    });
  try {
    await send();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await send());
    times.sort((a, b) => a - b);
    const mbPerSecond = VIDEO_MB / (times[Math.floor(RUNS / 2)] / 1000);
    reportFigure(`Liturgy video upload: ${VIDEO_MB} MB PUT on loopback, median of ${RUNS}`, mbPerSecond.toFixed(0), 'MB/s', '> 100 MB/s', mbPerSecond > 100);
    return mbPerSecond;
  } finally {
    await client.terminate();
    await server.close();
    rmSync(documents, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchLiturgyVideoUpload();
