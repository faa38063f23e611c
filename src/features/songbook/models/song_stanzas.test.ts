/*
 * Pins down how parseStanzas turns raw lyrics into labelled slides, using tables of input and
 * expected rows. The text is first normalized, then cut at separator marks if it has them,
 * otherwise at blank lines, and in the line modes long stanzas are cut again. The three groups of
 * tables follow those branches. Labels matter as much as text here, because the numbering carries
 * state from one block to the next.
 */
import { describe, expect, it } from 'vitest';
import { parseStanzas, type SongStanzaSlide } from './song_stanzas.ts';

type Row = [label: string, text: string, isChorus?: boolean];
/**
 * Verses get two cells and choruses a third one, true, so a wrongly set chorus flag changes the
 * row's length and fails the comparison.
 */
const rows = (slides: SongStanzaSlide[]): Row[] =>
  slides.map((s) => (s.isChorus ? [s.label, s.text, true] : [s.label, s.text]));

/**
 * The number 1 sets the verse counter to 2, the chorus leaves it alone, and the unnumbered last
 * block therefore becomes Bait 2.
 */
const HYMN = '1. Suci, suci, suci\nTuhan Allah\n\nReff: Kudus kudus\n\nPujilah Dia\nHaleluya';
const HYMN_SLIDES: Row[] = [
  ['Bait 1', 'Suci, suci, suci\nTuhan Allah'],
  ['Refrein', 'Kudus kudus', true],
  ['Bait 2', 'Pujilah Dia\nHaleluya'],
];

describe('parseStanzas, stanza mode', () => {
  // The chorus word is dropped only when a colon stands at index 0 to 11: in "Reff: Kudus" it is
  // at 4, in "Paduan Suara:" at 12, so that block stays whole. A written number keeps its digits
  // in the label and moves the counter to the next value, so "03" is followed by 4. Past the
  // signed 64-bit maximum the label still shows the number, but the counter stays where it was.
  it.each<[string, string, Row[]]>([
    ['empty', '', [['Lirik', '']]],
    ['blanks only', ' \n\t \n ', [['Lirik', '']]],
    ['numbered, chorus, plain', HYMN, HYMN_SLIDES],
    ['escaped line feeds as real ones', HYMN.replaceAll('\n', '\\n'), HYMN_SLIDES],
    ['escaped CR LF', HYMN.replaceAll('\n', '\\r\\n'), HYMN_SLIDES],
    ['real CRLF', HYMN.replaceAll('\n', '\r\n'), HYMN_SLIDES],
    ['lost backslashes, rnrn', 'Suci sucirnrnReff: Kudus', [['Bait 1', 'Suci suci'], ['Refrein', 'Kudus', true]]],
    ['lost backslashes, rn before a capital', 'Kasih sempurnarnTuhan murni', [['Bait 1', 'Kasih sempurna\nTuhan murni']]],
    ['one line with words holding rn and nn stays one line', 'Kasih sempurna, murni, Hosanna', [['Bait 1', 'Kasih sempurna, murni, Hosanna']]],
    ['a line feed anywhere stops the repair', 'Kasih sempurnarnrnTuhan\nAmin', [['Bait 1', 'Kasih sempurnarnrnTuhan\nAmin']]],
    ['leading zeros kept, counter follows the number', '03. Tiga\n\nEmpat', [['Bait 03', 'Tiga'], ['Bait 4', 'Empat']]],
    ['a later number moves the counter', 'Satu\n\n5. Lima\n\nEnam\n\nTujuh', [['Bait 1', 'Satu'], ['Bait 5', 'Lima'], ['Bait 6', 'Enam'], ['Bait 7', 'Tujuh']]],
    ['largest 64-bit number', '9223372036854775807. Besar\n\nLagi', [['Bait 9223372036854775807', 'Besar'], ['Bait 9223372036854775808', 'Lagi']]],
    ['a number past 64 bits leaves the counter', 'Satu\n\n9223372036854775808. Besar\n\nDua', [['Bait 1', 'Satu'], ['Bait 9223372036854775808', 'Besar'], ['Bait 2', 'Dua']]],
    ['reff and line feed keeps the word', 'Reff\nKudus kudus', [['Refrein', 'Reff\nKudus kudus', true]]],
    ['refrein and colon alone', 'Refrein:', [['Refrein', '', true]]],
    ['a colon past the 12th character keeps the block', 'Reff kudus kudus: mulia', [['Refrein', 'Reff kudus kudus: mulia', true]]],
    ['chorus in any case', 'CHORUS: Glory', [['Refrein', 'Glory', true]]],
    ['paduan suara (its colon is the 13th character)', 'Paduan Suara: Amin', [['Refrein', 'Paduan Suara: Amin', true]]],
    ['refrain and [reff], as the song page marks them', 'Refrain: Glory\n\n[Reff] Haleluya', [['Refrein', 'Glory', true], ['Refrein', '[Reff] Haleluya', true]]],
    ['reff on a later line is a plain verse', 'Suci\nreff nanti', [['Bait 1', 'Suci\nreff nanti']]],
    ['white-space lines split stanzas', 'Satu\n \t\nDua', [['Bait 1', 'Satu'], ['Bait 2', 'Dua']]],
    ['repeats are kept', 'A\n\nReff: R\n\nA\n\nReff: R', [['Bait 1', 'A'], ['Refrein', 'R', true], ['Bait 2', 'A'], ['Refrein', 'R', true]]],
  ])('%s', (_name, lyrics, expected) => {
    expect(rows(parseStanzas(lyrics))).toEqual(expected);
  });
});

