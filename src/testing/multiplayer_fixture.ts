// Test support for the LAN quiz: a room's settings as the create-room sheet gives them, and a
// frame of the wire.

import { HostRole, MultiplayerDifficulty, MultiplayerGameMode } from '../features/quiz/models/multiplayer_model.ts';
import type { HostRoomSettings } from '../features/quiz/services/multiplayer_service.ts';

/** "Room Budi", trivia of the whole bank, Budi playing, 4 questions of 15 s, unless told. */
export const roomSettings = (changes: Partial<HostRoomSettings> = {}): HostRoomSettings => ({
  roomName: 'Room Budi',
  hostName: 'Budi',
  avatarId: 'daud',
  customImageBase64: null,
  gameMode: MultiplayerGameMode.trivia,
  hostRole: HostRole.player,
  category: 'campuran',
  difficulty: MultiplayerDifficulty.medium,
  questionCount: 4,
  timerSeconds: 15,
  ...changes,
});

/** One message as its text frame. */
export const frame = (action: string, payload: Record<string, unknown> = {}) => JSON.stringify({ action, payload });
