// The rules of the three special modes, each a game record replaced whole by its moves: the graded
// exam of fifteen questions, survival with one life, and the sixty-second time attack. The screens
// hold the record, time the pauses and credit the player; everything they score is decided here.

import { shuffled, type RandomSource } from '../../../core/utils/random_source.ts';
import type { QuizDifficultyName, QuizQuestion } from './quiz_question.ts';
import type { RewardVerse } from './reward_verse.ts';
import { NAMELESS_PLAYER } from './quiz_user_profile.ts';

/** A fresh source for each shuffle. */
export type RandomSources = () => RandomSource;

const playerName = (username: string) => username || NAMELESS_PLAYER;
const verseBlock = (heading: string, verse: RewardVerse | null) => (verse ? `\n\n${heading}\n"${verse.text}" (${verse.reference})` : '');

/** The question after `position`; past the last, the same list in a new order from its start. */
function nextQuestion(questions: readonly QuizQuestion[], position: number, random: RandomSources): { questions: readonly QuizQuestion[]; position: number } {
  if (position + 1 < questions.length) return { questions, position: position + 1 };
  return { questions: shuffled(questions, random()), position: 0 };
}

// ---- The graded exam ----

export const CHALLENGE_PER_STAGE = 5;
export const CHALLENGE_LENGTH = 15;
export const CHALLENGE_MAX_SCORE = 300;
export const CHALLENGE_PASS_SCORE = 180;
export const CHALLENGE_MASTER_SCORE = 240;
/** The feedback's pause after an answer. */
export const CHALLENGE_PAUSE_MS = 700;

export interface ChallengeStage {
  readonly label: string;
  readonly color: number;
}

const STAGES: readonly ChallengeStage[] = Object.freeze([
  { label: 'Tahap 1: Dasar', color: 0xff4caf50 },
  { label: 'Tahap 2: Menengah', color: 0xff2196f3 },
  { label: 'Tahap 3: Mahir', color: 0xffef6c00 },
]);

const DIFFICULTY_ORDER: readonly QuizDifficultyName[] = ['mudah', 'sedang', 'sulit'];

/** The stage of a position (0 to 14), by position alone. */
export function challengeStage(position: number): ChallengeStage {
  return STAGES[Math.min(STAGES.length - 1, Math.max(0, Math.floor(position / CHALLENGE_PER_STAGE)))];
}

export interface ChallengeGame {
  readonly questions: readonly QuizQuestion[];
  readonly position: number;
  readonly score: number;
  readonly correct: number;
  /** The option chosen for the question on screen; null while it is open. */
  readonly chosen: number | null;
  readonly finished: boolean;
}

/** Five easy, five medium and five hard questions of `bank`, each five drawn from its difficulty in a new order. */
export function drawChallenge(bank: readonly QuizQuestion[], random: RandomSources): ChallengeGame {
  const questions = DIFFICULTY_ORDER.flatMap((name) => shuffled(bank.filter((q) => q.difficulty.name === name), random()).slice(0, CHALLENGE_PER_STAGE));
  return { questions, position: 0, score: 0, correct: 0, chosen: null, finished: false };
}

/** The game once `index` is chosen; null when the question already has an answer or the exam is over. */
export function answerChallenge(game: ChallengeGame, index: number): ChallengeGame | null {
  if (game.chosen !== null || game.finished) return null;
  const question = game.questions[game.position];
  if (!question) return null;
  const right = index === question.correctAnswerIndex;
  return { ...game, chosen: index, score: game.score + (right ? question.difficulty.points : 0), correct: game.correct + (right ? 1 : 0) };
}

/** After the pause: the next question, or the end after the last. */
export function advanceChallenge(game: ChallengeGame): ChallengeGame {
  if (game.finished || game.chosen === null) return game;
  if (game.position + 1 < game.questions.length) return { ...game, position: game.position + 1, chosen: null };
  return { ...game, finished: true };
}

/** Of 300, to the nearest whole number. */
export function challengePercentage(score: number): number {
  return Math.round((score / CHALLENGE_MAX_SCORE) * 100);
}

export function challengeStars(score: number): string {
  if (score >= 270) return '⭐⭐⭐';
  if (score >= 210) return '⭐⭐';
  return '⭐';
}

export function challengeShareText(username: string, game: Pick<ChallengeGame, 'score' | 'correct'>, verse: RewardVerse | null): string {
  return (
    `📜 SERTIFIKAT UJIAN MASTER ROVIZAV 📜\n\nDiberikan kepada: ${playerName(username)}` +
    `\nTingkat: Ujian Rovizav Berjenjang (15 Soal)\nNilai: ${game.score}/300 Poin (${challengePercentage(game.score)}%) ${challengeStars(game.score)}` +
    `\nKetepatan: ${game.correct} dari 15 Soal Benar` +
    verseBlock('📖 Mutiara Firman:', verse) +
    '\n\nAplikasi Rovizav by Ozvel — Menggali firman Tuhan lebih mendalam!'
  );
}

// ---- Survival, one life ----

export const SURVIVAL_RIGHT_PAUSE_MS = 900;
export const SURVIVAL_WRONG_PAUSE_MS = 1000;
/** The streak at which "streak_master" opens. */
export const STREAK_MASTER_STREAK = 7;

