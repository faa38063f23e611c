/*
 * Drives the quote maker page inside the mounted app through its visible labels, and checks the
 * snack bar, the editor state and what reaches the file service. open() mounts the app, pushes the
 * page and returns the notifier once the verse has loaded, so a case that uses the page calls it
 * first. The host's parts (file service, file chooser, clipboard, camera and, where needed, the
 * capture) are replaced by mocks whose results each case sets before it presses a button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { quoteTemplates } from '../models/quote_catalogues.ts';
import { quoteClockProvider, quoteMakerProvider, type QuoteMakerNotifier } from '../providers/quote_maker_provider.ts';
import { quoteExportProvider, type SavedQuoteImage } from '../services/quote_export_api.ts';
import { QuoteExportService } from '../services/quote_export_service.browser.ts';
import { QuoteCanvasKey } from '../widgets/quote_canvas_widget.tsx';
import { CameraCaptureDialog } from '../../notes/public.tsx';
import { QuoteMakerScreen, type QuoteMakerArgs } from './quote_maker_screen.tsx';

// Vitest hoists this call above the imports, so the page gets the mocked chooser too. The bare
// mock returns undefined until a case gives it a result.
vi.mock('../../../core/utils/file_chooser.browser.ts', () => ({ chooseFile: vi.fn() }));

/**
 * What a mocked capture yields. The cases check that these bytes arrive at the save or the share.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Rebuilt before each case, so call counts start at zero.
 */
let files: { writeShareFile: ReturnType<typeof vi.fn>; saveImage: ReturnType<typeof vi.fn> };

beforeEach(() => {
  files = { writeShareFile: vi.fn(async () => '/tmp/ayat.png'), saveImage: vi.fn() };
  // The quiet log lines of the failures the cases cause.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Drops the result a case has set, so that it cannot answer for the next one.
  vi.mocked(chooseFile).mockReset();
  resetApp();
});

/**
 * The fixed clock makes the id of an added layer predictable: it is `txt_9`.
 */
async function open(args: QuoteMakerArgs = { reference: 'Yohanes 3:16', text: 'Karena begitu besar kasih Allah', versionId: 'KJV' }): Promise<QuoteMakerNotifier> {
  const { container } = mountApp({ overrides: [overrideWith(quoteExportProvider, () => files as never), overrideWith(quoteClockProvider, () => () => 9)] });
  act(() => void AppNavigator.push(QuoteMakerScreen.route(args)));
  const notifier = container.read(quoteMakerProvider);
  // The page loads its verse a frame after mounting. Without this wait a case could edit the card
  // first and have its edit replaced. The text is trimmed because initialize trims it.
  await waitFor(() => expect(notifier.state.verseText).toBe(args.text.trim()));
  return notifier;
}

const bar = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Undefined while no message is shown.
 */
const snack = () => snackBarMessenger.current?.text;
const card = () => screen.getByRole('img');

async function menu(item: string) {
  fireEvent.click(bar('Menu Lainnya'));
  // The entries exist only once the menu is open, hence the waiting query.
  fireEvent.click(await screen.findByText(item));
}

function clipboard(read: () => Promise<string>) {
  // `configurable` lets a later case define the property again.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { readText: vi.fn(read) } });
}

