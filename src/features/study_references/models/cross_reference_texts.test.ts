/*
 * Pins down the exact strings, chips and colours that the cross-reference sheet shows, copies and
 * passes to the note editor. Three shared references run through the cases: READ has verse text
 * and an explanation, UNREAD has no verse text, BARE has verse text but no explanation. Between
 * them they take both sides of the optional lines in the builders. Expected texts are written out
 * literally, so a changed space or line break fails a test.
 */
import { describe, expect, it } from 'vitest';
import { CrossReferenceItem, type CrossReferenceItemFields } from './cross_reference_item.ts';
import { copiedAllReferencesText, copiedReferenceText, groupBackgroundColor, groupChips, groupColor, referencesOfGroup, studyNoteOpening } from './cross_reference_texts.ts';

const SOURCE = { bookName: 'Kejadian', chapter: 1, verse: 1, verseText: 'Pada mulanya' };

/**
 * The overrides are spread last, so a case names just the fields it cares about and the rest stay
 * those of the John 1:1-3 reference.
 */
function item(changes: Partial<CrossReferenceItemFields> = {}): CrossReferenceItem {
  return new CrossReferenceItem({
    sourceBook: 1,
    sourceChapter: 1,
    sourceVerse: 1,
    targetBook: 43,
    targetBookName: 'Yohanes',
    targetChapter: 1,
    targetVerseStart: 1,
    targetVerseEnd: 3,
    title: 'Penciptaan & Firman yang Hidup',
    group: 'Doktrin & Teologi',
    explanation: 'Keterangan.',
    verseText: '[1] a [2] b [3] c',
    ...changes,
  });
}
const READ = item();
const UNREAD = item({ targetBook: 58, targetBookName: 'Ibrani', targetChapter: 11, targetVerseStart: 3, targetVerseEnd: null, title: 'Iman', verseText: null });
const BARE = item({ targetBook: 19, targetBookName: 'Mazmur', targetChapter: 33, targetVerseStart: 6, targetVerseEnd: null, title: 'Mazmur', group: '', explanation: '', verseText: 'teks' });

describe('the texts of the cross-reference sheet', () => {
  // UNREAD has null verse text, so the quoted line falls back to its explanation. The result ends
  // at the closing bracket with no line break.
  it.each([
    ['a read reference', READ, 'Yohanes 1:1-3 (KJV):\n"[1] a [2] b [3] c"\n[Doktrin & Teologi: Penciptaan & Firman yang Hidup]'],
    ['one without its text, by its explanation', UNREAD, 'Ibrani 11:3 (KJV):\n"Keterangan."\n[Doktrin & Teologi: Iman]'],
  ])('copy %s in three lines', (_, reference, expected) => {
    expect(copiedReferenceText(reference, 'KJV')).toBe(expected);
  });

  // Here a missing verse text is not replaced: UNREAD gets no quoted line, just its "Keterangan"
  // line, unlike in the single copy. The version appears once, in the heading. The final "\n"
  // belongs to the footer, because the builder ends each line with a break.
  it('copy every reference under the source verse in the version read, whatever is filtered', () => {
    expect(copiedAllReferencesText(SOURCE, 'TB', [READ, UNREAD, BARE])).toBe(
      [
        'Referensi Silang untuk Kejadian 1:1 (TB):',
        '"Pada mulanya"',
        '',
        '1. Yohanes 1:1-3 [Doktrin & Teologi - Penciptaan & Firman yang Hidup]',
        '   "[1] a [2] b [3] c"',
        '   Keterangan: Keterangan.',
        '',
        '2. Ibrani 11:3 [Doktrin & Teologi - Iman]',
        '   Keterangan: Keterangan.',
        '',
        '3. Mazmur 33:6 [Doktrin & Teologi - Mazmur]',
        '   "teks"',
        '',
        'Rovizav - Lumivane\n',
      ].join('\n'),
    );
  });

  // The blank line before "---" is added together with the explanation, so BARE goes straight from
  // its category to the rule. The last entry carries its own "\n" since join puts none after it.
  it.each([
    [
      'a reference with its text and explanation',
      READ,
      [
        '### Ayat Sumber (Kejadian 1:1 [KJV]):',
        '> "Pada mulanya"',
        '',
        '### Ayat Rujukan Silang (Yohanes 1:1-3 [KJV]):',
        '> "[1] a [2] b [3] c"',
        '',
        '**Kategori:** Doktrin & Teologi - Penciptaan & Firman yang Hidup',
        '**Catatan Teologis:** Keterangan.',
        '',
        '---',
        '**Refleksi & Bahan Khotbah:**',
        '- \n',
      ],
    ],
    [
      'one without explanation',
      BARE,
      [
        '### Ayat Sumber (Kejadian 1:1 [KJV]):',
        '> "Pada mulanya"',
        '',
        '### Ayat Rujukan Silang (Mazmur 33:6 [KJV]):',
        '> "teks"',
        '',
        '**Kategori:** Doktrin & Teologi - Mazmur',
        '---',
        '**Refleksi & Bahan Khotbah:**',
        '- \n',
      ],
    ],
  ])('open a study note on %s', (_, reference, content) => {
    expect(studyNoteOpening(SOURCE, 'KJV', reference)).toEqual({
      initialTitle: `Studi: Kejadian 1:1 & ${reference.referenceString}`,
      initialContent: content.join('\n'),
      initialLinkedVerse: 'Kejadian 1:1',
      initialCategory: 'Studi Rovizav',
    });
  });

  // The second group sits between two references of the first: the first still leads, counted 2,
  // because a Map keeps a key's original place when its count is updated.
  it('chip the groups in the order they first occur, with their counts, and none for one group', () => {
    const prophecy = item({ group: 'Nubuat & Penggenapan', title: 'N' });
    expect(groupChips([READ, prophecy, UNREAD]).map((c) => c.label)).toEqual(['Semua (3)', 'Doktrin & Teologi (2)', 'Nubuat & Penggenapan (1)']);
    expect(groupChips([READ, UNREAD])).toEqual([]);
    expect(referencesOfGroup([READ, prophecy, UNREAD], 'Nubuat & Penggenapan')).toEqual([prophecy]);
    expect(referencesOfGroup([READ, prophecy], 'Semua')).toEqual([READ, prophecy]);
  });

  // The group "constructor" is in no table and must get the fallback colours; a lookup in a plain
  // object would find the inherited property instead. The dark backgrounds start with 0x59, which
  // is 89 of 255, about 35 % opacity.
  it.each([
    ['Tipologi PL-PB', false, 0xffe65100, 0xfffff3e0],
    ['Tipologi PL-PB', true, 0xffffd54f, 0x59e65100],
    ['Harmoni Injil', true, 0xff64b5f6, 0x591a237e],
    ['constructor', false, 0xff455a64, 0xfff5f5f5],
  ])('colour %s (dark %s)', (group, dark, text, background) => {
    expect([groupColor(group, dark), groupBackgroundColor(group, dark)]).toEqual([text, background]);
  });
});
