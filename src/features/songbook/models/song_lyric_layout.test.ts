import { describe, expect, it } from 'vitest';
import { layoutLyricBlocks, songLyricBlocks, type LyricBlock } from './song_lyric_layout.ts';

describe('the lyric blocks', () => {
  it.each<[string, string, LyricBlock[]]>([
    ['an empty text', '  \n\n ', []],
    ['a lone ";" block', 'Haleluya\n\n;\n\nAmin', [{ kind: 'plain', text: 'Haleluya' }, { kind: 'plain', text: 'Amin' }]],
    ['credit notes in any case', 'Syair: A. Saputra\n\nSYAIR & LAGU: B\n\nterjemahan: Yamuger', [
      { kind: 'credit', text: 'Syair: A. Saputra' },
      { kind: 'credit', text: 'SYAIR & LAGU: B' },
      { kind: 'credit', text: 'terjemahan: Yamuger' },
    ]],
    ['a Psalms reference', 'Mzm. 23:1-6', [{ kind: 'scripture', text: 'Mzm. 23:1-6' }]],
    ['a reference with semicolons', '; 1 Kor 13:4; 7', [{ kind: 'scripture', text: '1 Kor 13:4 7' }]],
    ['a reference followed by words is no chip', 'Mzm 23 Tuhan gembalaku', [{ kind: 'plain', text: 'Mzm 23 Tuhan gembalaku' }]],
    ['a numbered stanza over lines', '1. Tuhan gembalaku\nTak kekurangan aku', [
      { kind: 'stanza', number: '1', text: 'Tuhan gembalaku\nTak kekurangan aku' },
    ]],
    ['a number without its stop is plain', '12 murid', [{ kind: 'plain', text: '12 murid' }]],
    ['blocks cut at blank lines with blanks in them', '1. A\n  \n\n2.B', [
      { kind: 'stanza', number: '1', text: 'A' },
      { kind: 'stanza', number: '2', text: 'B' },
    ]],
  ])('%s', (_name, text, blocks) => {
    expect(layoutLyricBlocks(text)).toEqual(blocks);
  });

  // The refrain test and the clean-up are shared with the stanza cutting and come from lyrics_text.
  it.each<[string, string, LyricBlock[]]>([
    ['a refrain label above its lines', 'Reff:\nHaleluya\nAmin', [{ kind: 'chorus', text: 'Haleluya\nAmin' }]],
    ['a block holding only the word', 'Reff', [{ kind: 'chorus', text: 'Reff' }]],
    ['the label in brackets', '[reff] Puji Tuhan', [{ kind: 'chorus', text: 'Puji Tuhan' }]],
    ['a refrain in other words', 'Refrein:\nPuji\n\nPaduan suara:\nAmin', [
      { kind: 'chorus', text: 'Puji' },
      { kind: 'chorus', text: 'Amin' },
    ]],
  ])('%s', (_name, text, blocks) => {
    expect(layoutLyricBlocks(text)).toEqual(blocks);
  });

  it.each<[string, string, LyricBlock[]]>([
    ['a stanza number cut from its stop', '1\n. Tuhan gembalaku\nTak kekurangan aku\n\n2 \n . Di padang rumput', [
      { kind: 'stanza', number: '1', text: 'Tuhan gembalaku\nTak kekurangan aku' },
      { kind: 'stanza', number: '2', text: 'Di padang rumput' },
    ]],
    ['a line of only ";" inside a stanza', 'Haleluya\n ; \nAmin', [{ kind: 'plain', text: 'Haleluya' }, { kind: 'plain', text: 'Amin' }]],
    ['runs of blank lines', '\n\nHaleluya\n\n\n\nAmin\n\n', [{ kind: 'plain', text: 'Haleluya' }, { kind: 'plain', text: 'Amin' }]],
    ['one line whose stanza numbers lost their escapes', '1.nTuhan gembalakunn2.nDi padang rumput', [
      { kind: 'stanza', number: '1', text: 'Tuhan gembalaku' },
      { kind: 'stanza', number: '2', text: 'Di padang rumput' },
    ]],
  ])('cleans the page lyrics: %s', (_name, raw, blocks) => {
    expect(songLyricBlocks(raw)).toEqual(blocks);
  });

  it('cuts lyrics stored on one line, with or without their backslashes', () => {
    const expected = [
      { kind: 'stanza', number: '1', text: 'Tuhan gembalaku' },
      { kind: 'stanza', number: '2', text: 'Di padang rumput' },
    ];
    expect(songLyricBlocks('1. Tuhan gembalaku\\r\\n\\r\\n2. Di padang rumput')).toEqual(expected);
    expect(songLyricBlocks('1. Tuhan gembalakurnrn2. Di padang rumput')).toEqual(expected);
  });
});
