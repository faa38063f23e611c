// The liturgy store: one compact JSON text per liturgy in the string list `worship_playlists_v1`,
// the last chosen liturgy's id in `active_worship_playlist_id`. Nothing is cached; every operation
// reads the preferences again. Operations run one at a time, so two saves that overlap (an
// editor's and a presenter's) both land. A stored text that does not decode is left in its place
// on every write, so one damaged entry never costs the others.

import type { PreferencesApi } from '../../../core/platform/preference_value.ts';
import { localIsoNow } from '../../../core/utils/local_time.ts';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { ACTIVE_PLAYLIST_KEY, PLAYLISTS_KEY, type WorshipPlaylistServiceApi } from './worship_playlist_service_api.ts';
import { defaultTemplates } from './worship_playlist_templates.ts';

interface Undecodable {
  index: number;
  text: string;
}

interface Stored {
  /** How many texts the list holds, decodable or not. */
  count: number;
  playlists: WorshipPlaylistModel[];
  undecodable: Undecodable[];
  activeId: string | null;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error)).slice(0, 200);

function requirePlaylist(value: unknown): WorshipPlaylistModel {
  if (!(value instanceof WorshipPlaylistModel)) throw new TypeError('Liturgi tidak valid');
  return value;
}

export class WorshipPlaylistStore implements WorshipPlaylistServiceApi {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Pick<PreferencesApi, 'getAll' | 'set'>,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  getAllPlaylists(): Promise<WorshipPlaylistModel[]> {
    return this.serial(async () => this.shown(await this.read('getAllPlaylists')));
  }

  async saveAllPlaylists(playlists: readonly WorshipPlaylistModel[]): Promise<void> {
    if (!Array.isArray(playlists)) throw new TypeError('Daftar liturgi tidak valid');
    const checked = playlists.map(requirePlaylist);
    return this.serial(async () => this.write(checked, (await this.read('saveAllPlaylists')).undecodable));
  }

  async savePlaylist(playlist: WorshipPlaylistModel): Promise<void> {
    const given = requirePlaylist(playlist);
    return this.serial(async () => {
      const stored = await this.read('savePlaylist');
      // A device with nothing stored starts from the templates; one whose texts all fail to
      // decode starts from none, so the templates never join its damaged entries.
      const list = stored.count === 0 ? defaultTemplates(localIsoNow()) : stored.playlists;
      const saved = given.copyWith({ updatedAt: localIsoNow() });
      const at = list.findIndex((p) => p.id === saved.id);
      await this.write(at < 0 ? [saved, ...list] : list.with(at, saved), stored.undecodable);
    });
  }

  getActivePlaylistId(): Promise<string | null> {
    return this.serial(async () => (await this.read('getActivePlaylistId')).activeId);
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
    return this.serial(() => this.preferences.set(ACTIVE_PLAYLIST_KEY, { type: 'string', value: id }));
  }

  /** Runs after every operation started before it; a failed one does not stop the next. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** What a read shows: the decodable liturgies; the templates, saved, on an empty device. */
  private async shown(stored: Stored): Promise<WorshipPlaylistModel[]> {
    if (stored.playlists.length > 0) return stored.playlists;
    const templates = defaultTemplates(localIsoNow());
    if (stored.count === 0) await this.write(templates, []);
    return templates;
  }

  private async read(operation: string): Promise<Stored> {
    const values = await this.preferences.getAll();
    const list = values[PLAYLISTS_KEY];
    const active = values[ACTIVE_PLAYLIST_KEY];
    const texts = list?.type === 'stringList' ? list.value : [];
    const playlists: WorshipPlaylistModel[] = [];
    const undecodable: Undecodable[] = [];
    texts.forEach((text, index) => {
      try {
        playlists.push(WorshipPlaylistModel.fromJson(JSON.parse(text)));
      } catch (error) {
        undecodable.push({ index, text });
        this.log(`WorshipPlaylistService.${operation}: stored liturgy ${index + 1} does not decode, kept as it is: ${describe(error)}`);
      }
    });
    return { count: texts.length, playlists, undecodable, activeId: active?.type === 'string' ? active.value : null };
  }

  /** The liturgies in order, with every undecodable text back at its index (or at the end). */
  private async write(playlists: readonly WorshipPlaylistModel[], undecodable: readonly Undecodable[]): Promise<void> {
    const texts = playlists.map((p) => JSON.stringify(p.toJson()));
    for (const { index, text } of undecodable) texts.splice(Math.min(index, texts.length), 0, text);
    await this.preferences.set(PLAYLISTS_KEY, { type: 'stringList', value: texts });
  }
}
