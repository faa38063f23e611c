// The host services the app reaches over the bridge, each with the methods it may call.

import path from 'node:path';
import { DatabaseBridge } from '../core/database/database_api.ts';
import { DatabaseHelper } from '../core/database/database_helper.node.ts';
import { BridgeHost } from '../core/bridge/bridge_host.ts';
import { PreferencesBridge } from '../core/platform/preference_value.ts';
import { SecureStoreBridge } from '../core/platform/secure_store_api.ts';
import { AdminSecurityBridge } from '../core/security/admin_security_api.ts';
import { DevotionContentBridge } from '../features/devotion/services/devotion_content_api.ts';
import { DevotionService } from '../features/devotion/services/devotion_service.node.ts';
import { NotificationBridge } from '../features/devotion/notifications/notification_api.ts';
import { NotificationScheduler } from '../features/devotion/notifications/notification_scheduler.node.ts';
import { HomeWidgetBridge } from '../features/home_widget/services/home_widget_service.ts';
import { registerCastDisplayHost } from '../features/lan_server/public.node.ts';
import { registerLanServerBridge } from '../features/lan_server/public.node.ts';
import { LanServerService } from '../features/lan_server/public.node.ts';
import { spiritualSongsData } from '../features/songbook/data/spiritual_songs_data.ts';
import { SongbookService } from '../features/songbook/services/songbook_service.node.ts';
import { SongbookServiceBridge } from '../features/songbook/services/songbook_service_api.ts';
import { SongMidiService } from '../features/songbook/services/song_midi_service.node.ts';
import { SongMidiServiceBridge } from '../features/songbook/services/song_midi_service_api.ts';
import { SoundFontFile } from '../features/songbook/services/song_midi_soundfont.node.ts';
import { AdminSecurityHost } from '../core/security/admin_security_host.node.ts';
import type { AppFolders } from './platform/app_folders.node.ts';
import { HomeWidgetStore } from '../features/home_widget/services/home_widget_store.node.ts';
import { PreferencesStore } from './platform/preferences_store.node.ts';
import { NoteMediaFiles } from '../core/platform/note_media_files.node.ts';
import { NoteMediaBridge } from '../core/media/note_media.ts';
import { PersonalNoteStore } from '../features/notes/data/personal_note_store.node.ts';
import { NoteBackupBridge } from '../features/notes_output/backup/note_backup_api.ts';
import { NoteBackupHost } from '../features/notes_output/backup/note_backup_host.node.ts';
import { NotePdfBridge } from '../features/notes_output/pdf/note_pdf_api.ts';
import { NotePdfService } from '../features/notes_output/pdf/note_pdf_service.node.ts';
import { ProjectorBackgroundFiles } from '../features/presentation/public.node.ts';
import { ProjectorBackgroundFilesBridge } from '../features/presentation/public.ts';
import { SecureStore } from './platform/secure_store.node.ts';
import { WorshipPlaylistPdfBridge } from '../features/worship_playlist/pdf/liturgy_pdf_api.ts';
import { WorshipPlaylistPdfService } from '../features/worship_playlist/pdf/worship_playlist_pdf_service.node.ts';
import { WorshipPlaylistStore } from '../features/worship_playlist/services/worship_playlist_service.node.ts';
import { WorshipPlaylistServiceBridge } from '../features/worship_playlist/services/worship_playlist_service_api.ts';

export interface HostServices {
  bridge: BridgeHost;
  database: DatabaseHelper;
  preferences: PreferencesStore;
  secureStore: SecureStore;
  adminSecurity: AdminSecurityHost;
  homeWidget: HomeWidgetStore;
  notifications: NotificationScheduler;
  devotionContent: DevotionService;
  lanServer: LanServerService;
  projectorBackgrounds: ProjectorBackgroundFiles;
  noteMedia: NoteMediaFiles;
  songbook: SongbookService;
  songMidi: SongMidiService;
  worshipPlaylists: WorshipPlaylistStore;
}

export interface HostServiceOptions {
  /** Ports the LAN server tries in turn; default 8080 to 8084. */
  lanPorts?: readonly number[];
  /** The content server's base address; empty or absent: none is set. */
  contentServer?: string;
  /** The MIDI host's base address; empty or absent: none is set. */
  midiHost?: string;
  /** The General-MIDI bank's file; default the FluidR3 Mono bank of its package. */
  soundFont?: string;
}

export function createHostServices(
  folders: AppFolders,
  assetPath: string,
  log: (line: string) => void = console.log,
  options: HostServiceOptions = {},
): HostServices {
  DatabaseHelper.configure({ databasesDir: folders.databasesDir, assetPath, songCatalogue: spiritualSongsData, log });
  const database = DatabaseHelper.instance;
  const preferences = new PreferencesStore(folders.preferencesFile, log);
  const secureStore = new SecureStore(folders.secureDir);
  const adminSecurity = new AdminSecurityHost(folders.dataDir);
  LanServerService.configure({ ports: options.lanPorts, documentsDir: folders.documentsDir, preferences, log });
  const lanServer = LanServerService.instance;

  const bridge = new BridgeHost();
  bridge.registerService(DatabaseBridge, database);
  bridge.registerService(PreferencesBridge, preferences);
  bridge.registerService(SecureStoreBridge, secureStore);
  bridge.registerService(AdminSecurityBridge, adminSecurity);
  const noteMedia = new NoteMediaFiles(folders.documentsDir);
  bridge.registerService(NoteMediaBridge, noteMedia);
  const projectorBackgrounds = new ProjectorBackgroundFiles(folders.documentsDir, log, async (candidate) => {
    const found = await noteMedia.locate(candidate);
    return found?.contentType.startsWith('image/') ? found.file : null;
  });
  bridge.registerService(ProjectorBackgroundFilesBridge, projectorBackgrounds);
  const noteStore = new PersonalNoteStore({
    get database() {
      return database.database;
    },
    log,
  });
  bridge.registerService(NoteBackupBridge, new NoteBackupHost(folders.temporaryDir, noteStore));
  bridge.registerService(NotePdfBridge, new NotePdfService(noteMedia));
  const homeWidget = new HomeWidgetStore(path.join(folders.dataDir, 'home_widget.json'), bridge, log);
  bridge.registerService(HomeWidgetBridge, homeWidget);
  const notifications = new NotificationScheduler(path.join(folders.dataDir, 'notifications.json'), bridge, { log });
  bridge.registerService(NotificationBridge, notifications);
  notifications.start().catch((error: unknown) => log(`Error starting notifications: ${String(error)}`));
  const devotionContent = new DevotionService({ contentServer: options.contentServer, log });
  bridge.registerService(DevotionContentBridge, devotionContent);
  const songbook = new SongbookService(database, { contentServer: options.contentServer, log });
  bridge.registerService(SongbookServiceBridge, songbook);
  const songMidi = new SongMidiService(database, {
    documentsDir: folders.documentsDir,
    midiHost: options.midiHost,
    soundFont: new SoundFontFile(options.soundFont),
    log,
  });
  bridge.registerService(SongMidiServiceBridge, songMidi);
  const worshipPlaylists = new WorshipPlaylistStore(preferences, log);
  bridge.registerService(WorshipPlaylistServiceBridge, worshipPlaylists);
  bridge.registerService(WorshipPlaylistPdfBridge, new WorshipPlaylistPdfService());
  registerLanServerBridge(bridge, lanServer);
  registerCastDisplayHost(bridge, lanServer);
  return { bridge, database, preferences, secureStore, adminSecurity, homeWidget, notifications, devotionContent, lanServer, projectorBackgrounds, noteMedia, songbook, songMidi, worshipPlaylists };
}
