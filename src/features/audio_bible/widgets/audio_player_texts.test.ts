/*
 * Checks the bar's wording and numbers as plain functions, without rendering a component. Two
 * helpers build a chapter and a player state, and tables of cases feed these or bare numbers to
 * the functions and compare the whole result. The status cases fix which message wins when several
 * apply; the others fix rounding, limits and empty values.
 */
import { describe, expect, it } from 'vitest';
import { AudioBibleState, type AudioBibleStateFields } from '../models/audio_bible_state.ts';
import { AudioChapterInfo } from '../models/audio_chapter_info.ts';
import { fileSizeText, formatAudioDuration, rateText, sleepTimerTooltip, sliderValues, statusLine } from './audio_player_texts.ts';

/**
 * The two kinds of chapter differ only in localPath; the offline cases rely on a path making
 * isDownloaded true.
 */
const chapter = (downloaded: boolean) =>
  new AudioChapterInfo({ bookNumber: 1, chapter: 1, bookName: 'Kejadian', url: 'https://a/x.mp3', localPath: downloaded ? '/d/tb_01_001.mp3' : null });
/**
 * The given fields are spread last, so a case can override the visible flag or the chapter.
 */
const state = (fields: Partial<AudioBibleStateFields>, downloaded = false) => new AudioBibleState({ isVisible: true, currentChapterInfo: chapter(downloaded), ...fields });

describe('the status line', () => {
  // Text and tone are chosen separately: buffering with a timer set shows the loading text but
  // keeps the timer's tone, and so the strong weight.
  it.each([
    ['an error over buffering and a timer', state({ errorMessage: 'Gagal', isBuffering: true, sleepTimerMinutes: 60, sleepTimerRemainingSeconds: 3600 }), 'Gagal', 'error', true],
    ['buffering over a timer', state({ isBuffering: true, sleepTimerMinutes: 60, sleepTimerRemainingSeconds: 3600 }), 'Memuat audio pasal...', 'timer', true],
    ['a 60-minute timer, streaming', state({ sleepTimerMinutes: 60, sleepTimerRemainingSeconds: 3600 }), 'Timer: 60:00 • Streaming', 'timer', true],
    ['a timer counting down, offline', state({ sleepTimerMinutes: 15, sleepTimerRemainingSeconds: 61 }, true), 'Timer: 01:01 • Offline', 'timer', true],
    ['the end-of-chapter timer, offline', state({ sleepTimerMinutes: -1 }, true), 'Hingga akhir pasal • Offline', 'timer', true],
    ['the end-of-chapter timer, streaming', state({ sleepTimerMinutes: -1 }), 'Hingga akhir pasal • Streaming', 'timer', true],
    ['a chapter kept offline', state({}, true), 'Tersimpan Offline', 'offline', true],
    ['a streamed chapter', state({}), 'Streaming', 'streaming', false],
    ['buffering a streamed chapter', state({ isBuffering: true }), 'Memuat audio pasal...', 'streaming', false],
  ] as const)('with %s reads %j', (_label, s, text, tone, strong) => {
    expect(statusLine(s)).toEqual({ text, tone, strong });
  });
});

describe('the bar’s numbers', () => {
  // Part seconds are dropped, so 999 ms is still 00:00. Minutes run on past the hour.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [3_600_000, '60:00'],
    [(75 * 60 + 5) * 1000, '75:05'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatAudioDuration(ms)).toBe(text);
  });

  it.each([
    [0.75, '0.75x'],
    [1.0, '1.0x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [2.0, '2.0x'],
  ])('the rate %d reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // 3,670,016 / 1,048,576 is 3.5. One byte still counts as a size, while zero gives null.
  it.each([
    [3_670_016, 'Ukuran file: 3.50 MB'],
    [1, 'Ukuran file: 0.00 MB'],
    [0, null],
    [null, null],
  ])('a file of %j bytes reads %j', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it.each([
    [0, 0, { max: 1, value: 0 }],
    [5_000, 0, { max: 1, value: 0 }],
    [5_000, 60_000, { max: 60_000, value: 5_000 }],
    [70_000, 60_000, { max: 60_000, value: 60_000 }],
  ])('the slider at %i of %i', (position, duration, values) => {
    expect(sliderValues(position, duration)).toEqual(values);
  });

  // %# puts the row's index in the test name in place of a printed state.
  it.each([
    [state({ sleepTimerMinutes: 30, sleepTimerRemainingSeconds: 1799 }), 'Pengatur Waktu Tidur (29:59)'],
    [state({ sleepTimerMinutes: -1 }), 'Pengatur Waktu Tidur (Sampai Akhir Pasal)'],
    [state({}), 'Pengatur Waktu Tidur (Sleep Timer)'],
  ])('the sleep button is called %#', (s, text) => {
    expect(sleepTimerTooltip(s)).toBe(text);
  });
});