describe('parseStanzas, separator marks', () => {
  // Either "---" or "//" anywhere in the text selects this branch, which returns before the split
  // mode is looked at. Selecting it does not guarantee a cut: dashes need a line of their own, so
  // "Satu --- dua" remains one piece. Choruses and other pieces share one counter, giving Slide 1,
  // Refrein (2), Slide 3, and empty pieces use up no number.
  it.each<[string, string, string | undefined, Row[]]>([
    ['two slashes in a line', 'Suci suci // Tuhan Allah', undefined, [['Slide 1', 'Suci suci'], ['Slide 2', 'Tuhan Allah']]],
    ['slashes win over 2_lines', 'Satu\nDua\nTiga // Empat', '2_lines', [['Slide 1', 'Satu\nDua\nTiga'], ['Slide 2', 'Empat']]],
    ['a web address splits', 'Lihat https://contoh.id', 'stanza', [['Slide 1', 'Lihat https:'], ['Slide 2', 'contoh.id']]],
    ['dashes inside a line do not split', 'Satu --- dua', undefined, [['Slide 1', 'Satu --- dua']]],
    ['a dash line splits and the counter skips nothing', 'Satu\n\n---\n\nReff kudus\n---\nDua', 'custom', [['Slide 1', 'Satu'], ['Refrein (2)', 'Reff kudus', true], ['Slide 3', 'Dua']]],
    ['reff on a later line marks the piece', 'Satu\nreff nanti // Dua', undefined, [['Refrein (1)', 'Satu\nreff nanti', true], ['Slide 2', 'Dua']]],
    ['a line of = splits only beside a mark', 'A\n===\nB // C', undefined, [['Slide 1', 'A'], ['Slide 2', 'B'], ['Slide 3', 'C']]],
    ['empty pieces are skipped', '// Satu ////', undefined, [['Slide 1', 'Satu']]],
    ['blank lines inside a piece stay', 'Satu\n\nDua // Tiga', undefined, [['Slide 1', 'Satu\n\nDua'], ['Slide 2', 'Tiga']]],
    ['only marks fall back to stanzas', ' // ', undefined, [['Bait 1', '//']]],
  ])('%s', (_name, lyrics, splitMode, expected) => {
    expect(rows(parseStanzas(lyrics, { splitMode }))).toEqual(expected);
  });
});

describe('parseStanzas, line modes', () => {
  // Five lines at two per slide make three slides, with one line left for the last.
  const five = '1. A\nB\nC\nD\nE\n\n2. F\nG';
  // The second replace must name "2. F", since a bare "2." would hit the first stanza, just
  // renumbered from 1 to 2. The mode toString would find an inherited function on a plain object;
  // the Map lookup gives undefined, which means no further cutting.
  it.each<[string, string, string, Row[]]>([
    ['2_lines cuts a five-line stanza', '2_lines', 'Satu\n\n' + five.replace('1.', '2.').replace('2. F', '3. F'), [
      ['Bait 1', 'Satu'],
      ['1/3 - Bait 2', 'A\nB'],
      ['2/3 - Bait 2', 'C\nD'],
      ['3/3 - Bait 2', 'E'],
      ['Bait 3', 'F\nG'],
    ]],
    ['4_lines cuts a nine-line chorus', '4_lines', 'Reff:\n1\n2\n3\n4\n5\n6\n7\n8\n9', [
      ['1/3 - Refrein', '1\n2\n3\n4', true],
      ['2/3 - Refrein', '5\n6\n7\n8', true],
      ['3/3 - Refrein', '9', true],
    ]],
    ['lines are trimmed', '2_lines', 'A \n  B\n\tC ', [['1/2 - Bait 1', 'A\nB'], ['2/2 - Bait 1', 'C']]],
    ['an unknown mode cuts by stanza', 'toString', five, [['Bait 1', 'A\nB\nC\nD\nE'], ['Bait 2', 'F\nG']]],
  ])('%s', (_name, splitMode, lyrics, expected) => {
    expect(rows(parseStanzas(lyrics, { splitMode }))).toEqual(expected);
  });

  it('keeps a short slide as it was', () => {
    const [stanza] = parseStanzas('Satu\nDua');
    const [chunk] = parseStanzas('Satu\nDua', { splitMode: '2_lines' });
    // A stanza that fits the limit is passed through without a "1/1" prefix.
    expect(chunk).toEqual(stanza);
    expect(chunk).toMatchObject({ label: 'Bait 1', text: 'Satu\nDua' });
  });
});
