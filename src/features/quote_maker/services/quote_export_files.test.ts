/*
 * Checks the names, the share text and the files of the quote pictures. The pure helpers are
 * compared with literal results, while QuoteExportFiles and the XDG lookup work on real folders
 * under the system's temporary directory. Each call of folders() makes a new root and notes it in
 * a shared list, which is emptied and deleted after each test. Where a test depends on the time in
 * a file name, it passes its own clock.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanReference, quoteShareText, savedFileName, shareFileName } from './quote_export_api.ts';
import { desktopFolders, parseUserDirs, QuoteExportFiles } from './quote_export_files.node.ts';

/**
 * The eight signature bytes and three more. isPng() compares only the signature, so this passes
 * without being a picture that could be decoded.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Roots made by the running test and still to be deleted.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test does not go
  // through the same roots again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes only the temporary and documents folders. "Gambar" and "Unduhan" are just paths, so
 * saveImage() has to create them, and a test can first put a file in their place.
 */
function folders() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'rovizav-quote-'));
  dirs.push(root);
  const at = (name: string) => path.join(root, name);
  mkdirSync(at('tmp'));
  mkdirSync(at('documents'));
  return { root, temporaryDir: at('tmp'), documentsDir: at('documents'), picturesDir: at('Gambar'), downloadDir: at('Unduhan') };
}

describe('the quote pictures\' file names', () => {
  // The space, colon and hyphen of "1 Yohanes 4:7-8" each become one "_". Runs are not merged: the
  // space and the "é" at the end of the third row give two.
  it.each([
    ['1 Yohanes 4:7-8', 'ayat_1_Yohanes_4_7_8.png'],
    ['', 'ayat_.png'],
    ['Kisah Para Rasul é', 'ayat_Kisah_Para_Rasul__.png'],
    ['x'.repeat(300), `ayat_${'x'.repeat(100)}.png`],
  ])('shares %j as %s', (reference, name) => {
    expect(shareFileName(reference)).toBe(name);
  });

  it('saves under the reference and the milliseconds, and cuts a long reference to 100 characters', () => {
    expect(savedFileName('Yohanes 3:16', 1_767_225_600_000)).toBe('Rovizav_Yohanes_3_16_1767225600000.png');
    // An empty reference leaves the underscores on both sides of it touching.
    expect(savedFileName('', 5)).toBe('Rovizav__5.png');
    // The letters are replaced one for one before the cut, so 150 of them give 150 underscores, of
    // which 100 stay.
    expect(cleanReference('é'.repeat(150))).toHaveLength(100);
  });

  it('writes the share text in four lines', () => {
    expect(quoteShareText('Yohanes 3:16', 'T').split('\n')).toEqual(['Yohanes 3:16', '"T"', '', 'Dibagikan via Rovizav - by.Ozvel']);
  });
});

