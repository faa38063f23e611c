// Test support for the race screens: this phone joined to a scripted host that starts a race
// round with the content the test gives, and readers of the frame's parts.

import { act, fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import type { Route } from '../core/navigation/navigator_state.ts';
import { openMultiplayer, settle } from './multiplayer_screens.tsx';

export const RACE_QUESTION = {
  id: 'r1',
  category: 'ajaran',
  difficulty: 'sedang',
  question: 'Kasih itu sabar',
  options: [] as string[],
  correctAnswerIndex: 0,
  explanation: '',
  verseReference: '1 Korintus 13:4',
};

export const OTHER_RACERS = [
  { id: 'host_1', name: 'Budi', isHost: true, isReady: true },
  { id: 'player_7', name: 'Sari', isReady: true },
];

export interface RaceRound {
  roundIndex?: number;
  totalRounds?: number;
  duration?: number;
  /** How long before now the host started it. */
  ago?: number;
  extraData?: Record<string, unknown> | null;
  question?: Record<string, unknown>;
}

export const roundStart = ({ roundIndex = 0, totalRounds = 2, duration = 30, ago = 0, extraData = null, question = RACE_QUESTION }: RaceRound) => ({
  roundIndex,
  totalRounds,
  durationSeconds: duration,
  startTimeEpochMs: Date.now() - ago,
  extraData,
  question,
});

/** This phone (Grace) in a room of Budi's with Sari, a round of `first` under way, `screen` open. */
export async function racing(route: () => Route<unknown>, first: RaceRound) {
  const app = await openMultiplayer();
  const host = await app.scriptedHost('10.0.0.1', OTHER_RACERS);
  expect(await app.phone.joinRoom('10.0.0.1', { name: 'Grace', avatarId: 'rut', customImageBase64: null })).toBe('joined');
  host.send('round_start', roundStart(first));
  await settle();
  await app.push(route());
  const sent = (action: string) => host.heard.filter((m) => m.action === action).map((m) => m.payload);
  return { ...app, host, sent, own: app.phone.localPlayerId! };
}

export const textOf = (testId: string) => screen.getByTestId(testId).textContent;
export const rowLabels = () => screen.getAllByTestId('race-row').map((row) => `${row.textContent}${row.dataset.own === 'true' ? ' *' : ''}`);
export const click = async (element: HTMLElement) => {
  await act(async () => void fireEvent.click(element));
  await settle();
};
