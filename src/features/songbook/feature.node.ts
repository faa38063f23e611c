// The song books on the host: their tables (with the built-in catalogue), their operations on the
// one database, the content server's sync, the MIDI accompaniments and their routes, and the song
// search of the LAN pages.

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { songbookOperations } from './data/songbook_operations.node.ts';
import { spiritualSongsData } from './data/spiritual_songs_data.ts';
import { songbookTables } from './data/song_tables.node.ts';
import { songbookLanChannel } from './services/songbook_lan_channel.node.ts';
import { SongbookService } from './services/songbook_service.node.ts';
import { SongbookServiceBridge } from './services/songbook_service_api.ts';
import { SongMidiService } from './services/song_midi_service.node.ts';
import { SongMidiServiceBridge } from './services/song_midi_service_api.ts';
import { registerSongMidiRoutes } from './services/song_midi_routes.node.ts';
import { SoundFontFile } from './services/song_midi_soundfont.node.ts';

export const songbookHostFeature = defineHostFeature({
  id: 'songbook',
  database: ({ builtInCatalogues }) => ({
    name: 'songbook',
    schema: songbookTables(builtInCatalogues ? spiritualSongsData : undefined),
    operations: songbookOperations,
  }),
  start: ({ database, folders, options, log }) => {
    const songs = database.operations(songbookOperations);
    const songbook = new SongbookService(songs, { contentServer: options.contentServer, log });
    const songMidi = new SongMidiService(songs, {
      documentsDir: folders.documentsDir,
      midiHost: options.midiHost,
      soundFont: new SoundFontFile(options.soundFont),
      log,
    });
    return {
      songbook,
      songMidi,
      services: [serve(SongbookServiceBridge, songbook), serve(SongMidiServiceBridge, songMidi)],
      appRoutes: (app, { requireToken }) => registerSongMidiRoutes(app, songMidi, requireToken, log),
      lanChannel: songbookLanChannel(() => songs, log),
    };
  },
});
