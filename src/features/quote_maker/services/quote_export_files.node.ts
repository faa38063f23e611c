// The quote pictures' files: the share copy in the temporary folder, and the saved picture in the
// first usable of the pictures folder's "Rovizav" folder, the pictures folder, the download folder
// and, failing those, the app's documents folder. The host names every file; the app gives only
// the bytes (a PNG) and the reference.

import { promises as fs, constants as fsConstants, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writeFileAtomic } from '../../../core/platform/atomic_file.node.ts';
import { isPng, savedFileName, shareFileName, type QuoteExportApi, type SavedQuoteImage, type SavedQuotePlace } from './quote_export_api.ts';

export interface QuoteExportFolders {
  temporaryDir: string;
  documentsDir: string;
  picturesDir: string;
  downloadDir: string;
}

/**
 * The desktop's pictures and download folders: XDG's user folders (the variables, else
 * ~/.config/user-dirs.dirs), else ~/Pictures and ~/Downloads.
 */
export function desktopFolders(env: NodeJS.ProcessEnv = process.env, home = os.homedir()): { picturesDir: string; downloadDir: string } {
  let listed: Record<string, string> = {};
  const config = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.join(home, '.config');
  try {
    listed = parseUserDirs(readFileSync(path.join(config, 'user-dirs.dirs'), 'utf8'), home);
  } catch {
    // No such file: the defaults.
  }
  const pick = (name: string, fallback: string) => {
    const value = env[name] || listed[name];
    return value && path.isAbsolute(value) ? value : path.join(home, fallback);
  };
  return { picturesDir: pick('XDG_PICTURES_DIR', 'Pictures'), downloadDir: pick('XDG_DOWNLOAD_DIR', 'Downloads') };
}

/** `XDG_PICTURES_DIR="$HOME/Gambar"` lines, with $HOME put in. */
export function parseUserDirs(text: string, home: string): Record<string, string> {
  const dirs: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(XDG_[A-Z]+_DIR)\s*=\s*"([^"]*)"\s*$/.exec(line);
    if (match) dirs[match[1]] = match[2].replace(/^\$HOME(?=\/|$)/, home);
  }
  return dirs;
}

/** A folder that exists, or could be made, and can be written. */
async function usable(dir: string): Promise<boolean> {
  try {
    await fs.mkdir(dir, { recursive: true });
    if (!(await fs.stat(dir)).isDirectory()) return false;
    await fs.access(dir, fsConstants.W_OK);
    return true;
  } catch {
    return false;
  }
}

export class QuoteExportFiles implements QuoteExportApi {
  constructor(
    private readonly folders: QuoteExportFolders,
    private readonly now: () => number = Date.now,
  ) {}

  async writeShareFile(png: Uint8Array, reference: string): Promise<string> {
    const file = path.join(this.folders.temporaryDir, shareFileName(checked(png, reference)));
    await writeFileAtomic(file, png);
    return file;
  }

  async saveImage(png: Uint8Array, reference: string): Promise<SavedQuoteImage> {
    const name = savedFileName(checked(png, reference), this.now());
    const { picturesDir, downloadDir, documentsDir } = this.folders;
    const candidates: Array<[string, SavedQuotePlace]> = [
      [path.join(picturesDir, 'Rovizav'), 'pictures'],
      [picturesDir, 'pictures'],
      [downloadDir, 'downloads'],
    ];
    let chosen: [string, SavedQuotePlace] = [documentsDir, 'documents'];
    for (const candidate of candidates) {
      if (await usable(candidate[0])) {
        chosen = candidate;
        break;
      }
    }
    const file = path.join(chosen[0], name);
    // Written beside and renamed in, flushed first: a picture is whole or not there.
    await writeFileAtomic(file, png);
    return { path: file, place: chosen[1] };
  }
}

function checked(png: unknown, reference: unknown): string {
  if (!isPng(png)) throw new Error('Gambar quote bukan PNG');
  if (typeof reference !== 'string') throw new Error('Referensi tidak valid');
  return reference;
}
