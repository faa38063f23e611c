// The quote picture's files on the host: the copy a share hands on, and the saved picture in the
// user's pictures folder. One declaration for the host's service and the app's proxy.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService } from '../../../core/bridge/bridge_service.ts';
import type { Remote } from '../../../core/bridge/bridge_types.ts';
import { Provider } from '../../../core/state/notifier.ts';

/** Where a saved picture landed: the pictures or download folder, or, failing both, the app's documents. */
export type SavedQuotePlace = 'pictures' | 'downloads' | 'documents';

export interface SavedQuoteImage {
  readonly path: string;
  readonly place: SavedQuotePlace;
}

export interface QuoteExportApi {
  /** Writes `ayat_<reference>.png` into the temporary folder (replacing an earlier one); its path. */
  writeShareFile(png: Uint8Array, reference: string): Promise<string>;
  /** Saves `Rovizav_<reference>_<ms>.png` into the first usable folder, flushed to storage. */
  saveImage(png: Uint8Array, reference: string): Promise<SavedQuoteImage>;
}

export const QuoteExportBridge = defineService<QuoteExportApi>()('quoteExport', { writeShareFile: true, saveImage: true });

export const quoteExportProvider = new Provider<Remote<QuoteExportApi>>((ref) => requireBridge(ref, 'quoteExportProvider').remote(QuoteExportBridge), 'quoteExport');

/** A file name's share of a reference stays short of the file systems' 255-byte limit. */
export const MAX_CLEAN_REFERENCE = 100;

/** Every character but an ASCII letter or digit becomes one "_"; cut to 100 characters. */
export function cleanReference(reference: string): string {
  return [...reference]
    .map((char) => (/^[A-Za-z0-9]$/.test(char) ? char : '_'))
    .slice(0, MAX_CLEAN_REFERENCE)
    .join('');
}

export const shareFileName = (reference: string) => `ayat_${cleanReference(reference)}.png`;
export const savedFileName = (reference: string, epochMs: number) => `Rovizav_${cleanReference(reference)}_${Math.floor(epochMs)}.png`;

export const SHARE_FOOTER = 'Dibagikan via Rovizav - by.Ozvel';

/** The text beside a shared picture: the reference, the quoted text, an empty line and the footer. */
export const quoteShareText = (reference: string, text: string) => `${reference}\n"${text}"\n\n${SHARE_FOOTER}`;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: unknown): bytes is Uint8Array {
  return bytes instanceof Uint8Array && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}
