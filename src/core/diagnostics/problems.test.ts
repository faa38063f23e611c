import { afterEach, describe, expect, it } from 'vitest';
import { hideCurrentSnackBar, snackBarMessenger } from '../navigation/snack_bar.ts';
import { installProblemSink, MAX_PROBLEM_LINE, reportProblem } from './problems.ts';

afterEach(() => {
  installProblemSink(null);
  hideCurrentSnackBar();
});

function collect(): string[] {
  const lines: string[] = [];
  installProblemSink({ log: (line) => lines.push(line) });
  return lines;
}

describe('reportProblem', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('port 8080 busy'), 'LanServer.start: Error: port 8080 busy'],
    ['an error without a message', new TypeError(''), 'LanServer.start: TypeError'],
    ['a thrown text', 'offline', 'LanServer.start: offline'],
  ])('writes one line naming the operation and %s', (_, error, line) => {
    const lines = collect();
    reportProblem('LanServer.start', error);
    expect(lines).toEqual([line]);
    expect(snackBarMessenger.current?.open ?? false).toBe(false);
  });

  it("tells the user the Indonesian text when the action was the user's", () => {
    const lines = collect();
    reportProblem('SongPresentation.sendSlide', new Error('socket closed'), { user: 'Slide gagal dikirim ke layar.' });
    expect(lines).toEqual(['SongPresentation.sendSlide: Error: socket closed']);
    expect(snackBarMessenger.current).toMatchObject({ text: 'Slide gagal dikirim ke layar.', open: true });
  });

  it('cuts a long line and survives a sink that fails', () => {
    const lines = collect();
    reportProblem('x', 'y'.repeat(5000));
    expect(lines[0]).toHaveLength(MAX_PROBLEM_LINE + 1);
    installProblemSink({
      log: () => {
        throw new Error('log full');
      },
    });
    expect(() => reportProblem('x', 'y', { user: 'Gagal.' })).not.toThrow();
    expect(snackBarMessenger.current?.text).toBe('Gagal.');
  });
});
