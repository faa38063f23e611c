/*
 * Plays the speed typing page in the mounted app, with passages from a small fake database and a
 * clock that the tests move by hand. `open` comes first in each test: it installs the fake timers
 * and waits for the passages. After that `type` sets the whole content of the input and `seconds`
 * lets time pass, so the expected speed can be worked out exactly. Rewards are read from the fake
 * profile's calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../../core/database/database_provider.ts';
import { BibleVerse } from '../../../../core/database/models.ts';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { overrideWith } from '../../../../core/state/notifier.ts';
import { ShareSheet } from '../../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../../testing/app_harness.tsx';
import { FakePuzzleProfile } from '../../../../testing/fake_puzzle_profile.ts';
import { puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { SpeedTypingScreen } from './speed_typing_screen.tsx';

afterEach(resetApp);

/** Each passage reads "Nats <book>.<chapter>.<verse> TUHAN." in KJV, as the public build holds it. */
const passageText = (book: number, chapter: number, verse: number) => `Nats ${book}.${chapter}.${verse} TUHAN.`;
/**
 * Nineteen characters long, "Nats 19.23.1 TUHAN.", which makes 3.8 words at five characters a
 * word. The speeds expected below follow from that.
 */
const EASY_1 = passageText(19, 23, 1);
const HARD_1 = passageText(24, 29, 11);
const HARD_4 = passageText(45, 12, 1);

/**
 * Holds only the method the passages need and answers only when KJV is asked for by id. Any other
 * version, or none, gives an empty list, so the page has to go on to KJV to find a text.
 */
const db = {
  getVersesByReference: async (book: number, chapter: number, verse: number, _end?: number | null, options?: { versionId?: string }) =>
    options?.versionId === 'KJV' ? [new BibleVerse({ versionId: 'KJV', bookNumber: book, chapter, verse, text: passageText(book, chapter, verse) })] : [],
};

/**
 * Returns the profile once the input is on screen. No time passes on the fake clock while the
 * passages load, so each test starts from zero.
 */
async function open() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  const profile = new FakePuzzleProfile();
  mountApp({ overrides: [overrideWith(puzzleProfileProvider, () => profile), overrideWith(databaseProvider, () => db as never)] });
  await act(async () => void AppNavigator.key.currentState!.push(SpeedTypingScreen.route()));
  // The passages are read on the fake database's promises, no timer between.
  for (let turn = 0; turn < 50 && !screen.queryByTestId('typing-input'); turn++) await act(async () => void (await Promise.resolve()));
  expect(screen.getByTestId('typing-input')).toBeTruthy();
  return profile;
}

/**
 * Goes through `act` so that what the ticks change is drawn before the next check.
 */
const seconds = async (n: number) => act(async () => void vi.advanceTimersByTime(n * 1000));
/**
 * Replaces the whole text and does not add to it: `type('Nat')` after `type('Nata')` stands for
 * deleting one character, and `type('')` for clearing the field.
 */
const type = async (text: string) => act(async () => void fireEvent.change(screen.getByTestId('typing-input'), { target: { value: text } }));
const shown = (testId: string) => screen.getByTestId(testId).textContent;
/** The look of each character of the passage, as its span gives it. */
const marks = () => [...screen.getByTestId('typing-passage').children].flatMap((c) => [...c.textContent!].map(() => c.className));
/**
 * Gives null while no dialog is open, so the tests can check that a passage has not finished.
 */
const result = () => screen.queryByRole('dialog', { name: 'Pengetikan Selesai! 📜' });
const level = async (label: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name: label })));

async function goOn(label: 'Nats Berikutnya' | 'Ulangi') {
  await act(async () => void fireEvent.click(within(result()!).getByRole('button', { name: label })));
  // Time for the dialog to close. The new passage still reads 0 s afterwards, because its clock
  // waits for a first character.
  await seconds(1);
}

