// Test support: the other features' channels on the LAN server, as the host hands them to it: the
// song search on the process-wide database, and the liturgy's.

import { DatabaseHelper } from '../core/database/database_helper.node.ts';
import type { LanChannel } from '../core/platform/lan_channel.node.ts';
import { songbookOperations } from '../features/songbook/public.node.ts';
import { songbookLanChannel } from '../features/songbook/services/songbook_lan_channel.node.ts';
import { liturgyLanChannel } from '../features/worship_playlist/services/liturgy_lan_channel.node.ts';

export const featureLanChannels = (): readonly LanChannel[] => [songbookLanChannel(() => DatabaseHelper.instance.operations(songbookOperations)), liturgyLanChannel];
