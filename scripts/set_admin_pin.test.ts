/*
 * Drives the PIN script through streams it is handed, as a pipe or as a simulated terminal, and
 * once as a real child process. Every test gets its own temporary data folder, and the outcome is
 * judged by the settings file left there, by the exit code and output, and by whether
 * `AdminSecurityHost` accepts the PIN. Refused input must leave no settings file behind.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../src/testing/database/fixture_db.node.ts';
import { ADMIN_PIN_SETTINGS_FILE, DEFAULT_ADMIN_PIN_SETTINGS, parseAdminPinSettings } from '../src/core/security/admin_pin_settings.ts';
import { AdminSecurityHost } from '../src/core/security/admin_security_host.node.ts';
import { runSetAdminPin, type PinScriptIo } from './set_admin_pin.ts';

let dir: string;
let cleanup: () => void;
// The parentheses make this a destructuring assignment to the outer variables; a bare brace would
// open a function body.
beforeEach(() => ({ dir, cleanup } = tempDir()));
afterEach(() => cleanup());

function output() {
  let text = '';
  return { write: (chunk: string) => (text += chunk), text: () => text };
}

/** Runs the script with `input` on standard input (not a terminal). */
async function run(argv: string[], input: string, env: NodeJS.ProcessEnv = {}) {
  // The environment defaults to empty, so a data folder set on the developer's machine cannot leak
  // into a run.
  const stdout = output();
  const stderr = output();
  const io: PinScriptIo = { stdin: Readable.from([input]), stdout, stderr, env };
  const code = await runSetAdminPin(argv, io);
  return { code, stdout: stdout.text(), stderr: stderr.text() };
}

/** A terminal that types each of `lines` once the script has asked for it. */
function terminal(lines: string[]) {
  // `raw` records the last mode the script asked for, so a test can see both that raw mode was on
  // while typing and that it was switched off afterwards.
  const stdin = Object.assign(new PassThrough(), { isTTY: true, raw: false, setRawMode(mode: boolean) {
    stdin.raw = mode;
    return stdin;
  } });
  let asked = 0;
  const stdout = output();
  const write = (chunk: string) => {
    stdout.write(chunk);
    // A prompt is recognised by its closing colon and space; other output uses up no line. When
    // the lines run out, a further prompt gets no answer.
    if (chunk.endsWith(': ') && asked < lines.length) {
      // Typing waits for `setImmediate` so that the script can finish its prompt and start
      // listening in raw mode first.
      const line = lines[asked++];
      // Keys arrive one by one in raw mode; the script must not echo them.
      setImmediate(() => {
        expect(stdin.raw).toBe(true);
        for (const key of line) stdin.write(key);
      });
    }
  };
  return { stdin, stdout: { write }, text: stdout.text };
}

const settingsIn = (dataDir: string) => parseAdminPinSettings(JSON.parse(readFileSync(path.join(dataDir, ADMIN_PIN_SETTINGS_FILE), 'utf8')));

