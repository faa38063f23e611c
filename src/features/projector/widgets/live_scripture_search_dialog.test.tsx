/*
 * Checks the dialog from the outside: what it shows for a typed text, and what its promise gives
 * back. The tests start with `open`, which mounts the app, calls `show` inside `act`, waits for
 * the dialog to appear and returns small functions bound to that one dialog. The status and the
 * button are looked up afresh at every call, while the promise's outcome lands in a variable that
 * `result` reads. `resetApp` runs after each test, so the next `open` mounts the app anew.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { LiveScriptureSearchDialog } from './live_scripture_search_dialog.tsx';

afterEach(resetApp);

/**
 * Repeats the dialog's own text, which is not exported: rewording it there makes the waiting test
 * fail here.
 */
const WAITING = 'Menunggu format referensi yang valid...';

async function open() {
  mountApp();
  let result!: Promise<ParsedBibleReference | null>;
  act(() => {
    result = LiveScriptureSearchDialog.show();
  });
  // Three outcomes stay apart: undefined while the promise is still pending, null when the dialog
  // closed without a reference, and an object when one was confirmed. Awaiting the promise
  // directly would hang in the test where Enter must do nothing.
  let settled: ParsedBibleReference | null | undefined;
  void result.then((value) => (settled = value));
  const dialog = await screen.findByRole('dialog', { name: 'Pencarian Ayat Kilat (Live Scripture)' });
  const field = within(dialog).getByRole('textbox', { name: 'Referensi ayat' });
  return {
    dialog,
    field,
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    enter: () => fireEvent.keyDown(field, { key: 'Enter' }),
    status: () => within(dialog).queryByRole('status')?.textContent ?? null,
    show: () => within(dialog).getByRole('button', { name: 'Tayangkan Sekarang' }) as HTMLButtonElement,
    result: async () => {
      // The empty `act` lets React updates and waiting promise callbacks run, so `settled` is
      // current when it is read.
      await act(async () => {});
      return settled;
    },
  };
}

/**
 * Keeps just the compared fields, and passes null or undefined through unchanged.
 */
const fields = (reference: ParsedBibleReference | null | undefined) =>
  reference && { book: reference.bookNumber, chapter: reference.chapter, start: reference.startVerse, end: reference.endVerse, shown: reference.displayReference };

describe('LiveScriptureSearchDialog', () => {
  it('opens with the hint and the field focused, and no status yet', async () => {
    const { dialog, field, status, show } = await open();
    expect(within(dialog).getByText(/^Ketik nama kitab dan nats \(misal: Yoh 3:16, Roma 8:28, Mzm 23:1\) lalu tekan Enter/)).toBeTruthy();
    expect(field.getAttribute('placeholder')).toBe('Contoh: Yohanes 3:16 atau Mat 5:1...');
    expect(document.activeElement).toBe(field);
    expect([status(), show().disabled]).toEqual([null, true]);
  });

  it.each([
    ['a range, confirmed with the button', 'Roma 8:28-30', 'button', { book: 45, chapter: 8, start: 28, end: 30, shown: 'Roma 8:28-30' }],
    ['a short name, confirmed with Enter', '  yoh 3:16 ', 'enter', { book: 43, chapter: 3, start: 16, end: null, shown: 'Yohanes 3:16' }],
    ['the first of two references', 'Mzm 23:1 dan Mat 5:1', 'enter', { book: 19, chapter: 23, start: 1, end: null, shown: 'Mazmur 23:1' }],
  ] as const)('%s: "Nats Valid: " with the reference, handed back', async (_name, typed, how, expected) => {
    const d = await open();
    d.type(typed);
    expect(d.status()).toBe(`Nats Valid: ${expected.shown}`);
    expect(d.show().disabled).toBe(false);
    if (how === 'button') fireEvent.click(d.show());
    else d.enter();
    expect(fields(await d.result())).toEqual(expected);
  });

  it('waits for a valid reference: the button stays disabled and Enter does nothing', async () => {
    const d = await open();
    // Each text lacks something a reference needs: a known book, a chapter, then a verse.
    for (const typed of ['xyz', 'Yohanes', 'Yohanes 3']) {
      d.type(typed);
      expect([typed, d.status(), d.show().disabled]).toEqual([typed, WAITING, true]);
      d.enter();
      expect(await d.result()).toBeUndefined();
    }
    expect(screen.getByRole('dialog')).toBe(d.dialog);
  });

  it('removes the status row when the field is cleared', async () => {
    const d = await open();
    d.type('Roma 8:28');
    expect(d.status()).toBe('Nats Valid: Roma 8:28');
    d.type('   ');
    expect([d.status(), d.show().disabled]).toEqual([null, true]);
  });

  it.each([
    ['"Batal"', () => fireEvent.click(screen.getByRole('button', { name: 'Batal' }))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Tutup' }))],
  ])('closes with nothing on %s, even with a valid reference typed', async (_name, close) => {
    const d = await open();
    d.type('Roma 8:28');
    close();
    expect(await d.result()).toBeNull();
  });
});
