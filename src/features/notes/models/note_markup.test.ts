/*
 * Pins down how note markup is read, first one line at a time and then over whole texts. Each row
 * of `LINES` sets the renderer's block, the editor's block and the plain text side by side, and a
 * single test runs all three readers on it, so a change to one reader shows where it departs from
 * the others. The remaining groups cover inline runs, highlight colours, alignment words and the
 * stripping of several lines together. Small builders keep the expected values short.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyNoteLine,
  getHighlightColor,
  parseInlineRuns,
  parseTextAlign,
  stripFormatting,
  type InlineRun,
  type NoteBlock,
} from './note_markup.ts';

const blank: NoteBlock = { kind: 'blank' };
const para = (text: string): NoteBlock => ({ kind: 'paragraph', text });
/**
 * Three levels only: '#### Empat' is expected as a paragraph by both block readers.
 */
const h = (level: 1 | 2 | 3, text: string): NoteBlock => ({ kind: 'heading', level, text });
const quote = (text: string): NoteBlock => ({ kind: 'quote', text });
const box = (done: boolean, text: string): NoteBlock => ({ kind: 'checkbox', done, text });
const bullet = (text: string): NoteBlock => ({ kind: 'bullet', text });
/**
 * The label keeps its dot, so '12. dua belas' gives '12.' and 'dua belas'.
 */
const num = (label: string, text: string): NoteBlock => ({ kind: 'numbered', label, text });

const PHOTO = '![Foto Catatan](file:///docs/note_images/note_1.jpg)';
const MISSING = '![Foto](file:///docs/note_images/hilang.jpg)';
/**
 * Takes the place of the disk and knows only the file in `PHOTO`. `MISSING` is therefore a
 * paragraph for the renderer, though its markup is just as well formed.
 */
const fileExists = (path: string): boolean => path === '/docs/note_images/note_1.jpg';

// One line, read by each reader built so far: the renderer's block, the field's styling and the
// plain text of the line alone. Later readers (PDF, chat text, slides) add their own column.
const LINES: readonly (readonly [line: string, renderer: NoteBlock, editor: NoteBlock, plain: string])[] = [
  ['', blank, blank, ''],
  [' \t ', blank, blank, ''],
  ['# Judul', h(1, 'Judul'), h(1, 'Judul'), 'Judul'],
  ['## Sub', h(2, 'Sub'), h(2, 'Sub'), 'Sub'],
  ['### Kecil', h(3, 'Kecil'), h(3, 'Kecil'), 'Kecil'],
  ['#  dua spasi', h(1, ' dua spasi'), h(1, ' dua spasi'), 'dua spasi'],
  ['#\tJudul', para('#\tJudul'), para('#\tJudul'), 'Judul'],
  [' # Judul', para(' # Judul'), para(' # Judul'), '# Judul'],
  ['#Judul', para('#Judul'), para('#Judul'), '#Judul'],
  ['#### Empat', para('#### Empat'), para('#### Empat'), '#### Empat'],
  ['> kutipan', quote('kutipan'), quote('kutipan'), 'kutipan'],
  ['>   **Yoh 3:16**', quote('**Yoh 3:16**'), quote('**Yoh 3:16**'), 'Yoh 3:16'],
  ['>- bukan daftar', quote('- bukan daftar'), quote('- bukan daftar'), '- bukan daftar'],
  ['- [ ] beli roti', box(false, 'beli roti'), box(false, 'beli roti'), 'beli roti'],
  ['- [x] selesai', box(true, 'selesai'), box(true, 'selesai'), 'selesai'],
  ['- [X] Selesai', box(true, 'Selesai'), box(true, 'Selesai'), 'Selesai'],
  ['-[X]kata', box(true, 'kata'), para('-[X]kata'), 'kata'],
  ['  - [ ]  jauh', box(false, 'jauh'), para('  - [ ]  jauh'), 'jauh'],
  ['- [] kata', bullet('[] kata'), para('- [] kata'), '- [] kata'],
  [PHOTO, { kind: 'image', caption: 'Foto Catatan', address: 'file:///docs/note_images/note_1.jpg', path: '/docs/note_images/note_1.jpg' }, para(PHOTO), ''],
  [MISSING, para(MISSING), para(MISSING), ''],
  ['[audio:/docs/note_audio/memo_1.m4a]', { kind: 'audio', path: '/docs/note_audio/memo_1.m4a' }, para('[audio:/docs/note_audio/memo_1.m4a]'), ''],
  ['  [audio:/hilang.m4a]  ', { kind: 'audio', path: '/hilang.m4a' }, para('  [audio:/hilang.m4a]  '), ''],
  ['kata [audio:/a.m4a] kata', para('kata [audio:/a.m4a] kata'), para('kata [audio:/a.m4a] kata'), 'kata  kata'],
  ['- satu', bullet('satu'), para('- satu'), '- satu'],
  ['* dua', bullet('dua'), para('* dua'), '* dua'],
  ['• tiga', bullet('tiga'), para('• tiga'), '• tiga'],
  ['12. dua belas', num('12.', 'dua belas'), para('12. dua belas'), '12. dua belas'],
  ['12. ', num('12.', ''), para('12. '), '12.'],
  ['12.', para('12.'), para('12.'), '12.'],
  ['12) x', para('12) x'), para('12) x'), '12) x'],
  ['---', para('---'), para('---'), '---'],
  ['=====', para('====='), para('====='), '='],
  ['*****', para('*****'), para('*****'), '*'],
  ['teks **tebal** <U>garis</U>', para('teks **tebal** <U>garis</U>'), para('teks **tebal** <U>garis</U>'), 'teks tebal garis'],
  ['<mark:b1ue>x</mark>', para('<mark:b1ue>x</mark>'), para('<mark:b1ue>x</mark>'), 'x'],
  ['<u> lepas', para('<u> lepas'), para('<u> lepas'), 'lepas'],
];

