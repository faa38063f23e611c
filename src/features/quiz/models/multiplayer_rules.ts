// The host's rules of a LAN room, kept apart from its sockets: what an answer is worth, how the
// standings are ranked, and how much of what a peer sends is believed. Admission is open (any
// phone on the network may join), so everything a peer sends is bounded here: its id, name and
// photo, its answer time and its race progress; beacons and typed addresses likewise.

import type { JsonObject } from '../../../core/utils/guards.ts';
import { DEFAULT_ANSWER_MS, FRESH_PLAYER, MultiplayerPlayer } from './multiplayer_model.ts';
import { isIPv4 } from './multiplayer_addresses.ts';
import { DEFAULT_AVATAR_ID } from './quiz_user_profile.ts';

const BASE_POINTS = 20;
const SPEED_BONUS = 10;
const STREAK_BONUS = 5;
/** The correct answer in a row from which the streak bonus counts. */
const STREAK_FROM = 3;

/** Points of one answer before any streak bonus: 20 and up to 10 for speed when right, 0 when wrong. */
export function answerPoints(correct: boolean, timeMs: number, durationSeconds: number): number {
  if (!correct) return 0;
  const whole = durationSeconds * 1000;
  if (!(whole > 0)) return BASE_POINTS;
  const left = Math.min(whole, Math.max(0, whole - timeMs));
  // Never negative, so Math.round rounds its halves away from zero.
  return BASE_POINTS + Math.round((left / whole) * SPEED_BONUS);
}

/** The player's record with the answer scored: points, streak (and its bonus) and the round's answer marks. */
export function scoreAnswer(player: MultiplayerPlayer, correct: boolean, timeMs: number, durationSeconds: number): MultiplayerPlayer {
  const streak = correct ? player.streak + 1 : 0;
  const points = answerPoints(correct, timeMs, durationSeconds) + (correct && streak >= STREAK_FROM ? STREAK_BONUS : 0);
  return player.copyWith({ score: player.score + points, streak, hasAnsweredCurrentRound: true, lastAnswerCorrect: correct, lastAnswerPoints: points });
}

/** Highest score first; equal scores keep the order they had. */
export function rankByScore(players: readonly MultiplayerPlayer[]): MultiplayerPlayer[] {
  return [...players].sort((a, b) => b.score - a.score);
}

/** How much earlier than its arrival a peer may say it answered: the way over the network. */
export const ANSWER_LATENCY_MS = 1000;

/**
 * The time an answer counts with: the peer's own figure (5000 when it sends none) held within
 * the host's measure of the round so far, less at most the network's latency.
 */
export function answerTime(reported: unknown, measuredMs: number): number {
  const claimed = typeof reported === 'number' && Number.isFinite(reported) ? reported : DEFAULT_ANSWER_MS;
  return Math.max(0, Math.min(measuredMs, Math.max(measuredMs - ANSWER_LATENCY_MS, claimed)));
}

export const MAX_NAME_LENGTH = 30;
/** The most a photo may hold, as JPEG bytes. */
export const MAX_PHOTO_BYTES = 64 * 1024;
const PLAYER_ID = /^[A-Za-z0-9_-]{1,64}$/;
const AVATAR_ID = /^[a-z0-9_]{1,32}$/;
// Control characters, and the marks that turn text around or hide it.
const UNSEEN = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/** A name as other phones show it: unseen characters out, trimmed, at most 30 characters; null when nothing is left. */
export function cleanPlayerName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = Array.from(value.replace(UNSEEN, '').trim()).slice(0, MAX_NAME_LENGTH).join('').trim();
  return name === '' ? null : name;
}

/** The photo when it is Base64 of a JPEG of at most 64 KB; null otherwise (it is dropped). */
export function acceptedPhoto(value: unknown): string | null {
  if (typeof value !== 'string' || value.length === 0 || value.length % 4 !== 0) return null;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return null;
  const padding = value.endsWith('==') ? 2 : value.endsWith('=') ? 1 : 0;
  if ((value.length / 4) * 3 - padding > MAX_PHOTO_BYTES) return null;
  // FF D8 FF, the start of every JPEG.
  return value.startsWith('/9j/') ? value : null;
}

/** The data address a photo is shown from: JPEG only. */
export function photoSource(base64: string | null): string | null {
  const photo = acceptedPhoto(base64);
  return photo === null ? null : `data:image/jpeg;base64,${photo}`;
}

/**
 * The record a "join" asks for, or null when it is refused (an id that is not 1 to 64 letters,
 * digits, "_" or "-", one that claims the host's prefix, or no name). Only the id, name, avatar
 * and photo are read; the rest starts fresh.
 */
export function readJoin(payload: JsonObject, nowMs: number): MultiplayerPlayer | null {
  const rawId = payload.id;
  const id = rawId === undefined || rawId === null ? `client_${nowMs}` : rawId;
  if (typeof id !== 'string' || !PLAYER_ID.test(id) || id.startsWith('host_')) return null;
  const name = cleanPlayerName(payload.name);
  if (name === null) return null;
  const avatarId = typeof payload.avatarId === 'string' && AVATAR_ID.test(payload.avatarId) ? payload.avatarId : DEFAULT_AVATAR_ID;
  return new MultiplayerPlayer({ ...FRESH_PLAYER, id, name, avatarId, customImageBase64: acceptedPhoto(payload.customImageBase64) });
}

export const MAX_WPM = 200;

/** A progress report's figures held to 0..1 and 0..200 (0 when missing); null when one is not a number. */
export function readProgress(payload: JsonObject): { progress: number; wpm: number } | null {
  const figure = (value: unknown, max: number): number | null => {
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    return Math.min(max, Math.max(0, value));
  };
  const progress = figure(payload.progress, 1);
  const wpm = figure(payload.wpm, MAX_WPM);
  return progress === null || wpm === null ? null : { progress, wpm };
}

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** 10/8, 172.16/12, 192.168/16 and loopback: where a room on this network can be. */
export function isPrivateOrLoopback(address: string): boolean {
  if (!isIPv4(address)) return false;
  const [a, b] = address.split('.').map(Number);
  return a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** A beacon counts only from the address it names, and only from this network. */
export function beaconFromItsHost(hostIp: string, source: string): boolean {
  const from = source.startsWith('::ffff:') ? source.slice(7) : source;
  return hostIp === from && isPrivateOrLoopback(hostIp);
}

/**
 * The game socket's address at a host the player names: an IPv4 literal or a host name, else
 * null. A name that ends in a number is read as an address by URL, so it must be one.
 */
export function gameSocketUrl(host: string, port: number): string | null {
  const name = host.trim().toLowerCase();
  const numeric = /^[\d.]+$/.test(name) || /\.\d+$/.test(name);
  if (numeric ? !isIPv4(name) : !HOST_NAME.test(name)) return null;
  try {
    const url = new URL(`ws://${name}`);
    url.port = String(port);
    return url.hostname === name ? url.href : null;
  } catch {
    return null;
  }
}

/** The XP of a final score: half as much again, halves up. */
export function podiumXp(score: number): number {
  return score > 0 ? Math.round(score * 1.5) : 0;
}

/** A "submit_answer" payload's option; null when it is not a whole number. */
export function selectedOption(payload: JsonObject): number | null {
  const index = payload.selectedIndex;
  return Number.isSafeInteger(index) ? (index as number) : null;
}