describe('the quote pictures on the host', () => {
  it('writes the share copy into the temporary folder, replacing the earlier one', async () => {
    const f = folders();
    const files = new QuoteExportFiles(f);
    await files.writeShareFile(PNG, '1 Yohanes 4:7-8');
    // The extra 9 tells the second write from the first, since the same reference gives the same
    // file name.
    const file = await files.writeShareFile(new Uint8Array([...PNG, 9]), '1 Yohanes 4:7-8');
    expect(file).toBe(path.join(f.temporaryDir, 'ayat_1_Yohanes_4_7_8.png'));
    expect([...readFileSync(file)].at(-1)).toBe(9);
    // A single entry also shows that the atomic write left no file of its own beside the result.
    expect(readdirSync(f.temporaryDir)).toEqual(['ayat_1_Yohanes_4_7_8.png']);
  });

  // Each row holds the paths to block, the folder expected to be chosen, as path parts below the
  // root, and the place to be reported.
  it.each([
    ['the Rovizav folder it makes in the pictures folder', [], ['Gambar', 'Rovizav'], 'pictures'],
    ['the pictures folder when its Rovizav folder cannot be made', ['Gambar/Rovizav'], ['Gambar'], 'pictures'],
    ['the download folder when the pictures folder cannot be made', ['Gambar'], ['Unduhan'], 'downloads'],
    ['the documents folder when no other can be used', ['Gambar', 'Unduhan'], ['documents'], 'documents'],
  ])('saves into %s', async (_, blocked, where, place) => {
    const f = folders();
    // A file where a folder should be: that folder cannot be made.
    for (const name of blocked) {
      // For "Gambar/Rovizav" this makes "Gambar" a real folder, so only the inner one fails. For
      // "Gambar" the parent is the root, which is there already.
      mkdirSync(path.dirname(path.join(f.root, name)), { recursive: true });
      writeFileSync(path.join(f.root, name), 'not a folder');
    }
    const saved = await new QuoteExportFiles(f, () => 1_767_225_600_000).saveImage(PNG, 'Yohanes 3:16');
    expect(saved).toEqual({ path: path.join(f.root, ...where, 'Rovizav_Yohanes_3_16_1767225600000.png'), place });
    expect([...readFileSync(saved.path)]).toEqual([...PNG]);
  });

  it('gives two saves a second apart two files', async () => {
    const f = folders();
    let now = 1000;
    // The clock steps before it answers, and saveImage() asks it once, so the two names end in
    // 2000 and 3000.
    const files = new QuoteExportFiles(f, () => (now += 1000));
    const [a, b] = [await files.saveImage(PNG, 'Mazmur 23'), await files.saveImage(PNG, 'Mazmur 23')];
    // Both sides are sorted because the order of a directory listing is not fixed.
    expect(readdirSync(path.dirname(a.path)).sort()).toEqual([path.basename(a.path), path.basename(b.path)].sort());
  });

  // The cast gets a number past the compiler, so the check at run time is reached. Its bytes are a
  // valid PNG start, so that row fails on the reference alone.
  it.each([
    ['bytes that are no PNG', new Uint8Array([1, 2, 3]), 'Yohanes 3:16'],
    ['a reference that is no text', PNG, 42 as unknown as string],
  ])('refuses %s and writes nothing', async (_, bytes, reference) => {
    const f = folders();
    const files = new QuoteExportFiles(f);
    await expect(files.saveImage(bytes, reference)).rejects.toThrow();
    await expect(files.writeShareFile(bytes, reference)).rejects.toThrow();
    expect(readdirSync(f.temporaryDir)).toEqual([]);
  });

  it('finds the desktop\'s folders in XDG\'s list, with $HOME put in, else Pictures and Downloads', () => {
    // The comment line and the empty last line do not match the pattern and leave no entry.
    expect(parseUserDirs('# c\nXDG_PICTURES_DIR="$HOME/Gambar"\nXDG_DOWNLOAD_DIR="/data/unduh"\n', '/home/umat')).toEqual({
      XDG_PICTURES_DIR: '/home/umat/Gambar',
      XDG_DOWNLOAD_DIR: '/data/unduh',
    });
    const home = folders().root;
    // This home has no .config folder yet, so reading the list throws and the defaults under the
    // home are used.
    expect(desktopFolders({}, home)).toEqual({ picturesDir: path.join(home, 'Pictures'), downloadDir: path.join(home, 'Downloads') });
    mkdirSync(path.join(home, '.config'));
    writeFileSync(path.join(home, '.config', 'user-dirs.dirs'), 'XDG_PICTURES_DIR="$HOME/Gambar"\n');
    // One folder comes from the list and the other from the environment, which is asked first.
    // "/mnt/unduh" need not exist, as desktopFolders() only asks that a path be absolute.
    expect(desktopFolders({ XDG_DOWNLOAD_DIR: '/mnt/unduh' }, home)).toEqual({ picturesDir: path.join(home, 'Gambar'), downloadDir: '/mnt/unduh' });
  });
});
