// The quote editor's state: the verse, its reference and version, the card and the editor's flags.

import { FontCategory, type QuoteStyle } from '../models/quote_style.ts';

export interface QuoteMakerStateFields {
  verseText: string;
  referenceText: string;
  versionId: string;
  style: QuoteStyle;
  isExporting: boolean;
  selectedFontCategory: FontCategory;
  canUndo: boolean;
  canRedo: boolean;
}

export class QuoteMakerState implements Readonly<QuoteMakerStateFields> {
  readonly verseText: string;
  readonly referenceText: string;
  readonly versionId: string;
  readonly style: QuoteStyle;
  readonly isExporting: boolean;
  readonly selectedFontCategory: FontCategory;
  readonly canUndo: boolean;
  readonly canRedo: boolean;

  /**
   * The defaults replace only null and undefined, so an empty verse or reference stays empty. The
   * style has no default and must be given.
   */
  constructor(f: Partial<QuoteMakerStateFields> & { style: QuoteStyle }) {
    this.verseText = f.verseText ?? '';
    this.referenceText = f.referenceText ?? 'Yohanes 3:16';
    this.versionId = f.versionId ?? 'TB';
    this.style = f.style;
    this.isExporting = f.isExporting ?? false;
    this.selectedFontCategory = f.selectedFontCategory ?? FontCategory.vintage;
    this.canUndo = f.canUndo ?? false;
    this.canRedo = f.canRedo ?? false;
    // The freeze is shallow: it covers these fields, not the inside of the style.
    Object.freeze(this);
  }

  /** An absent field keeps its value. */
  copyWith(c: Partial<QuoteMakerStateFields>): QuoteMakerState {
    // An undefined entry would overwrite the present value in the spread below, and the
    // constructor would then put in its default, turning versionId 'KJV' into 'TB'. false and ''
    // are kept as real values.
    const given = Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined));
    return new QuoteMakerState({ ...this, ...given });
  }
}
