/*
 * Runs the pulpit screen on a fake clock and checks its timer, wake lock, auto-scroll and page
 * settings. Time moves only when a test advances it, so a count of seconds or scroll steps can be
 * stated exactly. The wake lock is a pair of mocks made anew for each test, which count how often
 * the lock is asked for and let go. The screen is opened in strict mode, so its effects start,
 * stop and start again, and a timer or lock left over from the first start would show in the
 * counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { PersonalNoteModel } from '../../notes/public.ts';
import { PulpitPodiumScreen } from './pulpit_podium_screen.tsx';

/**
 * The content has a heading, bold text and an open checkbox, so the page tests can tell rendered
 * Markdown from raw text.
 */
const SERMON = new PersonalNoteModel({
  title: 'Kasih yang Mengampuni',
  content: '# Pembukaan\nAllah **mengasihi** dunia.\n- [ ] doa syafaat',
  category: 'Khotbah',
  colorTag: '#3B82F6',
  linkedVerse: 'Yohanes 3:16',
  createdAt: '2026-01-05T14:30:00.000',
  updatedAt: '2026-01-05T14:30:00.000',
});

let release: ReturnType<typeof vi.fn>;
/**
 * Answers with an object holding `release`, so a test can follow a lock from the request to its
 * end.
 */
let request: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // `Date` is faked with the timers, so the wall clock moves along when they are advanced.
  // Promises stay real, which lets `open` wait for the wake lock without any time passing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is January, in local time; the clock then opens at 09:05:07.
  vi.setSystemTime(new Date(2026, 0, 4, 9, 5, 7));
  release = vi.fn(async () => {});
  request = vi.fn(async () => ({ release }));
  // Must be configurable, or it could neither be deleted after a test nor defined again before the
  // next.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
});

