/*
 * Tests the Gemini key dialog against fake sermon services, from loading its settings to the
 * boolean it answers with. The helper named open mounts the app, shows the dialog and waits until
 * its form has loaded; it returns the fakes, the dialog element and the pending answer. Tests then
 * press buttons and compare the dialog's text, the calls recorded by the fake and the final
 * answer. No network or bridge is involved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { aiOverrides, FakeAiSermonService } from '../../../testing/fake_ai_services.ts';
import { AiSermonException } from '../models/ai_sermon_exception.ts';
import { aiAssistantSettingsProvider } from '../models/ai_settings.ts';
import { GeminiApiKeyDialog, KEY_DELETED_TEXT, KEY_STORED_TEXT } from './gemini_api_key_dialog.tsx';

afterEach(resetApp);

const KEY = 'AIzaKunciBaru123';

/**
 * The fake called sermon is the one the dialog is expected to use. With given set, it is passed to
 * show directly and own takes its place in the provider, so a dialog that ignored its argument
 * would leave a call in own.
 */
async function open({ stored = null as string | null, pageUrl = '', given = false } = {}) {
  const sermon = new FakeAiSermonService();
  sermon.storedKey = stored;
  const own = new FakeAiSermonService();
  mountApp({ overrides: [...aiOverrides({ sermon: given ? own : sermon }), overrideWith(aiAssistantSettingsProvider, () => ({ apiKeyPageUrl: pageUrl }))] });
  let answer: Promise<boolean | null> = Promise.resolve(null);
  // The promise is captured, not awaited, because it settles only when the dialog closes.
  // Returning it inside an object matters too: an async function that returned it directly would
  // wait for it.
  act(() => void (answer = GeminiApiKeyDialog.show(null, given ? { sermonService: sermon } : {})));
  const dialog = await screen.findByRole('dialog', { name: 'Pengaturan Gemini AI' });
  // The key field is rendered only after the settings have loaded, so finding it marks the end of
  // the spinner.
  await within(dialog).findByLabelText('Gemini API Key:');
  return { sermon, own, dialog, answer };
}

const field = (dialog: HTMLElement) => within(dialog).getByLabelText('Gemini API Key:') as HTMLInputElement;
const press = (dialog: HTMLElement, name: string) => act(async () => void fireEvent.click(within(dialog).getByRole('button', { name })));

describe('a stored key', () => {
  // The field is switched to readable text as well, since a masked field could hide a stored key
  // from a reader though not from the value check.
  it('never comes back: the field starts empty, the dialog says a key is stored and offers to delete it', async () => {
    const { dialog } = await open({ stored: 'AIzaRahasiaTersimpan' });
    expect(field(dialog).value).toBe('');
    expect(within(dialog).getByText(KEY_STORED_TEXT)).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Hapus Key' })).toBeTruthy();
    await press(dialog, 'Tampilkan teks');
    expect([field(dialog).type, field(dialog).value]).toEqual(['text', '']);
    expect(dialog.textContent).not.toContain('AIzaRahasiaTersimpan');
  });

  // A null key in the recorded call means "test the one you hold". The dialog closes itself after
  // a short delay, and awaiting the answer covers that time.
  it('is tested on the host when "Uji & Simpan" finds the field empty', async () => {
    const { dialog, sermon, answer } = await open({ stored: 'AIzaRahasiaTersimpan' });
    await press(dialog, 'Uji & Simpan');
    await expect(answer).resolves.toBe(true);
    expect(sermon.validated).toEqual([{ key: null, preferredModel: 'gemini-flash-lite-latest' }]);
  });

  // Deleting does not close the dialog, so the answer is still open afterwards. "Batal" then gives
  // false even though the stored key has changed.
  it('is deleted by "Hapus Key", which then goes; "Batal" answers false', async () => {
    const { dialog, sermon, answer } = await open({ stored: 'AIzaRahasiaTersimpan' });
    await press(dialog, 'Hapus Key');
    expect(sermon.storedKey).toBeNull();
    expect(within(dialog).getByText(KEY_DELETED_TEXT)).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: 'Hapus Key' })).toBeNull();
    await press(dialog, 'Batal');
    await expect(answer).resolves.toBe(false);
  });
});

