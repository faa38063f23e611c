// The pulpit prompter's rules: page themes, the text size steps, the auto-scroll step, and the
// sermon timer's text and warning colour.

export type PulpitTheme = 'dark' | 'sepia' | 'light';

/** In the order the theme button cycles through them. */
export const PULPIT_THEMES: readonly PulpitTheme[] = ['dark', 'sepia', 'light'];

export interface PulpitThemeColors {
  readonly background: string;
  readonly text: string;
  /** The verse box, the clock chip and the bottom bar. */
  readonly panel: string;
  readonly isDark: boolean;
}

export const PULPIT_THEME_COLORS: Readonly<Record<PulpitTheme, PulpitThemeColors>> = {
  dark: { background: '#000000', text: '#E2E8F0', panel: '#1E293B', isDark: true },
  sepia: { background: '#FBF0D9', text: '#4A3728', panel: '#F3E5C8', isDark: false },
  light: { background: '#FFFFFF', text: '#0F172A', panel: '#F1F5F9', isDark: false },
};

export function nextPulpitTheme(theme: PulpitTheme): PulpitTheme {
  return PULPIT_THEMES[(PULPIT_THEMES.indexOf(theme) + 1) % PULPIT_THEMES.length];
}

export const PULPIT_FONT = { initial: 24, min: 16, max: 40, step: 2 } as const;

export const largerPulpitFont = (size: number) => (size < PULPIT_FONT.max ? size + PULPIT_FONT.step : size);
export const smallerPulpitFont = (size: number) => (size > PULPIT_FONT.min ? size - PULPIT_FONT.step : size);

export const SCROLL_TICK_MS = 50;
const PIXELS_PER_TICK = 1.2;
export const SCROLL_SPEEDS: readonly number[] = [0.5, 1.0, 1.5, 2.0, 3.0];
export const DEFAULT_SCROLL_SPEED = 1.0;

/** The speed menu's face: "1.5x". */
export const speedFace = (speed: number) => `${speed.toFixed(1)}x`;
/** A speed menu entry: "1.0x Kecepatan (Normal)", "2.0x Kecepatan ". */
export const speedLabel = (speed: number) => `${speedFace(speed)} Kecepatan ${speed === DEFAULT_SCROLL_SPEED ? '(Normal)' : ''}`;

/** Where one auto-scroll tick puts the page, or null when it already stands at the end. */
export function autoScrollStep(offset: number, maxExtent: number, speed: number): number | null {
  if (offset >= maxExtent) return null;
  return Math.min(Math.max(offset + speed * PIXELS_PER_TICK, 0), maxExtent);
}

export type PulpitTimerMode = 'stopwatch' | 'countdown';

export interface PulpitTimer {
  readonly mode: PulpitTimerMode;
  readonly elapsedSeconds: number;
  readonly targetMinutes: number;
}

export const DEFAULT_TARGET_MINUTES = 30;

/** The target menu: 0 is the stopwatch, a divider follows it. */
export const TIMER_TARGETS: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0, label: 'Stopwatch (Hitung Maju)' },
  ...[15, 20, 30, 45, 60].map((minutes) => ({ value: minutes, label: `Target ${minutes} Menit` })),
];

/** The timer after a target is chosen: the count starts again; running or paused stays as it was. */
export function withTarget(timer: PulpitTimer, value: number): PulpitTimer {
  return value === 0 ? { ...timer, mode: 'stopwatch', elapsedSeconds: 0 } : { mode: 'countdown', targetMinutes: value, elapsedSeconds: 0 };
}

const two = (n: number) => String(n).padStart(2, '0');

export function formattedTimerString({ mode, elapsedSeconds, targetMinutes }: PulpitTimer): string {
  if (mode === 'stopwatch') {
    const hours = Math.floor(elapsedSeconds / 3600);
    const rest = `${two(Math.floor((elapsedSeconds % 3600) / 60))}:${two(elapsedSeconds % 60)}`;
    return hours === 0 ? rest : `${two(hours)}:${rest}`;
  }
  const remaining = targetMinutes * 60 - elapsedSeconds;
  const left = Math.abs(remaining);
  return `${remaining < 0 ? '-' : ''}${two(Math.floor(left / 60))}:${two(left % 60)}`;
}

export type TimerColorClass = 'green' | 'amber' | 'red';

/** Lighter shades on the dark page, deeper ones on paper, so that the chip reads on both. */
export function timerColor(colorClass: TimerColorClass, isDark: boolean): string {
  const shades = isDark ? { green: '#4ADE80', amber: '#FBBF24', red: '#F87171' } : { green: '#15803D', amber: '#B45309', red: '#DC2626' };
  return shades[colorClass];
}

export function timerColorClass({ mode, elapsedSeconds, targetMinutes }: PulpitTimer): TimerColorClass {
  if (mode === 'stopwatch') return elapsedSeconds <= 1800 ? 'green' : elapsedSeconds <= 2700 ? 'amber' : 'red';
  const remaining = targetMinutes * 60 - elapsedSeconds;
  return remaining > 300 ? 'green' : remaining > 0 ? 'amber' : 'red';
}
