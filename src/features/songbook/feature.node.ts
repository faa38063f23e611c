// The song books on the host: their tables (with the built-in catalogue), their operations on the
// one database, the content server's sync, the MIDI accompaniments and their routes, and the song
// search of the LAN pages.

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { songbookOperations } from './data/songbook_operations.node.ts';
import { spiritualSongsFromFile } from './data/spiritual_songs_file.node.ts';
import { songbookTables } from './data/song_tables.node.ts';
import { songbookLanChannel } from './services/songbook_lan_channel.node.ts';
import type { SongbookService } from './services/songbook_service.node.ts';
import { SongbookServiceBridge } from './services/songbook_service_api.ts';
import type { SongMidiService } from './services/song_midi_service.node.ts';
import { SongMidiServiceBridge } from './services/song_midi_service_api.ts';
import { registerSongMidiRoutes } from './services/song_midi_routes.node.ts';
import { OnFirstUse } from '../../core/utils/on_first_use.ts';

export const songbookHostFeature = defineHostFeature({
  id: 'songbook',
  database: ({ builtInCatalogues }) => ({
    name: 'songbook',
    schema: songbookTables(builtInCatalogues ? spiritualSongsFromFile : undefined),
    operations: songbookOperations,
  }),
  start: ({ database, folders, options, log }) => {
    const songs = database.operations(songbookOperations);
    // The songs' service with its sync, and the MIDI files' with the bank, load on first use.
    const songbookService = new OnFirstUse<SongbookService>(
      async () => new (await import('./services/songbook_service.node.ts')).SongbookService(songs, { contentServer: options.contentServer, log }),
    );
    const songMidiService = new OnFirstUse<SongMidiService>(async () => {
      const [{ SongMidiService }, { SoundFontFile }] = await Promise.all([
        import('./services/song_midi_service.node.ts'),
        import('./services/song_midi_soundfont.node.ts'),
      ]);
      return new SongMidiService(songs, { documentsDir: folders.documentsDir, midiHost: options.midiHost, soundFont: new SoundFontFile(options.soundFont), log });
    });
    const songbook = songbookService.methods(SongbookServiceBridge.methods);
    const songMidi = songMidiService.methods(SongMidiServiceBridge.methods);
    return {
      songbook,
      songMidi,
      services: [serve(SongbookServiceBridge, songbook), serve(SongMidiServiceBridge, songMidi)],
      appRoutes: (app, { requireToken }) => registerSongMidiRoutes(app, () => songMidiService.get(), requireToken, log),
      lanChannel: songbookLanChannel(() => songs, log),
    };
  },
});