export interface SurvivalGame {
  readonly questions: readonly QuizQuestion[];
  readonly position: number;
  /** Right answers in a row, which is all of them: a wrong one ends the game. */
  readonly streak: number;
  readonly score: number;
  readonly over: boolean;
  readonly chosen: number | null;
}

export function newSurvival(bank: readonly QuizQuestion[], random: RandomSources): SurvivalGame {
  return { questions: shuffled(bank, random()), position: 0, streak: 0, score: 0, over: false, chosen: null };
}

/** A right answer's points: the difficulty's, and 5 more from the fourth in a row on. */
export function survivalPoints(question: QuizQuestion, streakBefore: number): number {
  return question.difficulty.points + (streakBefore >= 3 ? 5 : 0);
}

/** The game once `index` is chosen, and whether it was right; null when the question has its answer or the game is over. */
export function answerSurvival(game: SurvivalGame, index: number): { game: SurvivalGame; right: boolean } | null {
  if (game.chosen !== null || game.over) return null;
  const question = game.questions[game.position];
  if (!question) return null;
  if (index !== question.correctAnswerIndex) return { game: { ...game, chosen: index }, right: false };
  return { game: { ...game, chosen: index, score: game.score + survivalPoints(question, game.streak), streak: game.streak + 1 }, right: true };
}

/** After a right answer's pause: the next question. */
export function advanceSurvival(game: SurvivalGame, random: RandomSources): SurvivalGame {
  if (game.over || game.chosen === null) return game;
  return { ...game, ...nextQuestion(game.questions, game.position, random), chosen: null };
}

export function survivalShareText(username: string, game: Pick<SurvivalGame, 'streak' | 'score'>, verse: RewardVerse | null): string {
  return (
    `🛡️ REKOR SURVIVAL KUIS ROVIZAV — 1 NYAWA 🛡️\n\n👤 Pemain: ${playerName(username)}` +
    `\n🔥 Streak Bertahan: ${game.streak} Soal Tanpa Salah!\n📊 Total Skor: ${game.score} Poin` +
    verseBlock('📖 Ayat Hari Ini:', verse) +
    '\n\nBerapa soal kamu bisa bertahan tanpa salah? Uji dirimu di Rovizav by Ozvel!'
  );
}

// ---- Time attack, sixty seconds ----

export const TIME_ATTACK_SECONDS = 60;
export const TIME_ATTACK_STEP_MS = 350;
export const TIME_ATTACK_TICK_MS = 1000;
/** From this many seconds left the clock is red. */
export const TIME_ATTACK_WARNING_SECONDS = 10;

export interface TimeAttackGame {
  readonly questions: readonly QuizQuestion[];
  readonly position: number;
  /** Always a multiple of 10. */
  readonly score: number;
  readonly correct: number;
  /** Never below 0; no upper bound. */
  readonly secondsLeft: number;
  readonly over: boolean;
  readonly chosen: number | null;
}

export function newTimeAttack(bank: readonly QuizQuestion[], random: RandomSources): TimeAttackGame {
  return { questions: shuffled(bank, random()), position: 0, score: 0, correct: 0, secondsLeft: TIME_ATTACK_SECONDS, over: false, chosen: null };
}

/** A right answer: 10 points and 3 seconds more, whatever its difficulty; a wrong one: 2 seconds less, not below 0. Null when ignored. */
export function answerTimeAttack(game: TimeAttackGame, index: number): TimeAttackGame | null {
  if (game.chosen !== null || game.over) return null;
  const question = game.questions[game.position];
  if (!question) return null;
  if (index === question.correctAnswerIndex) return { ...game, chosen: index, score: game.score + 10, correct: game.correct + 1, secondsLeft: game.secondsLeft + 3 };
  return { ...game, chosen: index, secondsLeft: Math.max(0, game.secondsLeft - 2) };
}

/** One second of the clock: one less while any is left; the tick that finds none ends the game. */
export function tickTimeAttack(game: TimeAttackGame): TimeAttackGame {
  if (game.over) return game;
  if (game.secondsLeft > 0) return { ...game, secondsLeft: game.secondsLeft - 1 };
  return { ...game, over: true };
}

/** 350 ms after an answer: the next question, unless the game ended meanwhile. */
export function stepTimeAttack(game: TimeAttackGame, random: RandomSources): TimeAttackGame {
  if (game.over || game.chosen === null) return game;
  return { ...game, ...nextQuestion(game.questions, game.position, random), chosen: null };
}

export function timeAttackShareText(username: string, game: Pick<TimeAttackGame, 'score' | 'correct'>, verse: RewardVerse | null): string {
  return (
    `⚡ REKOR TIME ATTACK KUIS ROVIZAV (60 DETIK) ⚡\n\n👤 Pemain: ${playerName(username)}` +
    `\n📊 Skor Akhir: ${game.score} Poin\n🎯 Jawaban Benar: ${game.correct} Soal` +
    verseBlock('📖 Mutiara Firman:', verse) +
    '\n\nUji kecepatan dan ketepatan pengetahuan Rovizavmu di Rovizav by Ozvel!'
  );
}
