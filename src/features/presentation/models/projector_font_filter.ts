// What the projector's font picker lists: the catalogue filtered by category chip and search text,
// and the sample each card draws in its family.

import { PROJECTOR_FONT_CATALOGUE, type ProjectorFontMeta } from '../../../core/theme/projector_fonts.ts';

/** The category chip that shows every family. */
export const ALL_FONT_CATEGORIES = 'Semua';

/** The families a category chip and a search text show, in the catalogue's order. */
export function filterProjectorFonts(
  query: string,
  category: string,
  catalogue: readonly ProjectorFontMeta[] = PROJECTOR_FONT_CATALOGUE,
): ProjectorFontMeta[] {
  const q = query.trim().toLowerCase();
  return catalogue.filter(
    (meta) =>
      (category === ALL_FONT_CATEGORIES || category === meta.category) &&
      (q === '' ||
        meta.family.toLowerCase().includes(q) ||
        meta.category.toLowerCase().includes(q) ||
        meta.description.toLowerCase().includes(q)),
  );
}

export type FontPreviewKind = 'verse' | 'song' | 'alphabet';

export interface FontPreview {
  readonly kind: FontPreviewKind;
  readonly label: string;
  readonly sample: string;
}

/** The preview drop-down's entries, in its order. */
export const FONT_PREVIEWS: readonly FontPreview[] = [
  { kind: 'verse', label: 'Ayat Rovizav', sample: 'Karena begitu besar kasih Allah akan dunia ini... (Yohanes 3:16)' },
  { kind: 'song', label: 'Lirik Lagu / Mazmur', sample: 'Firman-Mu itu pelita bagi kakiku • Mazmur 119:105' },
  { kind: 'alphabet', label: 'Huruf Besar & Angka', sample: 'KUDUSLAH TUHAN • Kudus, kudus, kuduslah TUHAN (Yesaya 6:3)' },
];

/** The families the picker marks "Rekomendasi". */
export const RECOMMENDED_FONT_FAMILIES: readonly string[] = ['Inter', 'Default'];

/** The not-found line: the search text as typed, between double quotation marks. */
export function fontNotFoundText(query: string): string {
  return `Font "${query}" tidak ditemukan`;
}