describe('"Uji & Simpan"', () => {
  // The empty list of validations proves that the check happens in the dialog, before the service
  // is called.
  it('with an empty field and no key stored asks for one and sends nothing', async () => {
    const { dialog, sermon } = await open();
    await press(dialog, 'Uji & Simpan');
    expect(within(dialog).getByRole('alert').textContent).toBe('Silakan masukkan Gemini API Key Anda.');
    expect(sermon.validated).toEqual([]);
  });

  // The picked model and the answering model differ on purpose: the request must carry
  // gemini-3.5-flash, while the success text must name gemini-flash-lite-latest. The spaces around
  // the typed key must be gone.
  it('hands the typed key and the chosen model to the host, names the model that answered and closes with true', async () => {
    const { dialog, sermon, answer } = await open();
    sermon.validation = 'gemini-flash-lite-latest';
    fireEvent.change(field(dialog), { target: { value: `  ${KEY} ` } });
    // A MUI select opens on mouse down, not on click. Its options are rendered in a portal outside
    // the dialog, so they are searched on the whole screen.
    fireEvent.mouseDown(within(dialog).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Gemini 3.5 Flash (Berbobot)' }));
    await press(dialog, 'Uji & Simpan');
    expect(within(dialog).getByText('API Key berhasil diverifikasi & disimpan dengan gemini-flash-lite-latest!')).toBeTruthy();
    await expect(answer).resolves.toBe(true);
    expect(sermon.validated).toEqual([{ key: KEY, preferredModel: 'gemini-3.5-flash' }]);
  });

  // Holding the validation freezes the dialog in its testing state, where even "Batal" is off.
  // After the release the message must match exactly and "Batal" must work again.
  it('shows a refusal’s message alone and keeps the dialog open, every action off while it tests', async () => {
    const { dialog, sermon } = await open();
    sermon.validation = new AiSermonException('API Key Gemini tidak valid. Silakan periksa kembali API Key Anda dari Google AI Studio.', 400);
    const release = sermon.held.hold('validate');
    fireEvent.change(field(dialog), { target: { value: KEY } });
    await press(dialog, 'Uji & Simpan');
    expect(within(dialog).getByRole('button', { name: 'Batal' }).hasAttribute('disabled')).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(within(dialog).getByRole('alert').textContent).toBe('API Key Gemini tidak valid. Silakan periksa kembali API Key Anda dari Google AI Studio.'));
    expect(within(dialog).getByRole('button', { name: 'Batal' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('the rest of the dialog', () => {
  // The line breaks and spaces imitate a key copied together with its surroundings.
  it('pastes the clipboard’s text trimmed', async () => {
    vi.spyOn(navigator.clipboard, 'readText').mockResolvedValue(`\n ${KEY} \n`);
    const { dialog } = await open();
    await press(dialog, 'Tempel dari Clipboard');
    expect(field(dialog).value).toBe(KEY);
  });

  it.each([
    ['disabled while no address is set', '', true],
    ['opens the address that is set', 'https://kunci.example/app/apikey', false],
  ])('offers the key page: %s', async (_label, pageUrl, disabled) => {
    // Returning null matches the browser, where window.open gives null whenever noopener is asked
    // for; null is therefore no sign of failure.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { dialog } = await open({ pageUrl });
    const link = within(dialog).getByRole('button', { name: 'Dapatkan API Key di Google AI Studio' });
    expect(link.hasAttribute('disabled')).toBe(disabled);
    if (!disabled) {
      fireEvent.click(link);
      expect(opened).toHaveBeenCalledWith(pageUrl, '_blank', 'noopener,noreferrer');
    }
  });

  // Both fakes could answer, so the test checks both sides: one call on the service passed in and
  // none on the provider's.
  it('uses the service it is given, not one of its own', async () => {
    const { dialog, sermon, own } = await open({ given: true, stored: KEY });
    await press(dialog, 'Uji & Simpan');
    await waitFor(() => expect(sermon.validated).toHaveLength(1));
    expect(own.validated).toEqual([]);
  });
});