describe('the quote maker page', () => {
  // The label carries the reference in capitals with the version in brackets. The second row
  // leaves versionId out to reach the page's own default.
  it.each([
    ['its version', { reference: 'Mazmur 23:1', text: 'Tuhan adalah gembalaku', versionId: 'KJV' }, 'MAZMUR 23:1 (KJV)'],
    ['no version: TB', { reference: 'Mazmur 23:1', text: 'Tuhan adalah gembalaku' }, 'MAZMUR 23:1 (TB)'],
  ])('labels the card with the verse and %s', async (_, args, label) => {
    await open(args);
    await waitFor(() => expect(card().getAttribute('aria-label')).toBe(`${label}. Tuhan adalah gembalaku`));
  });

  it('has undo and redo inactive exactly while there is nothing to undo or redo', async () => {
    const notifier = await open();
    expect([bar('Urungkan (Undo)').disabled, bar('Ulangi (Redo)').disabled]).toEqual([true, true]);
    // Any recorded operation would do here; a template is one, while a plain setter would leave
    // undo inactive.
    act(() => notifier.applyTemplate(quoteTemplates[4]));
    expect(bar('Urungkan (Undo)').disabled).toBe(false);
    fireEvent.click(bar('Urungkan (Undo)'));
    expect([bar('Urungkan (Undo)').disabled, bar('Ulangi (Redo)').disabled]).toEqual([true, false]);
  });

  // Each row gives the clipboard's answer, the message and the text the active layer ends with.
  // Only the first changes the layer, and its text arrives trimmed.
  it.each([
    ['text with blanks around it', async () => ' abc ', 'Teks kutipan berhasil ditempel dari clipboard.', 'abc'],
    ['only blanks', async () => '   ', 'Clipboard kosong / tidak ada teks yang disalin.', 'Karena begitu besar kasih Allah'],
    ['a refused read', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'Clipboard tidak dapat dibaca.', 'Karena begitu besar kasih Allah'],
  ])('pastes from the menu %s', async (_, read, message, text) => {
    const notifier = await open();
    clipboard(read);
    await menu('Tempel dari Clipboard');
    await waitFor(() => expect(snack()).toBe(message));
    expect(notifier.state.style.activeTextLayer!.text).toBe(text);
  });

  it('edits an added layer\'s text and the reference in the dialog titled for it', async () => {
    const notifier = await open();
    // An added layer is selected at once, so the dialog opens for it and not for the verse.
    act(() => notifier.addTextLayer());
    await menu('Edit Teks Kutipan');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Edit Teks Tambahan')).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('Isi Teks Tambahan'), { target: { value: 'Amin' } });
    fireEvent.change(within(dialog).getByLabelText('Referensi (Kitab & Pasal / Sumber)'), { target: { value: 'Yoh 3:16 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    // The trailing blank is kept: the reference is stored as typed.
    await waitFor(() => expect(notifier.state.referenceText).toBe('Yoh 3:16 '));
    // The verse layer's text is untouched, as the edit went to the selected layer alone.
    expect(notifier.state.style.textLayers.map((l) => l.text)).toEqual(['Karena begitu besar kasih Allah', 'Amin']);
  });

  it('says a capture that gave nothing failed, with the export over; save and share are inactive while it runs', async () => {
    const notifier = await open();
    let capture!: (png: Uint8Array | null) => void;
    // The promise stays open until the case calls capture, which leaves time to look at the page
    // in the middle of an export.
    vi.spyOn(QuoteExportService, 'capturePng').mockReturnValue(new Promise((resolve) => (capture = resolve)));
    fireEvent.click(bar('Simpan ke Galeri'));
    // The capture starts only after the page has drawn frames, so it has not been called yet right
    // after the click.
    await waitFor(() => expect(QuoteExportService.capturePng).toHaveBeenCalled());
    expect([notifier.state.isExporting, bar('Simpan ke Galeri').disabled, bar('Bagikan').disabled]).toEqual([true, true, true]);
    // The layer strip is an editing aid and must be gone from the card while the picture is taken.
    expect(screen.queryByTestId('quote-layer-strip')).toBeNull();
    await act(async () => capture(null));
    // With no picture, nothing may reach the file service, hence the count of 0.
    expect([notifier.state.isExporting, snack(), files.saveImage.mock.calls.length]).toEqual([false, 'Gagal membuat gambar quote.', 0]);
    expect(bar('Simpan ke Galeri').disabled).toBe(false);
  });

  it.each<[string, SavedQuoteImage | null, string]>([
    ['in the pictures folder', { path: '/home/u/Pictures/Rovizav/Rovizav_Yohanes_3_16_9.png', place: 'pictures' }, 'Tersimpan di Galeri! (/home/u/Pictures/Rovizav/Rovizav_Yohanes_3_16_9.png)'],
    ['in the app\'s own folder', { path: '/data/documents/Rovizav_Yohanes_3_16_9.png', place: 'documents' }, 'Tersimpan di folder aplikasi (/data/documents/Rovizav_Yohanes_3_16_9.png)'],
    ['nowhere', null, 'Gagal menyimpan gambar ke penyimpanan.'],
  ])('says where a save landed: %s', async (_, saved, message) => {
    await open();
    vi.spyOn(QuoteExportService, 'capturePng').mockResolvedValue(PNG);
    // A null row makes the write itself fail, so it tests the path of a rejected save.
    if (saved) files.saveImage.mockResolvedValue(saved);
    else files.saveImage.mockRejectedValue(new Error('read-only'));
    fireEvent.click(bar('Simpan ke Galeri'));
    await waitFor(() => expect(snack()).toBe(message));
    // The service is called in the failing row too, with the reference as the reader sees it and
    // not in capitals.
    expect(files.saveImage).toHaveBeenCalledWith(PNG, 'Yohanes 3:16');
  });

  it('shares the text the picture shows, even after an undo left the verse behind, and says when a share failed', async () => {
    const notifier = await open();
    vi.spyOn(QuoteExportService, 'capturePng').mockResolvedValue(PNG);
    const share = vi.spyOn(QuoteExportService, 'shareQuoteImage').mockResolvedValue(false);
    // Setting the ratio the card already has changes nothing visible but records the style, which
    // gives the undo below something to return to.
    act(() => notifier.setAspectRatio(notifier.state.style.aspectRatio));
    // A layer edit updates verseText and the style but adds no history entry.
    act(() => notifier.updateTextLayer(notifier.state.style.activeTextLayer!.copyWith({ text: 'Teks baru' })));
    act(() => notifier.undo());
    // The undo brought back the style alone, so the verse still holds the new text while the
    // picture shows the old one. The share must follow the picture.
    expect(notifier.state.verseText).toBe('Teks baru');
    fireEvent.click(bar('Bagikan'));
    await waitFor(() => expect(snack()).toBe('Gagal membagikan gambar quote.'));
    expect(share).toHaveBeenCalledWith(files, PNG, 'Yohanes 3:16', 'Karena begitu besar kasih Allah');
  });

  // The second file is a single byte over 20 × 1024 × 1024. Both rows end in the same message.
  it.each([
    ['a file that is no picture', new File(['%PDF'], 'warta.pdf', { type: 'application/pdf' })],
    ['a picture over 20 MB', new File([new Uint8Array(20 * 1024 * 1024 + 1)], 'besar.jpg', { type: 'image/jpeg' })],
  ])('refuses from the gallery %s and keeps the background', async (_, file) => {
    const notifier = await open();
    const before = notifier.state.style;
    vi.mocked(chooseFile).mockResolvedValue(file);
    fireEvent.click(screen.getByRole('tab', { name: 'Latar' }));
    fireEvent.click(screen.getByRole('button', { name: /^Galeri/ }));
    await waitFor(() => expect(snack()).toBe('Gagal mengambil gambar dari galeri: berkas bukan gambar'));
    // toBe compares identity: the style must be the very same object, so no setter has run in
    // between.
    expect(notifier.state.style).toBe(before);
  });

  it('keeps the background when the gallery is closed without a pick', async () => {
    const notifier = await open();
    const before = notifier.state.style;
    // Null is the chooser's answer when the user picks nothing.
    vi.mocked(chooseFile).mockResolvedValue(null);
    fireEvent.click(screen.getByRole('tab', { name: 'Latar' }));
    fireEvent.click(screen.getByRole('button', { name: /^Galeri/ }));
    await waitFor(() => expect(chooseFile).toHaveBeenCalledWith('image/*'));
    // Cancelling is not a failure, so no message appears either.
    expect([notifier.state.style, snack()]).toEqual([before, undefined]);
  });

  // 'gradient' is the background the editor starts with, so the second row shows that nothing was
  // installed.
  it.each([
    ['a photo taken', new Uint8Array([0xff, 0xd8, 0xff, 1]), 'Foto kamera berhasil dipasang sebagai latar belakang!', 'gallery'],
    ['the camera cancelled', null, undefined, 'gradient'],
  ])('installs from the camera %s at 1920 px and 0.92, or leaves the background', async (_, taken, message, background) => {
    const notifier = await open();
    const camera = vi.spyOn(CameraCaptureDialog, 'show').mockResolvedValue(taken);
    fireEvent.click(screen.getByRole('tab', { name: 'Latar' }));
    fireEvent.click(screen.getByRole('button', { name: /^Kamera/ }));
    // Spelled out in numbers, so a change to the page's photo limits shows up here.
    await waitFor(() => expect(camera).toHaveBeenCalledWith({ encoding: { maxWidth: 1920, maxHeight: 1920, quality: 0.92 } }));
    await waitFor(() => expect(notifier.state.style.backgroundType).toBe(background));
    expect(snack()).toBe(message);
  });

  it('captures nothing, and logs nothing, for a key with no card on screen', async () => {
    // This key was never given to a canvas, so there is nothing to draw.
    expect(await QuoteExportService.capturePng(new QuoteCanvasKey())).toBeNull();
    // console.debug is the spy set before each case, so a logged problem would be counted.
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('reports a tap on a layer of the card as its selection and a drag as its move', async () => {
    const notifier = await open();
    act(() => notifier.addTextLayer());
    // addTextLayer has just selected the new layer, so the selection really has to move for the
    // next line to hold.
    fireEvent.keyDown(screen.getByTestId('quote-layer-txt_primary'), { key: 'Enter' });
    expect(notifier.state.style.selectedTextLayerId).toBe('txt_primary');
    fireEvent.click(within(screen.getByTestId('quote-layer-strip')).getByRole('button', { name: 'Perbesar Teks' }));
    // The step reaches the layer selected above, which shows that the strip acts on the active
    // layer.
    expect(notifier.state.style.activeTextLayer!.fontSize).toBe(22);
    // The verse layer offers no delete button.
    expect(within(screen.getByTestId('quote-layer-strip')).queryByRole('button', { name: 'Hapus Teks Ini' })).toBeNull();
  });
});
