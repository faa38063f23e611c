/*
 * Fixes how a status code and a parsed body become an outcome: ok, or a failure with words to show
 * the user. Data replies succeed with the body itself as value, while action replies must also say
 * success: true. Both are called directly with literal statuses and bodies, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { actionOutcome, dataOutcome, UNREADABLE_REPLY_TEXT } from './page_replies.ts';

describe('replies of the LAN routes as the pages read them', () => {
  // An undefined body stands for a reply that was not JSON. The server's own error text wins when
  // it has one; a blank one counts as missing, so status 500 with two spaces yields the sentence
  // with the code 500.
  it.each([
    ['a list of books', 200, [{ bookNumber: 1 }], { ok: true, value: [{ bookNumber: 1 }] }],
    ['a database failure with its text', 500, { error: 'disk I/O error' }, { ok: false, error: 'disk I/O error' }],
    ['a refused PIN', 401, { error: 'PIN tidak valid atau otentikasi diperlukan', authRequired: true }, { ok: false, error: 'PIN tidak valid atau otentikasi diperlukan' }],
    ['an error page that is not JSON', 502, undefined, { ok: false, error: 'Server menjawab dengan kode 502' }],
    ['a blank error text', 500, { error: '  ' }, { ok: false, error: 'Server menjawab dengan kode 500' }],
    ['a 200 that is not JSON', 200, undefined, { ok: false, error: UNREADABLE_REPLY_TEXT }],
  ])('data: %s', (_name, status, body, expected) => {
    expect(dataOutcome(status, body)).toEqual(expected);
  });

  it.each([
    ['a projection that worked', 200, { success: true, message: 'Ayat berhasil ditayangkan ke proyektor' }, true],
    ['a missing parameter', 400, { error: 'Parameter lyrics wajib diisi' }, false],
    ['a lock-out after wrong PINs', 429, { error: 'Terlalu banyak percobaan PIN. Coba lagi dalam 30 detik.', authRequired: true }, false],
    ['a 200 without success', 200, { message: 'ok' }, false],
    ['a 200 with success false', 200, { success: false, error: 'Tidak bisa' }, false],
  ])('action: %s', (_name, status, body, ok) => {
    const outcome = actionOutcome(status, body);
    expect(outcome.ok).toBe(ok);
    // The text is compared only for failures whose body carries an error string. The 200 without
    // success has none, so that case checks nothing beyond ok being false.
    if (!outcome.ok && typeof (body as { error?: unknown }).error === 'string') expect(outcome.error).toBe((body as { error: string }).error);
  });
});
