// The curated cross references as records, made once on first use and never changed, in table
// order: the order in which a verse's references are answered.

import { CrossReferenceItem } from '../models/cross_reference_item.ts';
import { CROSS_REFERENCE_ROWS } from './cross_references_data.ts';

let built: readonly CrossReferenceItem[] | null = null;

export function curatedCrossReferences(): readonly CrossReferenceItem[] {
  built ??= Object.freeze(CROSS_REFERENCE_ROWS.map((row) => new CrossReferenceItem({ ...row, verseText: null })));
  return built;
}
