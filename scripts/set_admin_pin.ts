// Sets the administrator PIN of one installation: a fresh random salt and the salted digest in
// the data folder, and the failure count reset. The PIN is read twice from the terminal without
// echo, or once from standard input with --pin-stdin.
//
//   npm run admin-pin -- [--data-dir DIR] [--pin-stdin]

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { ADMIN_PIN_PATTERN } from '../src/core/security/admin_pin_settings.ts';
import { AdminSecurityHost } from '../src/core/security/admin_security_host.node.ts';
import { defaultDataDir } from '../src/core/platform/app_folders.node.ts';

export const USAGE = 'Pemakaian: npm run admin-pin -- [--data-dir DIR] [--pin-stdin]';

export interface PinScriptIo {
  stdin: NodeJS.ReadableStream & { isTTY?: boolean; setRawMode?: (mode: boolean) => unknown };
  stdout: { write(text: string): unknown };
  stderr: { write(text: string): unknown };
  env: NodeJS.ProcessEnv;
}

/**
 * Thrown for mistakes of the person running the script: runSetAdminPin prints the message alone
 * and returns 2, while any other error returns 1.
 */
export class PinScriptError extends Error {}

interface PinScriptOptions {
  dataDir: string;
  pinStdin: boolean;
}

function parsePinArgs(argv: readonly string[], env: NodeJS.ProcessEnv): PinScriptOptions {
  let values;
  try {
    // Strict parsing throws on an unknown option or a stray argument; rethrown as a
    // PinScriptError, it ends with the usage line and exit code 2.
    values = parseArgs({
      args: [...argv],
      options: { 'data-dir': { type: 'string' }, 'pin-stdin': { type: 'boolean', default: false } },
      strict: true,
    }).values;
  } catch (error) {
    throw new PinScriptError(`${(error as Error).message}\n${USAGE}`);
  }
  // --data-dir wins over ROVIZAV_DATA_DIR, which wins over the default folder; `||` makes an empty
  // variable count as unset. A relative path starts from the working directory: `data` in /srv
  // gives /srv/data.
  return {
    dataDir: path.resolve(values['data-dir'] ?? (env.ROVIZAV_DATA_DIR || defaultDataDir(env))),
    pinStdin: values['pin-stdin'] ?? false,
  };
}

/** The first line of the stream. */
async function readLine(stream: NodeJS.ReadableStream): Promise<string> {
  let text = '';
  for await (const chunk of stream) {
    text += typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString('utf8');
    // Stops at the first line break, so an input that stays open can't hold the script up; an
    // empty input gives ''.
    if (text.includes('\n')) break;
  }
  return text.split(/\r?\n/)[0];
}

/** One line typed on the terminal, without echo. */
function readHidden(io: PinScriptIo, prompt: string): Promise<string> {
  const { stdin } = io;
  io.stdout.write(prompt);
  return new Promise((resolve, reject) => {
    let typed = '';
    // Both ways out pass here: raw mode goes off so that the terminal echoes again afterwards, and
    // the stream pauses until the next prompt resumes it. The line break stands in for the Enter
    // that wasn't echoed.
    const finish = (error: Error | null) => {
      stdin.removeListener('data', onData);
      stdin.setRawMode?.(false);
      stdin.pause();
      io.stdout.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: Buffer | string) => {
      for (const ch of chunk.toString()) {
        if (ch === '\r' || ch === '\n') return finish(null);
        // Raw mode delivers Ctrl+C and Ctrl+D as characters, not as a signal or end of input, so
        // cancelling is handled here.
        if (ch === '\u0003' || ch === '\u0004') return finish(new PinScriptError('Dibatalkan.'));
        // Typing 1, 2, backspace, 3 gives 13; erasing from an empty line leaves it empty.
        if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
        else typed += ch;
      }
    };
    stdin.setRawMode?.(true);
    stdin.on('data', onData);
    stdin.resume();
  });
}

async function readNewPin(io: PinScriptIo, fromStdin: boolean): Promise<string> {
  if (fromStdin) return (await readLine(io.stdin)).trim();
  if (!io.stdin.isTTY || !io.stdin.setRawMode) {
    throw new PinScriptError(`Tidak ada terminal untuk mengetik PIN; pakai --pin-stdin.\n${USAGE}`);
  }
  const first = (await readHidden(io, 'PIN administrator baru (6 digit): ')).trim();
  // A malformed PIN goes back without a second prompt; runSetAdminPin tests it again and refuses
  // it.
  if (!ADMIN_PIN_PATTERN.test(first)) return first;
  const second = (await readHidden(io, 'Ulangi PIN baru: ')).trim();
  if (second !== first) throw new PinScriptError('Kedua PIN tidak sama. PIN tidak diubah.');
  return first;
}

/** Runs the script; resolves with the process's exit code. */
export async function runSetAdminPin(argv: readonly string[], io: PinScriptIo): Promise<number> {
  try {
    const options = parsePinArgs(argv, io.env);
    const pin = await readNewPin(io, options.pinStdin);
    // Both ways of reading meet here, before the host is created, so a refused PIN never reaches
    // changePin.
    if (!ADMIN_PIN_PATTERN.test(pin)) throw new PinScriptError('PIN harus tepat 6 digit angka. PIN tidak diubah.');
    const lock = new AdminSecurityHost(options.dataDir);
    await lock.changePin(pin);
    io.stdout.write(`PIN administrator diubah untuk folder data ${options.dataDir}.\n`);
    return 0;
  } catch (error) {
    if (error instanceof PinScriptError) {
      io.stderr.write(`${error.message}\n`);
      return 2;
    }
    io.stderr.write(`Gagal mengubah PIN administrator: ${(error as Error).message ?? error}\n`);
    return 1;
  }
}

// True only when the script is started directly, so importing runSetAdminPin runs nothing.
// import.meta.url is a file URL, hence the conversion of the script's path before comparing.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  runSetAdminPin(process.argv.slice(2), { stdin: process.stdin, stdout: process.stdout, stderr: process.stderr, env: process.env }).then(
    (code) => process.exit(code),
  );
}
