import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../src/testing/database/fixture_db.node.ts';
import { parseCliArgs, readSourceBlocks, runGenerator, type ContentGenerator } from './content_generator.ts';

const DEFAULTS = { sourceDir: '/data/sources', out: '/data/module.ts' };

describe('the command line of a generator', () => {
  it.each<[string, string[], Partial<ReturnType<typeof parseCliArgs>>]>([
    ['nothing: its own folder and module', [], { ...DEFAULTS, review: null, partial: false }],
    ['a folder among the options', ['--partial', 'src', '--review', 'r.txt'], { sourceDir: path.resolve('src'), review: path.resolve('r.txt'), partial: true }],
    ['another module', ['--out', 'x/m.ts'], { sourceDir: DEFAULTS.sourceDir, out: path.resolve('x/m.ts') }],
  ])('reads %s', (_, argv, expected) => {
    expect(parseCliArgs(argv, DEFAULTS)).toMatchObject(expected);
  });

  it.each([
    [['--out'], '--out memerlukan nama berkas'],
    [['--review', '--partial'], '--review memerlukan nama berkas'],
    [['a', 'b'], 'argumen tidak dikenal: b'],
    [['--outfile', 'm.ts'], 'argumen tidak dikenal: --outfile'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseCliArgs(argv, DEFAULTS)).toThrow(message);
  });
});

describe('the blocks of the sources', () => {
  const FILES = [{ file: 'a.txt' }, { file: 'b.txt' }];
  const firstLines = (sources: Map<string, string>, partial: boolean) => {
    const problems: string[] = [];
    const blocks = readSourceBlocks(FILES, sources, { partial, problems }, (block, range) => (block.lines[0].text === 'lewati' ? null : `${range.file}:${block.line} ${block.lines.map((l) => `${l.line}=${l.text}`).join(' ')}`));
    return { blocks, problems };
  };

  it('splits on blank lines, drops comments, counts lines from 1 and keeps what the reader keeps', () => {
    const sources = new Map([
      ['a.txt', '# komentar\nsatu\ndua\n  \r\n\ntiga\r\n# di tengah\nempat\n\nlewati\n'],
      ['b.txt', 'lima'],
    ]);
    expect(firstLines(sources, false)).toEqual({ blocks: ['a.txt:2 2=satu 3=dua', 'a.txt:6 6=tiga 8=empat', 'b.txt:1 1=lima'], problems: [] });
  });

  it.each([
    [false, ['b.txt tidak ada']],
    [true, []],
  ])('a missing file, partial %s, is a fault %j', (partial, problems) => {
    expect(firstLines(new Map([['a.txt', 'satu']]), partial)).toEqual({ blocks: ['a.txt:1 1=satu'], problems });
  });
});

describe('a generator run', () => {
  const generator = (read: ContentGenerator<string[]>['read']): ContentGenerator<string[]> => ({
    defaults: { sourceDir: path.join(import.meta.dirname, 'fixtures', 'topics'), out: '/nonexistent/module.ts' },
    files: [{ file: 'topics_a.txt' }],
    failure: 'Gagal membuat contoh',
    read,
    renderModule: (rows) => `modul ${rows.join(',')}\n`,
    renderReview: (rows) => `tinjauan ${rows.join(',')}\n`,
    summary: (rows) => `${rows.length} baris`,
  });

  it('writes the module, and the review sheet only when asked, from the files of the source folder', () => {
    const t = tempDir();
    try {
      const [out, review] = [path.join(t.dir, 'm.ts'), path.join(t.dir, 'r.txt')];
      const logs: string[] = [];
      const echo = generator((sources, _kjv, partial) => [...sources.keys(), String(partial)]);
      expect(runGenerator(echo, ['--out', out], (l) => logs.push(l), (l) => logs.push(l))).toBe(0);
      expect(readFileSync(out, 'utf8')).toBe('modul topics_a.txt,false\n');
      expect(existsSync(review)).toBe(false);
      expect(runGenerator(echo, ['--partial', '--out', out, '--review', review], (l) => logs.push(l), (l) => logs.push(l))).toBe(0);
      expect(readFileSync(review, 'utf8')).toBe('tinjauan topics_a.txt,true\n');
      expect(logs).toEqual([
        `2 baris ditulis ke ${path.relative(path.resolve(import.meta.dirname, '..'), out)}`,
        `2 baris ditulis ke ${path.relative(path.resolve(import.meta.dirname, '..'), out)}`,
        `lembar tinjauan ditulis ke ${review}`,
      ]);
    } finally {
      t.cleanup();
    }
  });

  it('writes nothing and says why when the sources are at fault', () => {
    const t = tempDir();
    try {
      const out = path.join(t.dir, 'm.ts');
      const logs: string[] = [];
      const faulty = generator(() => {
        throw new Error('sumber contoh tidak sah:\nbaris 3');
      });
      expect(runGenerator(faulty, ['--out', out, '--review', path.join(t.dir, 'r.txt')], (l) => logs.push(l), (l) => logs.push(l))).toBe(1);
      expect(logs).toEqual(['Gagal membuat contoh: sumber contoh tidak sah:\nbaris 3']);
      expect(existsSync(out)).toBe(false);
    } finally {
      t.cleanup();
    }
  });
});
