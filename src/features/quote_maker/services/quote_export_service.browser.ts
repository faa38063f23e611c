// Turns the card on screen into a PNG (drawn again at three times its size on a canvas of its
// own) and hands it on: shared with its verse as text, or saved by the host. None of the three
// throws: each answers with its result, a caught error written to the log.

import type { Remote } from '../../../core/bridge/bridge_types.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import type { QuoteCanvasKey } from '../widgets/quote_canvas_widget.tsx';
import { paintQuoteCard } from '../widgets/quote_painter.browser.ts';
import { quoteShareText, shareFileName, type QuoteExportApi, type SavedQuoteImage } from './quote_export_api.ts';

/** Device pixels per card pixel of the exported picture. */
export const EXPORT_PIXEL_RATIO = 3;

export const QuoteExportService = {
  /** The card as last drawn, as PNG bytes at three times its size; null when no card is on screen or the encoder gave nothing. */
  async capturePng(key: QuoteCanvasKey): Promise<Uint8Array | null> {
    const handle = key.current;
    if (!handle) return null;
    const canvas = document.createElement('canvas');
    try {
      const { layout } = handle;
      canvas.width = Math.round(layout.width * EXPORT_PIXEL_RATIO);
      canvas.height = Math.round(layout.height * EXPORT_PIXEL_RATIO);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('canvas 2d context unavailable');
      paintQuoteCard(context, layout, EXPORT_PIXEL_RATIO, { cardShadow: true });
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } catch (error) {
      reportProblem('Error capturing quote image', error);
      return null;
    } finally {
      // The picture's pixels go now, not when the collector comes by.
      canvas.width = 0;
      canvas.height = 0;
    }
  },

  /** Writes the share file on the host, then shares it with its text; true once the share has been offered. */
  async shareQuoteImage(files: Remote<QuoteExportApi>, png: Uint8Array, reference: string, text: string): Promise<boolean> {
    try {
      await files.writeShareFile(png, reference);
      const file = new File([png as Uint8Array<ArrayBuffer>], shareFileName(reference), { type: 'image/png' });
      await ShareSheet.share({ text: quoteShareText(reference, text), subject: `Rovizav Quote - ${reference}`, files: [file] });
      return true;
    } catch (error) {
      reportProblem('Error sharing quote image', error);
      return false;
    }
  },

  /** The saved file and where it landed; null when it could not be written. */
  async saveQuoteImage(files: Remote<QuoteExportApi>, png: Uint8Array, reference: string): Promise<SavedQuoteImage | null> {
    try {
      return await files.saveImage(png, reference);
    } catch (error) {
      reportProblem('Error saving quote image', error);
      return null;
    }
  },
};