describe('one markup line, each reader', () => {
  // The editor column recognises fewer lines: bullets, numbers, images and memos stay paragraphs
  // there, and a box needs the exact '- [ ] ' form at the line start. '-[X]kata' is thus a ticked
  // box for the renderer and a paragraph for the editor.
  it.each(LINES)('%j', (line, renderer, editor, plain) => {
    // In these rows the file check matters for images alone: '/hilang.m4a' is unknown to
    // `fileExists` and still gives an audio block.
    expect(classifyNoteLine(line, 'renderer', { fileExists })).toEqual(renderer);
    expect(classifyNoteLine(line, 'editor')).toEqual(editor);
    // The plain text follows rules of its own. '#\tJudul' loses its marker although both block
    // readers call it a paragraph, while ' # Judul' loses only its leading blank.
    expect(stripFormatting(line)).toBe(plain);
  });

  it('takes an image whose existence nobody asked about as an image', () => {
    // Without `fileExists` the same line that was a paragraph above becomes an image, so a caller
    // that wants the fallback has to pass the check.
    expect(classifyNoteLine(MISSING, 'renderer').kind).toBe('image');
  });

  it('removes only the first "file://" of the address', () => {
    // Removing every prefix would leave 'x' as the path; `address` keeps the text as written.
    expect(classifyNoteLine('![a](file://file://x)', 'renderer')).toMatchObject({ address: 'file://file://x', path: 'file://x' });
  });

  // This reader is looser after a heading marker than the other two: a tab counts, and all blanks
  // go, so '#\t x' gives 'x'. The bullet stays a paragraph because `stripFormatting` keeps
  // bullets.
  it.each([
    ['# x', h(1, 'x')],
    ['#\t x', h(1, 'x')],
    ['### x', h(3, 'x')],
    [' - [x] ok', box(true, 'ok')],
    ['> k', quote('k')],
    ['• b', para('• b')],
  ])('the plain reader sees %j as the markers stripFormatting removes', (line, block) => {
    expect(classifyNoteLine(line, 'plain')).toEqual(block);
  });
});

/**
 * Plain text has empty markers. In each row below, joining `open`, `text` and `close` over the
 * runs gives the input back, so no character may be lost.
 */
const t = (text: string): InlineRun => ({ kind: 'text', text, open: '', close: '' });
const run = (kind: InlineRun['kind'], text: string, open: string, close: string, colour?: string): InlineRun =>
  colour ? { kind, text, open, close, colour } : { kind, text, open, close };

