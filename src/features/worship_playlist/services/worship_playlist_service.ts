// The app's door to the host's liturgy store. `new WorshipPlaylistService()` always gives the one
// object; it reaches the store through `worshipPlaylistServiceProvider` of the app's container, so a
// test overrides the provider. Without a host (no container, or no bridge in it) reads answer as an
// empty store and writes reject.

import { AppContainer } from '../../../core/state/app_container.ts';
import { localIsoNow } from '../../../core/utils/local_time.ts';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { worshipPlaylistServiceProvider, type WorshipPlaylistServiceApi } from './worship_playlist_service_api.ts';
import { defaultTemplates } from './worship_playlist_templates.ts';

export class WorshipPlaylistService implements WorshipPlaylistServiceApi {
  private static one: WorshipPlaylistService | null = null;

  constructor() {
    // A constructor that returns an object gives that object to `new`.
    return (WorshipPlaylistService.one ??= this);
  }

  private get host() {
    return AppContainer.read(worshipPlaylistServiceProvider, () => null);
  }

  private get writableHost() {
    const host = this.host;
    if (!host) throw new Error('Penyimpanan liturgi tidak tersedia');
    return host;
  }

  async getAllPlaylists(): Promise<WorshipPlaylistModel[]> {
    return (await this.host?.getAllPlaylists()) ?? [];
  }

  async saveAllPlaylists(playlists: readonly WorshipPlaylistModel[]): Promise<void> {
    await this.writableHost.saveAllPlaylists(playlists);
  }

  async savePlaylist(playlist: WorshipPlaylistModel): Promise<void> {
    await this.writableHost.savePlaylist(playlist);
  }

  async getActivePlaylistId(): Promise<string | null> {
    return (await this.host?.getActivePlaylistId()) ?? null;
  }

  /** The active liturgy; null while none exists. */
  async getActivePlaylist(): Promise<WorshipPlaylistModel | null> {
    return (await this.host?.getActivePlaylist()) ?? null;
  }

  async getDefaultTemplates(): Promise<WorshipPlaylistModel[]> {
    return defaultTemplates(localIsoNow());
  }

  async setActivePlaylistId(id: string): Promise<void> {
    await this.writableHost.setActivePlaylistId(id);
  }

  async deletePlaylist(id: string): Promise<void> {
    await this.writableHost.deletePlaylist(id);
  }

  async duplicatePlaylist(playlist: WorshipPlaylistModel): Promise<WorshipPlaylistModel> {
    return this.writableHost.duplicatePlaylist(playlist);
  }
}
