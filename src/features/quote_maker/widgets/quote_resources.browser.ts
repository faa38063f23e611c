// What the card draws besides its style: the font faces, fetched from the app's font sheet when a
// family is first used (drawn in "serif" until then), the shipped photos and the picked photo.
// Whoever draws listens for their arrival and draws again.

import { useEffect, useState } from 'react';
import { linkProjectorFontSheet } from '../../../core/theme/reader_fonts.browser.ts';
import type { FontSpec } from './quote_layout.ts';

type Status = 'loading' | 'ready' | 'failed';
const listeners = new Set<() => void>();
let notifyQueued = false;

/** Tells the listeners once per task, however many things arrived in it. */
function changed(): void {
  if (notifyQueued) return;
  notifyQueued = true;
  queueMicrotask(() => {
    notifyQueued = false;
    for (const listener of [...listeners]) listener();
  });
}

export function onQuoteResourcesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Raised whenever a font face or a photo arrives, so what shows them is drawn again. */
export function useQuoteResourceVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => onQuoteResourcesChanged(() => setVersion((v) => v + 1)), []);
  return version;
}

// --- Fonts -------------------------------------------------------------------------------------

const faces = new Map<string, Status>();
const SHEET_WAIT_MS = 3000;
let sheetReady: Promise<void> | null = null;

/** The font sheet, linked once; a face asked before the sheet has arrived would be reported missing. */
function fontSheet(): Promise<void> {
  sheetReady ??= new Promise<void>((resolve) => {
    linkProjectorFontSheet();
    const link = document.querySelector<HTMLLinkElement>('link[data-projector-fonts]');
    if (!link || link.sheet) return resolve();
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    // A sheet that failed before anyone listened sends nothing more: ask the faces all the same.
    setTimeout(resolve, SHEET_WAIT_MS);
  });
  return sheetReady;
}

/** A family name as CSS may hold it quoted; the catalogues' names are letters, digits and blanks. */
const cssFamily = (family: string) => `"${family.replace(/["\\\n]/g, '')}"`;

const faceKey = (font: FontSpec) => `${font.italic ? 'italic' : 'normal'} ${font.weight} ${font.family}`;

async function loadFace(key: string, font: FontSpec): Promise<void> {
  try {
    await fontSheet();
    const loaded = await document.fonts.load(`${font.italic ? 'italic ' : ''}${font.weight} 16px ${cssFamily(font.family)}`);
    faces.set(key, loaded.length > 0 ? 'ready' : 'failed');
  } catch {
    faces.set(key, 'failed');
  }
  changed();
}

/** Whether the family's face for this weight and style has arrived; asks for it the first time. */
export function fontReady(font: FontSpec): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  const key = faceKey(font);
  const status = faces.get(key);
  if (status === undefined) {
    faces.set(key, 'loading');
    void loadFace(key, font);
    return false;
  }
  return status === 'ready';
}

/** The CSS font of a text: its family once its face has come, "serif" until then or when it never comes. */
export function quoteFontCss(font: FontSpec): string {
  const family = fontReady(font) ? `${cssFamily(font.family)}, serif` : 'serif';
  return `${font.italic ? 'italic ' : ''}${font.weight} ${font.size}px ${family}`;
}

/** For the font cards: the family shown once its face has come. */
export function previewFontFamily(family: string, weight = 700): string {
  return fontReady({ family, size: 17, weight, italic: false, letterSpacing: 0 }) ? `${cssFamily(family)}, serif` : 'serif';
}

// --- Pictures ----------------------------------------------------------------------------------

const photos = new Map<string, { status: Status; image: HTMLImageElement }>();

/** The photo at `url` once it has arrived; null while it comes or when it failed. */
export function photoFor(url: string): HTMLImageElement | null {
  let entry = photos.get(url);
  if (!entry) {
    const image = new Image();
    const made = { status: 'loading' as Status, image };
    image.decoding = 'async';
    image.onload = () => {
      made.status = 'ready';
      changed();
    };
    image.onerror = () => {
      made.status = 'failed';
      changed();
    };
    image.src = url;
    photos.set(url, made);
    entry = made;
  }
  return entry.status === 'ready' ? entry.image : null;
}

const picked = new WeakMap<Uint8Array, { status: Status; bitmap: ImageBitmap | null }>();

/** The picked photo decoded; null while it decodes or when its bytes are no picture. */
export function pickedPhotoFor(bytes: Uint8Array): ImageBitmap | null {
  let entry = picked.get(bytes);
  if (!entry) {
    const made: { status: Status; bitmap: ImageBitmap | null } = { status: 'loading', bitmap: null };
    picked.set(bytes, made);
    entry = made;
    if (typeof createImageBitmap !== 'function') made.status = 'failed';
    else
      void createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])).then(
        (bitmap) => {
          made.status = 'ready';
          made.bitmap = bitmap;
          changed();
        },
        () => {
          made.status = 'failed';
          changed();
        },
      );
  }
  return entry.bitmap;
}
