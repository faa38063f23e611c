// Test support for the LAN quiz's screens: this phone's service is the engine itself (the fake
// the bridge's mirror is checked against) at 10.0.0.2 on a network in memory, on a clock the test
// moves; other phones are engines of their own, and a scripted host speaks the wire as the test
// says. The player's profile lives in memory preferences; credits go to a recording profile.

import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { CoreDatabaseApi } from '../core/database/database_api.ts';
import { databaseProvider } from '../core/database/database_provider.ts';
import { noteMediaProvider, type NoteMediaApi } from '../core/media/note_media.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { Route } from '../core/navigation/navigator_state.ts';
import type { PreferenceMap } from '../core/platform/preference_value.ts';
import { preferencesProvider } from '../core/platform/shared_preferences.ts';
import { overrideWith } from '../core/state/notifier.ts';
import { seededRandomSource } from '../core/utils/random_source.ts';
import { PuzzleVerseTexts } from '../features/quiz/data/puzzle_verse_texts.ts';
import { loadRoundSources } from '../features/quiz/models/multiplayer_rounds.ts';
import { multiplayerServiceProvider } from '../features/quiz/providers/multiplayer_provider.ts';
import { puzzleProfileProvider } from '../features/quiz/providers/puzzle_profile.ts';
import { quizUserProfileProvider } from '../features/quiz/providers/quiz_user_profile_provider.ts';
import { MultiplayerRoomEngine, type PeerSocket } from '../features/quiz/services/multiplayer_service.ts';
import { mountApp } from './app_harness.tsx';
import { FakePuzzleProfile } from './fake_puzzle_profile.ts';
import { InMemoryLan } from './in_memory_lan.ts';
import { MemoryPreferences } from './memory_preferences.ts';
import { frame } from './multiplayer_fixture.ts';

export const PHONE = '10.0.0.2';
export const REWARD_TEXT = 'Ayat berkat uji';

/** Every frame and step under way has run, one frame is drawn (16 ms on the clock), and what they changed is shown. */
export async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
    vi.advanceTimersToNextFrame();
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** Moves the clock on by `ms`, running what falls due. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  await settle();
}

export interface ScriptedHost {
  /** The id the phone joined as; null before its join. */
  readonly joinedId: string | null;
  /** Every message the phone sent, in order. */
  readonly heard: Array<{ action: string; payload: Record<string, unknown> }>;
  send(action: string, payload?: Record<string, unknown>): void;
  close(): Promise<void>;
}

export interface MultiplayerScreens {
  lan: InMemoryLan;
  /** This phone's service. */
  phone: MultiplayerRoomEngine;
  credits: FakePuzzleProfile;
  prefs: MemoryPreferences;
  /** Another phone on the network. */
  device(address: string): MultiplayerRoomEngine;
  /** A host at `address` that answers a join with `players` (the joiner's own record added) and then does only what the test sends. */
  scriptedHost(address: string, players?: Array<Record<string, unknown>>): Promise<ScriptedHost>;
  push(route: Route<unknown>): Promise<void>;
}

/** The app at its home, with the player's profile loaded (Grace, 0 XP unless `stored` says otherwise). */
export async function openMultiplayer(stored: PreferenceMap = { quiz_profile_username: { type: 'string', value: 'Grace' } }, { strict = false } = {}): Promise<MultiplayerScreens> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(new Date('2025-05-01T10:00:00Z'));
  const lan = new InMemoryLan();
  let seed = 1;
  // One verse text for every reference, in one version: the reward verses and the race rounds.
  const db = {
    getVersesByReference: async (book: number, chapter: number, start: number, _end: unknown, { versionId }: { versionId: string }) =>
      versionId === 'KJV' ? [{ versionId, bookNumber: book, chapter, verse: start, text: REWARD_TEXT }] : [],
  } as unknown as CoreDatabaseApi;
  const device = (address: string) =>
    new MultiplayerRoomEngine({
      transport: lan.transport(address),
      now: () => Date.now(),
      random: () => seededRandomSource(seed++),
      roundSources: (mode) => loadRoundSources(mode, new PuzzleVerseTexts(db)),
    });
  const phone = device(PHONE);
  const credits = new FakePuzzleProfile();
  const prefs = new MemoryPreferences(stored);
  const { container } = mountApp({
    strict,
    overrides: [
      overrideWith(preferencesProvider, () => prefs),
      overrideWith(noteMediaProvider, () => ({}) as NoteMediaApi),
      overrideWith(databaseProvider, () => db),
      overrideWith(puzzleProfileProvider, () => credits),
      overrideWith(multiplayerServiceProvider, () => phone),
    ],
  });
  await act(async () => container.read(quizUserProfileProvider).ready);

  const scriptedHost = async (address: string, players: Array<Record<string, unknown>> = [{ id: 'host_1', name: 'Budi', isHost: true, isReady: true }]) => {
    let socket: PeerSocket | null = null;
    const host = {
      joinedId: null as string | null,
      heard: [] as ScriptedHost['heard'],
      send: (action: string, payload: Record<string, unknown> = {}) => socket?.send(frame(action, payload)),
      close: async () => {
        await socket?.close();
        await listener.close();
      },
    };
    const listener = await lan.transport(address).listen(address, 45454, (peer) => {
      socket = peer;
      peer.onText((text) => {
        const message = JSON.parse(text) as ScriptedHost['heard'][number];
        host.heard.push(message);
        if (message.action !== 'join') return;
        host.joinedId = message.payload.id as string;
        peer.send(frame('player_list', { players: [...players, { ...message.payload }] }));
      });
    });
    return host;
  };

  return {
    lan,
    phone,
    credits,
    prefs,
    device,
    scriptedHost,
    push: async (route) => {
      await act(async () => void AppNavigator.key.currentState!.push(route));
      await settle();
    },
  };
}

export const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

/** A question of the wire, its right option the second. */
export const WIRE_QUESTION = {
  id: 'q1',
  category: 'mukjizat',
  difficulty: 'sedang',
  question: 'Soal uji pertama?',
  options: ['Pilihan A', 'Pilihan B', 'Pilihan C', 'Pilihan D'],
  correctAnswerIndex: 1,
  explanation: 'Penjelasan uji.',
  verseReference: 'Yohanes 2:1-11',
};
