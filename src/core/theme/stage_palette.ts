// The colours of the screens the operator works a room from (the presenters, their dialogs, the
// LAN console) and of the games on the big screen, named by what they mean, so that one meaning
// looks the same on every screen and a screen says why it is coloured so. The reader's own themes
// stay in app_theme.

/** The presenters' chrome over the dark stage, and the states they show. */
export const STAGE = {
  /** Text and icons on the dark chrome. */
  ink: '#FFFFFF',
  /** A white button under the pointer. */
  inkHover: '#F1F5F9',
  black: '#000000',
  /** Dialogs and sheets over the stage. */
  panel: '#0F172A',
  surface: '#1E293B',
  paleText: '#F8FAFC',
  softText: '#CBD5E1',
  mutedText: '#94A3B8',
  grey: '#9CA3AF',
  /** A tool that is off. */
  idle: '#D1D5DB',
  /** The operator's choice, selected. */
  accent: '#2563EB',
  accentDeep: '#1E3A8A',
  sky: '#38BDF8',
  /** The freeze of the TV. */
  frozen: '#0284C7',
  /** Something that waits for the operator: a pending change, a live camera. */
  amber: '#F59E0B',
  amberBright: '#FFC107',
  amberAccent: '#FFD740',
  amberSoft: '#FCD34D',
  /** The blackout, a recording, a failure. */
  danger: '#DC2626',
  dangerDeep: '#B91C1C',
  dangerSoft: '#F87171',
  live: '#EF4444',
  /** The server runs, a step is done. */
  success: '#22C55E',
  running: '#10B981',
  successDeep: '#059669',
  successDark: '#047857',
  successNight: '#065F46',
  clean: '#34D399',
  successBright: '#4ADE80',
  violet: '#7C3AED',
  rose: '#E11D48',
  /** The chorus of a song. */
  chorus: '#B45309',
} as const;

/** The colours the projector hub gives its cards, by name. */
export const STAGE_ACCENTS = {
  indigo: '#6366F1',
  blue: '#3B82F6',
  green: '#22C55E',
  amber: '#F59E0B',
  violet: '#8B5CF6',
  red: '#EF4444',
} as const;

/** One colour set of the games on the big screen. */
export interface GameStageColours {
  readonly label: string;
  readonly backgroundColor: string;
  readonly cardColor: string;
  readonly textColor: string;
  readonly subtextColor: string;
  readonly accentColor: string;
}

/** The four colour sets of the projector games, in the order their menu lists them. */
export const GAME_STAGE_COLOURS = {
  oledBlack: { label: 'OLED Hitam', backgroundColor: '#000000', cardColor: '#111827', textColor: '#FFFFFF', subtextColor: '#9CA3AF', accentColor: '#F59E0B' },
  deepNavy: { label: 'Deep Navy', backgroundColor: '#0A192F', cardColor: '#172A45', textColor: '#F1F5F9', subtextColor: '#94A3B8', accentColor: '#38BDF8' },
  midnightPurple: { label: 'Midnight Ungu', backgroundColor: '#1E1B4B', cardColor: '#312E81', textColor: '#F5F3FF', subtextColor: '#C7D2FE', accentColor: '#A855F7' },
  lightPresentation: { label: 'Presentasi Terang', backgroundColor: '#F8FAFC', cardColor: '#FFFFFF', textColor: '#0F172A', subtextColor: '#64748B', accentColor: '#2563EB' },
} as const satisfies Record<string, GameStageColours>;

/** The games' teams and answers. */
export const GAME_COLOURS = {
  teams: ['#3B82F6', '#EF4444', '#10B981', '#F59E0B'],
  correct: '#4CAF50',
  wrong: '#F44336',
} as const;
