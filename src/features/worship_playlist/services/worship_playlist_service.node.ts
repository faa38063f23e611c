// The liturgy store: one compact JSON text per liturgy in the string list `worship_playlists_v1`,
// the last chosen liturgy's id in `active_worship_playlist_id`. Nothing is cached; every operation
// reads the preferences again. Operations run one at a time, so two saves that overlap (an
// editor's and a presenter's) both land. A stored text that does not decode is left in its place
// on every write, so one damaged entry never costs the others.

import type { PreferenceMap, PreferencesApi } from '../../../core/platform/preference_value.ts';
import { decodeEach } from '../../../core/database/decoded_rows.ts';
import type { JsonObject } from '../../../core/utils/guards.ts';
import { localIsoNow } from '../../../core/utils/local_time.ts';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { duplicatedPlaylist } from './duplicated_playlist.ts';
import { ACTIVE_PLAYLIST_KEY, PLAYLISTS_KEY, type WorshipPlaylistServiceApi } from './worship_playlist_service_api.ts';
import { defaultTemplates } from './worship_playlist_templates.ts';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';

/** One text of the stored list: its decoded map, or null when it does not decode. */
interface Entry {
  text: string;
  json: JsonObject | null;
}

interface Stored {
  entries: Entry[];
  activeId: string | null;
}

const encode = (playlist: WorshipPlaylistModel) => JSON.stringify(playlist.toJson());

function activeIdOf(values: PreferenceMap): string | null {
  const active = values[ACTIVE_PLAYLIST_KEY];
  return active?.type === 'string' ? active.value : null;
}

function requirePlaylist(value: unknown): WorshipPlaylistModel {
  if (!(value instanceof WorshipPlaylistModel)) throw new TypeError('Liturgi tidak valid');
  return value;
}

export class WorshipPlaylistStore implements WorshipPlaylistServiceApi {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Pick<PreferencesApi, 'getAll' | 'set'>,
    private readonly log: (line: string) => void = hostLog,
  ) {}

  getAllPlaylists(): Promise<WorshipPlaylistModel[]> {
    return this.serial(async () => this.shown(await this.read('getAllPlaylists')));
  }

  async saveAllPlaylists(playlists: readonly WorshipPlaylistModel[]): Promise<void> {
    if (!Array.isArray(playlists)) throw new TypeError('Daftar liturgi tidak valid');
    const texts = playlists.map((p) => encode(requirePlaylist(p)));
    return this.serial(async () => this.replaceAll(texts, await this.read('saveAllPlaylists')));
  }

  async savePlaylist(playlist: WorshipPlaylistModel): Promise<void> {
    const given = requirePlaylist(playlist);
    return this.serial(async () => this.put(given.copyWith({ updatedAt: localIsoNow() }), await this.read('savePlaylist')));
  }

  async deletePlaylist(id: string): Promise<void> {
    if (typeof id !== 'string') throw new TypeError('Id liturgi tidak valid');
    return this.serial(async () => {
      const stored = await this.read('deletePlaylist');
      const rest = (await this.shown(stored)).filter((p) => p.id !== id);
      await this.replaceAll(rest.map(encode), stored);
      // With none left the id stays: the next read seeds the templates and falls back to the first.
      if (stored.activeId === id && rest.length > 0) await this.writeActiveId(rest[0].id);
    });
  }

  async duplicatePlaylist(playlist: WorshipPlaylistModel): Promise<WorshipPlaylistModel> {
    const given = requirePlaylist(playlist);
    return this.serial(async () => {
      const stored = await this.read('duplicatePlaylist');
      // Two copies made in one millisecond would share an id, and the second would replace the first.
      const taken = new Set(stored.entries.map(({ json }) => json?.id));
      let ms = Date.now();
      while (taken.has(`pl_${ms}`)) ms += 1;
      const copy = duplicatedPlaylist(given, `pl_${ms}`, new Date());
      await this.put(copy, stored);
      return copy;
    });
  }

  getActivePlaylistId(): Promise<string | null> {
    return this.serial(async () => activeIdOf(await this.preferences.getAll()));
  }

  getActivePlaylist(): Promise<WorshipPlaylistModel | null> {
    return this.serial(async () => {
      const stored = await this.read('getActivePlaylist');
      const playlists = await this.shown(stored);
      return playlists.find((p) => p.id === stored.activeId) ?? playlists[0] ?? null;
    });
  }

  async getDefaultTemplates(): Promise<WorshipPlaylistModel[]> {
    return defaultTemplates(localIsoNow());
  }

  async setActivePlaylistId(id: string): Promise<void> {
    if (typeof id !== 'string') throw new TypeError('Id liturgi tidak valid');
    return this.serial(() => this.writeActiveId(id));
  }

  /** Runs after every operation started before it; a failed one does not stop the next. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** What a read shows: the decodable liturgies; the templates, saved, on an empty device. */
  private async shown({ entries }: Stored): Promise<WorshipPlaylistModel[]> {
    const playlists = entries.flatMap(({ json }) => (json === null ? [] : [WorshipPlaylistModel.fromJson(json)]));
    if (playlists.length > 0) return playlists;
    const templates = defaultTemplates(localIsoNow());
    if (entries.length === 0) await this.write(templates.map(encode));
    return templates;
  }

  private async read(operation: string): Promise<Stored> {
    const values = await this.preferences.getAll();
    const list = values[PLAYLISTS_KEY];
    const texts = list?.type === 'stringList' ? list.value : [];
    const jsons = decodeEach(
      texts,
      (text) => WorshipPlaylistModel.checkJson(JSON.parse(text)),
      (line) => this.log(line),
      (_, index) => `WorshipPlaylistService.${operation}: stored liturgy ${index + 1} does not decode, kept as it is`,
    );
    return { entries: texts.map((text, index): Entry => ({ text, json: jsons[index] })), activeId: activeIdOf(values) };
  }

  /** Stores `texts` as the list; an undecodable stored text goes back to its index, or to the end of a shorter list. */
  private async replaceAll(texts: string[], { entries }: Stored): Promise<void> {
    entries.forEach(({ text, json }, index) => {
      if (json === null) texts.splice(Math.min(index, texts.length), 0, text);
    });
    await this.write(texts);
  }

  /** Stores `playlist` in the place of the stored one with its id, else first, as it is. */
  private async put(playlist: WorshipPlaylistModel, { entries }: Stored): Promise<void> {
    const saved = encode(playlist);
    // The other texts are written back as they were stored, damaged ones included.
    const texts = entries.length === 0 ? defaultTemplates(localIsoNow()).map(encode) : entries.map((e) => e.text);
    const at = entries.findIndex((e) => e.json !== null && e.json.id === playlist.id);
    await this.write(at < 0 ? [saved, ...texts] : texts.with(at, saved));
  }

  private async writeActiveId(id: string): Promise<void> {
    await this.preferences.set(ACTIVE_PLAYLIST_KEY, { type: 'string', value: id });
  }

  private async write(texts: string[]): Promise<void> {
    await this.preferences.set(PLAYLISTS_KEY, { type: 'stringList', value: texts });
  }
}
