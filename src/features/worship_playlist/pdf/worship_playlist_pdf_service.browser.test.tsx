/*
 * Checks how the liturgy's PDF gets from the host's call to printing, sharing or an error message,
 * without a real host or print dialog. Most cases mount the app with a stubbed PDF provider, call
 * the service inside `act` and then look at what the print or share spy received, or at the
 * current snack bar. The mount has to come first, because the service reads its provider from the
 * app's container at the time of the call.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { PdfPrint } from '../../../core/widgets/pdf_print.browser.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { worshipPlaylistPdfProvider } from './liturgy_pdf_api.ts';
import { WorshipPlaylistPdfService } from './worship_playlist_pdf_service.browser.ts';

const playlist = new WorshipPlaylistModel({ id: 'pl_1', title: 'Ibadah Raya Minggu', serviceTime: 'Minggu, 09:00 WIB', items: [], createdAt: '', updatedAt: '' });
const BYTES = new Uint8Array([37, 80, 68, 70]);

/**
 * `generate` decides the outcome, bytes or a rejection; the returned mock lets a test count the
 * host calls.
 */
function mountWith(generate: () => Promise<Uint8Array>) {
  const generateLiturgyPdf = vi.fn(generate);
  mountApp({ overrides: [overrideWith(worshipPlaylistPdfProvider, () => ({ generateLiturgyPdf }))] });
  return generateLiturgyPdf;
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => resetApp());

describe('the liturgy PDF in the app', () => {
  it('prints the A4 bytes built first, whatever paper the print dialog asks for', async () => {
    const generate = mountWith(() => Promise.resolve(BYTES));
    // The print stand-in's dialog and frame are its own tests'; here only the job it is given.
    const print = vi.spyOn(PdfPrint, 'print').mockResolvedValue(true);
    await act(() => WorshipPlaylistPdfService.printOrShare(playlist));
    expect(generate).toHaveBeenCalledExactlyOnceWith(playlist);
    const job = print.mock.calls[0]![0];
    expect(job.name).toBe('Liturgi_Ibadah_Raya_Minggu.pdf');
    // `toBe` asks for the very same array: the job ignores the paper it is given and hands over
    // the bytes already built, so the host call count below stays at one.
    await expect(job.build('Letter')).resolves.toBe(BYTES);
    expect(generate).toHaveBeenCalledOnce();
  });

  it('saves the document through the share sheet under the liturgy\'s file name', async () => {
    mountWith(() => Promise.resolve(BYTES));
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('dialog');
    await act(() => WorshipPlaylistPdfService.savePdf(playlist));
    const file = share.mock.calls[0]![0].files![0]!;
    // Compared by content, since reading the `File` back yields a new buffer.
    expect([file.name, file.type, new Uint8Array(await file.arrayBuffer())]).toEqual(['Liturgi_Ibadah_Raya_Minggu.pdf', 'application/pdf', BYTES]);
  });

  it.each([
    ['printing', () => WorshipPlaylistPdfService.printOrShare(playlist)],
    ['saving', () => WorshipPlaylistPdfService.savePdf(playlist)],
  ])('says a failed build in a red snack bar when %s', async (_case, run) => {
    mountWith(() => Promise.reject(new Error('font rusak')));
    // Only watched, not stubbed: the build rejects before the service gets as far as sharing.
    const share = vi.spyOn(ShareSheet, 'share');
    await act(run);
    expect(snackBarMessenger.current).toMatchObject({ text: 'Gagal mengekspor PDF: font rusak', backgroundColor: '#DC2626' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });

  it('stays silent when the calling screen has closed', async () => {
    mountWith(() => Promise.reject(new Error('font rusak')));
    await act(() => WorshipPlaylistPdfService.printOrShare(playlist, () => false));
    expect(snackBarMessenger.current).toBeNull();
  });

  it('reports a missing host the same way', async () => {
    // No override here, so the app's own provider is read. Only the prefix is matched, leaving the
    // wording of the cause open.
    mountApp();
    await act(() => WorshipPlaylistPdfService.printOrShare(playlist));
    expect(snackBarMessenger.current?.text).toMatch(/^Gagal mengekspor PDF: /);
  });
});
