// The console's Visual tab following a style, the "Cari" reference rule, the keys and the clock.

import { isJsonObject } from '../../../../core/utils/guards.ts';
import type { RemoteCommand } from '../../../presentation/public.ts';

type Json = Record<string, unknown>;

/** The font select's groups and families, each with its line. */
export const FONT_GROUPS: readonly { label: string; fonts: readonly { family: string; text: string }[] }[] = [
  {
    label: 'Standar & Jernih',
    fonts: [
      { family: 'Inter', text: 'Inter (Sangat Jernih di TV)' },
      { family: 'Roboto', text: 'Roboto (Standar Bersih)' },
      { family: 'Merriweather', text: 'Merriweather (Serif Formal)' },
      { family: 'Lora', text: 'Lora (Serif Kontemporer)' },
      { family: 'Literata', text: 'Literata (Buku Sastra)' },
    ],
  },
  {
    label: 'Modern & Bold',
    fonts: [
      { family: 'Bebas Neue', text: 'Bebas Neue (Kondensasi Tegas)' },
      { family: 'Oswald', text: 'Oswald (Gagah untuk LED)' },
      { family: 'Montserrat', text: 'Montserrat (Geometris Elegan)' },
      { family: 'Poppins', text: 'Poppins (Bundar Hangat)' },
    ],
  },
  {
    label: 'Vintage & Puitis',
    fonts: [
      { family: 'Playfair Display', text: 'Playfair Display (Serif Mewah)' },
      { family: 'Great Vibes', text: 'Great Vibes (Kaligrafi Berkat)' },
    ],
  },
];

const FONT_FAMILIES: readonly string[] = FONT_GROUPS.reduce<string[]>((all, g) => all.concat(g.fonts.map((f) => f.family)), []);

/** The background select's values; "solid" of older pages means the theme's own colours. */
export const BACKGROUND_CHOICES = ['theme', 'preset', 'video_preset'] as const;
export type BackgroundChoice = (typeof BACKGROUND_CHOICES)[number];

/** What the Visual tab takes from a style; a missing member leaves that control as it is. */
export interface ControlValues {
  fontFamily?: string;
  fontSize?: number;
  /** 0 to 100. */
  overlay?: number;
  background?: BackgroundChoice;
  showVideoPreset?: boolean;
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function controlsFromStyle(style: Json): ControlValues {
  const values: ControlValues = {};
  if (typeof style.fontFamily === 'string' && FONT_FAMILIES.indexOf(style.fontFamily) >= 0) values.fontFamily = style.fontFamily;
  const size = finite(style.fontSize);
  if (size !== null) values.fontSize = Math.round(size);
  const opacity = finite(style.bgOpacity);
  if (opacity !== null) values.overlay = Math.round(opacity * 100);
  const mode = style.bgMode === 'solid' ? 'theme' : style.bgMode;
  if (typeof mode === 'string' && (BACKGROUND_CHOICES as readonly string[]).indexOf(mode) >= 0) {
    values.background = mode as BackgroundChoice;
    values.showVideoPreset = mode === 'video_preset';
  }
  return values;
}

export interface BookEntry {
  bookNumber: number;
  name: string;
  shortName: string;
  chapterCount: number;
}

/** The books of "/api/bible/books" that can be chosen; rows without a number or a name are left out. */
export function booksOf(reply: unknown): BookEntry[] {
  if (!Array.isArray(reply)) return [];
  const books: BookEntry[] = [];
  for (const row of reply) {
    if (!isJsonObject(row) || typeof row.bookNumber !== 'number' || typeof row.name !== 'string') continue;
    books.push({
      bookNumber: row.bookNumber,
      name: row.name,
      shortName: typeof row.shortName === 'string' ? row.shortName : '',
      chapterCount: typeof row.chapterCount === 'number' && row.chapterCount > 0 ? Math.floor(row.chapterCount) : 1,
    });
  }
  return books;
}

export const BOOK_NOT_FOUND_TEXT = 'Kitab tidak ditemukan. Gunakan pemilih kitab & pasal.';

export type ReferenceSearch =
  | { kind: 'nothing' }
  | { kind: 'not_found' }
  /** `chapter` is null when the book has fewer chapters: the book is chosen, no chapter loaded. */
  | { kind: 'found'; book: BookEntry; chapter: number | null };

const REFERENCE = /^([1-3]?\s?[a-z]+(?:\s+[a-z]+)*)\s*(\d+)(?::(\d+))?$/i;
const squeeze = (text: string) => text.toLowerCase().replace(/\s+/g, '');

/** "Cari": the book whose name holds the typed one (or whose short name is it), and the chapter. */
export function searchReference(field: string, books: readonly BookEntry[]): ReferenceSearch {
  const typed = field.trim();
  if (typed === '') return { kind: 'nothing' };
  const match = REFERENCE.exec(typed);
  if (!match || books.length === 0) return { kind: 'not_found' };
  const name = squeeze(match[1]);
  const book = books.find((b) => squeeze(b.name).indexOf(name) >= 0 || squeeze(b.shortName) === name);
  if (!book) return { kind: 'not_found' };
  const chapter = Number(match[2]);
  return { kind: 'found', book, chapter: chapter >= 1 && chapter <= book.chapterCount ? chapter : null };
}

type KeyAction = Extract<RemoteCommand['kind'], 'next' | 'prev' | 'next_session' | 'prev_session' | 'blackout_toggle' | 'freeze_toggle' | 'clear'>;

const KEYS: Readonly<Record<string, KeyAction>> = {
  ' ': 'next',
  ArrowRight: 'next',
  ArrowLeft: 'prev',
  PageDown: 'next_session',
  PageUp: 'prev_session',
  b: 'blackout_toggle',
  B: 'blackout_toggle',
  f: 'freeze_toggle',
  F: 'freeze_toggle',
  c: 'clear',
  C: 'clear',
};

/** The command of a key pressed outside the fields; null for any other key, or inside a field. */
export function keyCommand(key: string, focusTag: string | null): RemoteCommand | null {
  const tag = (focusTag ?? '').toUpperCase();
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return null;
  return Object.prototype.hasOwnProperty.call(KEYS, key) ? { kind: KEYS[key] } : null;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The header's clock: the laptop's time, and its zone's short name when the browser gives one. */
export function clockText(now: Date, zoneLabel: string | null): string {
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return zoneLabel ? `${time} ${zoneLabel}` : time;
}