describe('parseInlineRuns', () => {
  // Runs do not nest: '**a *b* c**' is one bold run with the inner stars left in its text. A pair
  // must also enclose something, so '====' stays text, and '****' reads as an italic '*' followed
  // by a spare star.
  it.each<[string, InlineRun[]]>([
    ['', [t('')]],
    ['polos', [t('polos')]],
    ['**a** dan **b**', [run('bold', 'a', '**', '**'), t(' dan '), run('bold', 'b', '**', '**')]],
    ['**a *b* c**', [run('bold', 'a *b* c', '**', '**')]],
    ['****', [run('italic', '*', '*', '*'), t('*')]],
    ['***', [run('italic', '*', '*', '*')]],
    ['*****', [run('bold', '*', '**', '**')]],
    ['=====', [run('highlight', '=', '==', '==', 'yellow')]],
    ['<u></u>', [t('<u></u>')]],
    ['====', [t('====')]],
    ['**tanpa pasangan', [t('**tanpa pasangan')]],
    ['<MARK:Blue>biru</MARK>', [run('highlight', 'biru', '<MARK:Blue>', '</MARK>', 'blue')]],
    ['<mark:purple>ungu</mark>', [run('highlight', 'ungu', '<mark:purple>', '</mark>', 'yellow')]],
    ['<mark>x</mark>', [run('highlight', 'x', '<mark>', '</mark>', 'yellow')]],
    ['<mark:b1>x</mark>', [t('<mark:b1>x</mark>')]],
    ['<U>x</U>', [run('underline', 'x', '<U>', '</U>')]],
    [
      'a **b** *c* ==d== <u>e</u> ~~f~~ <mark:pink>g</mark> h',
      [
        t('a '),
        run('bold', 'b', '**', '**'),
        t(' '),
        run('italic', 'c', '*', '*'),
        t(' '),
        run('highlight', 'd', '==', '==', 'yellow'),
        t(' '),
        run('underline', 'e', '<u>', '</u>'),
        t(' '),
        run('strike', 'f', '~~', '~~'),
        t(' '),
        run('highlight', 'g', '<mark:pink>', '</mark>', 'pink'),
        t(' h'),
      ],
    ],
  ])('%j', (text, runs) => {
    // `open` and `close` keep the spelling of the source while `colour` is lower-cased:
    // '<MARK:Blue>' gives 'blue'. An unknown name such as 'purple' turns yellow, but 'b1', with
    // its digit, makes no mark at all.
    expect(parseInlineRuns(text)).toEqual(runs);
  });

  it('never crosses a line break', () => {
    // The line break stays inside a single text run; the text is not split there.
    expect(parseInlineRuns('**a\nb**')).toEqual([t('**a\nb**')]);
  });
});

describe('getHighlightColor', () => {
  // The last two hex digits are the alpha: 80 (about 50 %) in light mode, 66 (40 %) in dark. Null
  // and unknown names give yellow. 'constructor' is there because a bare lookup in an object
  // literal would find the inherited function instead of falling back.
  it.each([
    ['green', false, '#86EFAC80'],
    ['GREEN', true, '#22C55E66'],
    ['blue', false, '#93C5FD80'],
    ['pink', true, '#EC489966'],
    ['orange', false, '#FDBA7480'],
    ['yellow', true, '#EAB30866'],
    ['purple', false, '#FDE04780'],
    [null, true, '#EAB30866'],
    ['constructor', false, '#FDE04780'],
  ] as const)('%s, dark %s → %s', (name, dark, colour) => {
    expect(getHighlightColor(name, dark)).toBe(colour);
  });
});

describe('parseTextAlign', () => {
  // Indonesian and English words are both taken, whatever the case or the blanks around them;
  // anything else, null included, means left.
  it.each([
    ['  tengah ', 'center'],
    ['CENTER', 'center'],
    ['kanan', 'right'],
    ['right', 'right'],
    ['kiri', 'left'],
    ['justify', 'left'],
    ['', 'left'],
    [null, 'left'],
  ] as const)('%j → %s', (text, align) => {
    expect(parseTextAlign(text)).toBe(align);
  });
});

describe('stripFormatting over a whole text', () => {
  // These rows need the text handled as a whole. Stripped line by line, 'satu\n\n- [ ] dua' would
  // keep its empty line, but here the marker takes the line break before it. Ten equals signs lose
  // two groups of four and leave two.
  it.each([
    ['empty', '', ''],
    [
      'a heading, a quote with a bold reference, an open box, a photo and a memo',
      `# Judul\n> **Yoh 3:16** kasih\n- [ ] doa\n${PHOTO}\n[audio:/m.m4a]`,
      'Judul\nYoh 3:16 kasih\ndoa',
    ],
    ['an emptied line between two others stays', `satu\n${PHOTO}\ndua`, 'satu\n\ndua'],
    ['a blank line before a box goes with its marker', 'satu\n\n- [ ] dua', 'satu\ndua'],
    ['a lone ">" takes the line breaks after it', 'satu\n>\n\n\ndua', 'satu\ndua'],
    ['a heading marker takes following line breaks too', '#\n\nx', 'x'],
    ['a line of equals loses whole groups of four', 'a\n==========\nb', 'a\n==\nb'],
    ['bullets, numbers and rules stay', '• a\n1. b\n---', '• a\n1. b\n---'],
  ])('%s', (_, text, plain) => {
    expect(stripFormatting(text)).toBe(plain);
  });
});