describe('the speed typing page', () => {
  it('opens on the first easy passage, its keyboard help off, the clock at 0 s until the first character', async () => {
    await open();
    expect([shown('typing-counter'), shown('typing-passage'), shown('typing-time')]).toEqual(['Nats 1 dari 5', EASY_1, '0s']);
    const input = screen.getByTestId('typing-input');
    // With these aids on, a browser or phone could change the text as it is typed, and the page
    // counts each character against the passage.
    expect(['autocorrect', 'autocapitalize', 'spellcheck', 'autocomplete'].map((a) => input.getAttribute(a))).toEqual(['off', 'off', 'false', 'off']);
    expect(document.activeElement).toBe(input);
    // Five seconds without typing must not count, as the clock starts with the first character.
    await seconds(5);
    expect(shown('typing-time')).toBe('0s');
    await type('N');
    await seconds(3);
    expect(shown('typing-time')).toBe('3s');
    // The clock runs on when everything is erased.
    await type('');
    await seconds(1);
    expect(shown('typing-time')).toBe('4s');
  });

  it('marks a typo red and underlined, and green again once it is retyped, the accuracy restored', async () => {
    await open();
    await type('Nata');
    expect(marks().slice(0, 5)).toEqual(['ok', 'ok', 'ok', 'bad', 'next']);
    // Three right characters out of four.
    expect(shown('typing-accuracy')).toBe('75%');
    // Accuracy comes from the text as it stands, not from the history of keystrokes, so a typo
    // that has been corrected no longer counts: four out of four is 100%.
    await type('Nat');
    await type('Nats');
    expect(marks().slice(0, 5)).toEqual(['ok', 'ok', 'ok', 'ok', 'next']);
    expect(shown('typing-accuracy')).toBe('100%');
  });

  it('does not finish with one error left, finishes the moment it is fixed, and stops the clock', async () => {
    const profile = await open();
    // A wrong first character starts the clock as well.
    await type('x');
    await seconds(20);
    // The same length as the passage with one character changed, so a check on length alone would
    // finish here by mistake.
    const wrong = `${EASY_1.slice(0, 5)}X${EASY_1.slice(6)}`;
    await type(wrong);
    // The full passage with a space too many: starting with the right text is not enough, it has
    // to match exactly.
    await type(`${EASY_1} `);
    expect(result()).toBeNull();
    await type(EASY_1);
    expect(result()).not.toBeNull();
    // Ten seconds more after the finish; the dialog must still say 20 s.
    await seconds(10);
    // Twenty seconds is a third of a minute, so 3.8 words make 11.4 WPM. Accuracy is 100% although
    // wrong characters were typed on the way.
    expect(within(result()!).getAllByTestId('result-figure').map((f) => f.textContent)).toEqual([
      `${((EASY_1.length / 5) * 3).toFixed(1)}WPM`,
      '100%Akurasi',
      '20sWaktu',
      '+50XP',
    ]);
    expect(profile.calls).toEqual([['addXp', 50], ['unlockBadge', 'speed_scribe']]);
    expect(within(result()!).getByText(`"${EASY_1}"`)).toBeTruthy();
  });

  it('gives a finish inside the first second 0 WPM and the first rank, and ignores typing after the finish', async () => {
    await open();
    // The whole passage in a single change, before the first tick. With no seconds counted the
    // speed has to come out as 0, not as a division by zero.
    await type(EASY_1);
    expect(within(result()!).getByTestId('typing-rank').textContent).toBe('🌱 Latihan Juru Tulis');
    expect(within(result()!).getAllByTestId('result-figure')[0].textContent).toBe('0.0WPM');
    // Closes the dialog without choosing a button. The passage remains finished, so the input
    // ignores the extra character typed next.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    await seconds(1);
    await type(`${EASY_1}x`);
    expect((screen.getByTestId('typing-input') as HTMLInputElement).value).toBe(EASY_1);
  });

  it('goes on to the next passage, offers "Ulangi" on the last hard one, which starts it again from zero', async () => {
    const profile = await open();
    await type(EASY_1);
    await goOn('Nats Berikutnya');
    expect([shown('typing-counter'), shown('typing-time'), (screen.getByTestId('typing-input') as HTMLInputElement).value]).toEqual(['Nats 2 dari 5', '0s', '']);
    // Chosen from the second easy passage: the new level must start at its own first one and not
    // keep the position.
    await level('Sulit');
    for (let n = 1; n <= 3; n++) {
      // Reads the text to type from the page itself, so the loop needs no list of the hard
      // passages.
      await type(screen.getByTestId('typing-passage').textContent!);
      await goOn('Nats Berikutnya');
    }
    expect([shown('typing-counter'), shown('typing-passage')]).toEqual(['Nats 4 dari 4', HARD_4]);
    await type(HARD_4);
    expect(within(result()!).queryByRole('button', { name: 'Nats Berikutnya' })).toBeNull();
    // No passage follows the fourth, so going on stays there and resets it.
    await goOn('Ulangi');
    expect([shown('typing-counter'), shown('typing-passage'), shown('typing-time')]).toEqual(['Nats 4 dari 4', HARD_4, '0s']);
    await type(HARD_4);
    // One easy finish at 50 and five hard ones at 180: the three in the loop, the fourth, and the
    // fourth again. A repeated passage is credited too.
    expect(profile.calls.filter(([call]) => call === 'addXp')).toEqual([['addXp', 50], ...Array(5).fill(['addXp', 180])]);
  });

  it('starts st_hard_1 from zero with no points when "Sulit" is chosen mid-passage', async () => {
    const profile = await open();
    await type(EASY_1.slice(0, 6));
    await seconds(4);
    await level('Sulit');
    expect([shown('typing-counter'), shown('typing-passage'), shown('typing-time'), shown('typing-wpm')]).toEqual(['Nats 1 dari 4', HARD_1, '0s', '0.0']);
    // The old clock must have ended with the change of level; one still running would show 3 s
    // here.
    await seconds(3);
    expect(shown('typing-time')).toBe('0s');
    expect(profile.calls).toEqual([]);
  });

  it('starts the passage again on "Ulangi Nats", the clock ended', async () => {
    await open();
    await type('Nats');
    await seconds(2);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Ulangi Nats' })));
    await seconds(3);
    // With nothing typed the accuracy reads 100%, not 0%, and the first character is again the one
    // to type next.
    expect([shown('typing-time'), shown('typing-accuracy'), marks()[0]]).toEqual(['0s', '100%', 'next']);
  });

  it('shares the result and keeps the dialog open', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await open();
    await type('N');
    await seconds(2);
    // The clock started with the "N", so this finish comes at 2 s, a thirtieth of a minute: 3.8 ×
    // 30 gives 114.0 WPM.
    await type(EASY_1);
    await act(async () => void fireEvent.click(within(result()!).getByRole('button', { name: 'Bagikan' })));
    const wpm = ((EASY_1.length / 5) * 30).toFixed(1);
    expect(share).toHaveBeenCalledWith({ text: `Saya berhasil mengetik ayat Rovizav Mazmur 23:1 dengan kecepatan ${wpm} WPM dan akurasi 100% di Rovizav App! Gelar: 👑 Juru Tulis Agung Kerajaan` });
    expect(result()).not.toBeNull();
  });

  it('ends its clock when it closes', async () => {
    await open();
    await type('N');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Kembali' })));
    await seconds(1);
    // The clock repeats until it is stopped, so one left behind by the closed page would still be
    // counted here. The second before it lets the closing itself finish.
    expect(vi.getTimerCount()).toBe(0);
  });
});