describe('npm run admin-pin', () => {
  it('writes a fresh salt with the digest, so the new PIN opens and the old one fails', async () => {
    expect(await run(['--data-dir', dir, '--pin-stdin'], '482915\n')).toMatchObject({ code: 0, stderr: '' });
    const first = settingsIn(dir)!;
    expect(first.salt).not.toBe(DEFAULT_ADMIN_PIN_SETTINGS.salt);
    // The mask drops the file type bits, leaving the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(path.join(dir, ADMIN_PIN_SETTINGS_FILE)).mode & 0o777).toBe(0o600);
    const lock = new AdminSecurityHost(dir);
    expect((await lock.verifyPin('482915')).ok).toBe(true);
    expect((await lock.verifyPin('123456')).ok).toBe(false);

    // The same PIN again: another salt, another digest.
    expect((await run(['--data-dir', dir, '--pin-stdin'], '482915')).code).toBe(0);
    // This input had no line break at its end, so the end of the stream must finish a PIN as well.
    const second = settingsIn(dir)!;
    expect(second.salt).not.toBe(first.salt);
    expect(second.digest).not.toBe(first.digest);
  });

  it('lifts a running lock-out', async () => {
    const lock = new AdminSecurityHost(dir);
    for (let i = 0; i < 5; i++) await lock.verifyPin('000000');
    expect((await lock.status()).isLockedOut).toBe(true);
    expect((await run(['--data-dir', dir, '--pin-stdin'], '777777\n')).code).toBe(0);
    // Asked of the same `lock` object that was locked out, so a host already running must notice
    // the new settings without a restart.
    expect((await lock.status()).isLockedOut).toBe(false);
    expect((await lock.verifyPin('777777')).ok).toBe(true);
  });

  it.each([
    ['five digits', '12345\n'],
    ['seven digits', '1234567\n'],
    ['a letter', '12345a\n'],
    ['nothing', ''],
    ['the PIN on a second line', '\n123456\n'],
  ])('refuses %s and leaves the PIN as it was', async (_name, input) => {
    // The last case shows that the first line alone counts: it is empty, and the valid PIN below
    // it is not used.
    const result = await run(['--data-dir', dir, '--pin-stdin'], input);
    expect(result.code).toBe(2);
    expect(result.stderr).toContain('PIN harus tepat 6 digit angka');
    expect(existsSync(path.join(dir, ADMIN_PIN_SETTINGS_FILE))).toBe(false);
  });

  it.each([
    ['ROVIZAV_DATA_DIR', [] as string[], 'env'],
    ['--data-dir over ROVIZAV_DATA_DIR', ['--data-dir', 'arg'], 'arg'],
  ])('finds the data folder from %s', async (_name, args, expected) => {
    const env = { ROVIZAV_DATA_DIR: path.join(dir, 'env') };
    // The table is built before `beforeEach` has set `dir`, so it holds the placeholder `arg`,
    // replaced here by a real path. The test creates neither folder; the script has to.
    const argv = args.map((a) => (a === 'arg' ? path.join(dir, 'arg') : a));
    expect((await run([...argv, '--pin-stdin'], '246810\n', env)).code).toBe(0);
    expect(settingsIn(path.join(dir, expected))).not.toBeNull();
  });

  // U+007F is the backspace key: `13579` loses two digits to become `135`, and `790` completes
  // `135790`. Carriage return and line feed both end a line.
  it.each([
    ['as typed', ['135790\r', '135790\r']],
    ['with a typo rubbed out', ['13579\u007f\u007f790\r', '135790\n']],
  ])('asks twice on a terminal without echo, the PIN %s', async (_name, lines) => {
    const tty = terminal(lines);
    const stderr = output();
    const code = await runSetAdminPin(['--data-dir', dir], { stdin: tty.stdin, stdout: tty.stdout, stderr, env: {} });
    expect(stderr.text()).toBe('');
    expect(code).toBe(0);
    expect(tty.text()).toContain('PIN administrator baru (6 digit): ');
    expect(tty.text()).toContain('Ulangi PIN baru: ');
    expect(tty.text()).not.toContain('135790');
    expect(tty.stdin.raw).toBe(false);
    expect((await new AdminSecurityHost(dir).verifyPin('135790')).ok).toBe(true);
  });

  // The short PIN has no second line because it must be refused before the repeat prompt, which
  // would wait for ever. In raw mode Ctrl-C arrives as the character U+0003 rather than as a
  // signal, so the script has to handle it itself.
  it.each([
    ['two different PINs', ['135790\r', '135791\r'], 'Kedua PIN tidak sama'],
    ['a first PIN too short', ['13579\r'], 'PIN harus tepat 6 digit angka'],
    ['Ctrl-C', ['13\u0003'], 'Dibatalkan'],
  ])('changes nothing on a terminal after %s', async (_name, lines, message) => {
    const tty = terminal(lines);
    const stderr = output();
    expect(await runSetAdminPin(['--data-dir', dir], { stdin: tty.stdin, stdout: tty.stdout, stderr, env: {} })).toBe(2);
    expect(stderr.text()).toContain(message);
    expect(existsSync(path.join(dir, ADMIN_PIN_SETTINGS_FILE))).toBe(false);
  });

  it('refuses to read a PIN from a pipe unless told to', async () => {
    // The PIN itself is valid, so the refusal can come from nothing but the missing flag.
    const result = await run(['--data-dir', dir], '123456\n');
    expect(result).toMatchObject({ code: 2 });
    expect(result.stderr).toContain('--pin-stdin');
  });

  // A start of tsx takes a second alone, many under a loaded machine.
  it('runs as a command', { timeout: 60_000 }, () => {
    const root = path.resolve(import.meta.dirname, '..');
    // A real process covers the start from the command line, which direct calls to
    // `runSetAdminPin` bypass. The script path is relative, hence `cwd`, and the variable keeps
    // the change inside the temporary folder.
    const child = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/set_admin_pin.ts', '--pin-stdin'], {
      cwd: root,
      input: '908172\n',
      env: { ...process.env, ROVIZAV_DATA_DIR: dir },
      encoding: 'utf8',
    });
    expect(child.stderr).toBe('');
    expect(child.status).toBe(0);
    expect(child.stdout).toContain('PIN administrator diubah');
    expect(settingsIn(dir)).not.toBeNull();
  });
});