afterEach(() => {
  resetApp();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

async function open(note: PersonalNoteModel = SERMON) {
  // Strict mode starts the screen twice, as development does.
  mountApp({ strict: true });
  act(() => void AppNavigator.push(PulpitPodiumScreen.route(note)));
  // Throws if the screen is not there, so a failed opening is told apart from a failure in the
  // test itself.
  screen.getByTestId('pulpit-podium');
  // The wake lock's answer.
  await act(async () => {
    // Each turn lets one round of promise callbacks run. Waiting with a timer would hang here, as
    // the timers are faked.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Fires every tick that falls due on the way, in order, and has React render the result before the
 * next check.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const timer = () => screen.getByTestId('pulpit-timer');
/**
 * Text, colour and running mark are read together, so one comparison catches a timer that shows
 * the right time in the wrong state.
 */
const timerState = () => [timer().textContent, timer().dataset.color, within(timer()).queryByTestId('timer-running') ? 'running' : 'paused'];
/**
 * A string name has to match in full, so "Scroll" does not also find the "Kecepatan Auto-Scroll"
 * button.
 */
const button = (name: string) => screen.getByRole('button', { name });
const choose = (menu: string, item: string) => {
  fireEvent.click(button(menu));
  fireEvent.click(screen.getByRole('menuitem', { name: item }));
};

describe('the clock and the sermon timer', () => {
  it('opens at 00:00 in green, running, and counts every second beside the wall clock', async () => {
    await open();
    expect(timerState()).toEqual(['00:00', 'green', 'running']);
    expect(screen.getByTestId('pulpit-clock').textContent).toBe('09:05:07');
    await seconds(3);
    expect(timerState()).toEqual(['00:03', 'green', 'running']);
    expect(screen.getByTestId('pulpit-clock').textContent).toBe('09:05:10');
  });

  it('a tap pauses and goes on; a long press starts from zero, still running', async () => {
    await open();
    await seconds(5);
    fireEvent.click(timer());
    await seconds(4);
    // The four seconds after the tap are not counted; after the next tap it goes on from 5 and
    // reaches 7.
    expect(timerState()).toEqual(['00:05', 'green', 'paused']);
    fireEvent.click(timer());
    await seconds(2);
    expect(timerState()).toEqual(['00:07', 'green', 'running']);
    fireEvent.pointerDown(timer(), { button: 0 });
    // Long enough to count as a long press, and too short for a whole second to pass after the
    // reset.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(timer());
    // A browser sends a click after the release too. It must not count as a tap, which would pause
    // the timer just reset.
    fireEvent.click(timer());
    expect(timerState()).toEqual(['00:00', 'green', 'running']);
  });

  it('choosing a target while paused starts from its full time and stays paused; the stopwatch comes back at zero', async () => {
    await open();
    await seconds(40);
    fireEvent.click(timer());
    choose('Atur Target Waktu Khotbah', 'Target 60 Menit');
    expect(timerState()).toEqual(['60:00', 'green', 'paused']);
    await seconds(3);
    expect(timerState()).toEqual(['60:00', 'green', 'paused']);
    fireEvent.click(timer());
    choose('Atur Target Waktu Khotbah', 'Target 15 Menit');
    // 899 of the 900 seconds of the target, leaving 00:01. The 71 seconds that follow make 970,
    // which is 70 past the end and reads -01:10.
    await seconds(14 * 60 + 59);
    expect(timerState()).toEqual(['00:01', 'amber', 'running']);
    await seconds(71);
    expect(timerState()).toEqual(['-01:10', 'red', 'running']);
    choose('Atur Target Waktu Khotbah', 'Stopwatch (Hitung Maju)');
    expect(timerState()).toEqual(['00:00', 'green', 'running']);
  });

  it('keeps the screen awake while open; closing lets go of it and stops every timer', async () => {
    await open();
    expect(request).toHaveBeenCalledWith('screen');
    // Auto-scroll is started so that its timer too is running when the screen closes.
    fireEvent.click(button('Scroll'));
    fireEvent.click(button('Keluar Mode Mimbar'));
    await act(async () => {
      // Runs until no timer is left. A repeating one that outlived the screen would keep this from
      // coming to an end.
      await vi.runAllTimersAsync();
    });
    expect(screen.queryByTestId('pulpit-podium')).toBeNull();
    // Once in all, to match the single request that strict mode leaves.
    expect(release).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for the wake lock once, though strict mode starts the screen twice, and again when the page comes back from hiding', async () => {
    await open();
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Only the event is sent; the lock has to be asked for anew, and the loop after it lets that
      // request settle.
      document.dispatchEvent(new Event('visibilitychange'));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('opens without a wake lock when the browser refuses one', async () => {
    // Set before the screen opens, as the request is made on opening, and for that one call only.
    request.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await open();
    await seconds(1);
    expect(timerState()).toEqual(['00:01', 'green', 'running']);
  });
});

describe('auto-scroll', () => {
  /** The page with `room` pixels to scroll. */
  function page(room: number) {
    // The simulated page does no layout, so the heights are put in by hand: 800 + room less the
    // visible 800 leaves exactly `room` to scroll.
    const element = screen.getByTestId('pulpit-page');
    Object.defineProperty(element, 'scrollHeight', { value: 800 + room, configurable: true });
    Object.defineProperty(element, 'clientHeight', { value: 800, configurable: true });
    return element;
  }

  it('at 2.0 moves 2.4 px every 50 ms, follows a hand scroll, and stops by itself at the end', async () => {
    await open();
    const element = page(30);
    choose('Kecepatan Auto-Scroll', '2.0x Kecepatan');
    expect(button('Kecepatan Auto-Scroll').textContent).toBe('2.0x');
    fireEvent.click(button('Scroll'));
    act(() => vi.advanceTimersByTime(50));
    expect(element.scrollTop).toBeCloseTo(2.4);
    // Four more steps, so five in all: 5 × 2.4 = 12.
    act(() => vi.advanceTimersByTime(200));
    expect(element.scrollTop).toBeCloseTo(12);
    // Stands for a scroll by hand. The next step must start from 20 and give 22.4, not go on from
    // 12.
    element.scrollTop = 20;
    act(() => vi.advanceTimersByTime(50));
    expect(element.scrollTop).toBeCloseTo(22.4);
    expect(button('Jeda')).toBeTruthy();
    // Four steps from 22.4 would reach 32, so the last one is held at the end, 30. The button
    // changes back only on the step after that, which finds nothing left to scroll.
    act(() => vi.advanceTimersByTime(200));
    expect(element.scrollTop).toBe(30);
    act(() => vi.advanceTimersByTime(50));
    expect(button('Scroll')).toBeTruthy();
    act(() => vi.advanceTimersByTime(500));
    expect(element.scrollTop).toBe(30);
  });

  it('"Jeda" stops it; a speed chosen while stopped does not start it, one chosen while running takes over', async () => {
    await open();
    const element = page(1000);
    fireEvent.click(button('Scroll'));
    act(() => vi.advanceTimersByTime(100));
    // Two steps of 1.2 at the speed the screen opens with, half the step seen at 2.0.
    expect(element.scrollTop).toBeCloseTo(2.4);
    fireEvent.click(button('Jeda'));
    choose('Kecepatan Auto-Scroll', '3.0x Kecepatan');
    act(() => vi.advanceTimersByTime(500));
    expect(element.scrollTop).toBeCloseTo(2.4);
    expect(button('Scroll')).toBeTruthy();
    fireEvent.click(button('Scroll'));
    act(() => vi.advanceTimersByTime(50));
    choose('Kecepatan Auto-Scroll', '0.5x Kecepatan');
    act(() => vi.advanceTimersByTime(100));
    // The 2.4 from before the pause, one step of 3.6 at 3.0 and two steps of 0.6 at 0.5, 7.2 in
    // all. A second timer left running after the change of speed would push it further.
    expect(element.scrollTop).toBeCloseTo(2.4 + 3.6 + 1.2);
  });
});

describe('the page', () => {
  it('grows the text by 2 up to 40 and shrinks it down to 16, title and verse with it', async () => {
    await open();
    const size = () => screen.getByTestId('pulpit-font-size').textContent;
    expect(size()).toBe('24');
    // Ten steps from 24 would give 44, so the upper limit is met on the way. The fifteen steps
    // down would reach 10 and stop at 16.
    for (let i = 0; i < 10; i++) fireEvent.click(button('Perbesar Font'));
    expect(size()).toBe('40');
    expect(getComputedStyle(screen.getByTestId('pulpit-title')).fontSize).toBe('54px');
    for (let i = 0; i < 15; i++) fireEvent.click(button('Perkecil Font'));
    expect(size()).toBe('16');
    expect(getComputedStyle(within(screen.getByTestId('pulpit-verse')).getByText('Yohanes 3:16')).fontSize).toBe('13.6px');
  });

  it('shows title, verse, the rendered note without tickable boxes, and the amen', async () => {
    await open();
    expect(screen.getByTestId('pulpit-title').textContent).toBe('Kasih yang Mengampuni');
    expect(screen.getByTestId('pulpit-verse').textContent).toBe('Yohanes 3:16');
    expect(screen.getByRole('heading', { name: 'Pembukaan' })).toBeTruthy();
    // The box keeps its role and name for a screen reader but is marked as disabled.
    expect(screen.getByRole('checkbox', { name: 'doa syafaat' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('pulpit-amen').textContent).toBe('— AMIN —');
  });

  it('an empty note says so in italics, without title or verse box', async () => {
    // Content and verse hold only white space, not nothing: both must count as empty. The amen
    // stays in any case.
    await open(new PersonalNoteModel({ ...SERMON, title: '', content: '  \n', linkedVerse: '   ' }));
    const content = screen.getByTestId('pulpit-content');
    expect(content.textContent).toBe('Catatan kosong.');
    expect(getComputedStyle(within(content).getByText('Catatan kosong.')).fontStyle).toBe('italic');
    expect(screen.queryByTestId('pulpit-title')).toBeNull();
    expect(screen.queryByTestId('pulpit-verse')).toBeNull();
    expect(screen.getByTestId('pulpit-amen')).toBeTruthy();
  });

  it('a tap on the page hides both bars and another brings them back; the theme button cycles dark, sepia, light', async () => {
    await open();
    // The bars stay in the document while hidden, so their attribute is read instead of their
    // absence.
    const hidden = () => ['pulpit-top-bar', 'pulpit-bottom-bar'].map((id) => screen.getByTestId(id).getAttribute('aria-hidden'));
    // Taps an element inside the page, so the tap has to count wherever on the page it lands.
    fireEvent.click(screen.getByTestId('pulpit-amen'));
    expect(hidden()).toEqual(['true', 'true']);
    fireEvent.click(screen.getByTestId('pulpit-page'));
    expect(hidden()).toEqual(['false', 'false']);
    const themes = [screen.getByTestId('pulpit-podium').dataset.theme];
    for (let i = 0; i < 3; i++) {
      // Lookups by role pass over `aria-hidden` parts, so the bars have to be back before this
      // button can be found.
      fireEvent.click(button('Ganti Tema Mimbar'));
      themes.push(screen.getByTestId('pulpit-podium').dataset.theme);
    }
    expect(themes).toEqual(['dark', 'sepia', 'light', 'dark']);
  });
});
