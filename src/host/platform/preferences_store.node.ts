// The key-value preferences store: one JSON file, replaced atomically (write a temporary file,
// flush it, rename it over the old one), so a crash leaves either the old or the new store.

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { validPreference, type PreferenceMap, type PreferencesApi, type PreferenceValue } from '../../core/platform/preference_value.ts';

const FILE_VERSION = 1;

export class PreferencesStore implements PreferencesApi {
  private values: PreferenceMap = {};
  private loaded: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly file: string,
    private readonly log: (line: string) => void = (l) => console.log(l),
  ) {}

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      let text: string;
      try {
        text = await fs.readFile(this.file, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') this.log(`Error reading preferences: ${(error as Error).message}`);
        return;
      }
      try {
        const parsed = JSON.parse(text) as { values?: Record<string, unknown> };
        for (const [key, entry] of Object.entries(parsed.values ?? {})) {
          const value = validPreference(key, entry);
          if (value) this.values[key] = value;
        }
      } catch (error) {
        // Keep the unreadable file for inspection instead of overwriting it with an empty store.
        const aside = `${this.file}.unreadable-${Date.now()}`;
        await fs.rename(this.file, aside).catch(() => undefined);
        this.log(`Error parsing preferences: ${(error as Error).message}; kept as ${path.basename(aside)}`);
      }
    })();
    return this.loaded;
  }

  async getAll(): Promise<PreferenceMap> {
    await this.load();
    return structuredClone(this.values);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const checked = validPreference(key, value);
    if (!checked) throw new Error(`Nilai pengaturan tidak valid untuk kunci "${String(key).slice(0, 80)}"`);
    await this.load();
    this.values[key] = checked;
    await this.persist();
  }

  async remove(key: string): Promise<void> {
    await this.load();
    if (!(key in this.values)) return;
    delete this.values[key];
    await this.persist();
  }

  async clear(): Promise<void> {
    await this.load();
    this.values = {};
    await this.persist();
  }

  /** Writes run one after another; each writes the whole current map. */
  private persist(): Promise<void> {
    const next = this.writing.then(() => this.writeFile());
    this.writing = next.catch(() => undefined);
    return next;
  }

  private async writeFile(): Promise<void> {
    const tmp = `${this.file}.tmp`;
    await fs.mkdir(path.dirname(this.file), { recursive: true });
    const fh = await fs.open(tmp, 'w', 0o600);
    try {
      await fh.writeFile(JSON.stringify({ version: FILE_VERSION, values: this.values }));
      await fh.sync();
    } finally {
      await fh.close();
    }
    await fs.rename(tmp, this.file);
  }
}
