// Daily devotions, reading plans and the verse of the day.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Checklist from '@mui/icons-material/Checklist';
import { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';

/**
 * A type query on the import, erased at build time, so the route's parameters are known here
 * without loading the screen.
 */
type DevotionRoute = (typeof import('./screens/devotion_screen.tsx'))['DevotionScreen']['route'];

/**
 * The import sits inside a function, so a screen's code is fetched when it is first needed and not
 * together with this feature record.
 */
const devotion = lazyModule(() => import('./screens/devotion_screen.tsx'));
const readingPlans = lazyModule(() => import('./screens/reading_plans_screen.tsx'));
const verseOfDay = lazyModule(() => import('./screens/verse_of_day_history_screen.tsx'));

/**
 * Menu entries and widget actions below open the screens through these routes, so callers never
 * import a screen directly.
 */
export const devotionScreens = {
  devotion: lazyRoute(devotion, {
    kind: 'page',
    name: 'Renungan Harian',
    // Passes the arguments on to the screen's own route, with their types taken from it; a change
    // of its parameters shows up at the callers.
    build: (m, ...args: Parameters<DevotionRoute>) => m.DevotionScreen.route(...args),
  }),
  readingPlans: lazyRoute(readingPlans, { kind: 'page', name: 'Rencana Baca', build: (m) => m.ReadingPlansScreen.route() }),
  verseOfDayHistory: lazyRoute(verseOfDay, { kind: 'page', name: 'Riwayat Ayat Hari Ini', build: (m) => m.VerseOfDayHistoryScreen.route() }),
};

/**
 * The menu entries push onto the navigator of the context they are given, while the widget
 * actions, which use no such context, go through AppNavigator.
 */
export const devotionFeature = defineFeature({
  id: 'devotion',
  menu: [
    {
      id: 'devotion',
      title: 'Renungan Harian',
      subtitle: 'Nats, doa, & renungan favorit',
      icon: 'calendar_month',
      Icon: CalendarMonth,
      isEnabled: false,
      category: 'ibadah',
      order: 40,
      quickAction: { label: 'Renungan', Icon: CalendarMonth, colour: '#059669' },
      open: ({ context }) => void context.navigator.push(devotionScreens.devotion()),
    },
    {
      id: 'reading_plans',
      title: 'Rencana Baca',
      subtitle: 'Program baca & pelacak harian',
      icon: 'checklist',
      Icon: Checklist,
      isEnabled: true,
      category: 'studi',
      order: 70,
      open: ({ context }) => void context.navigator.push(devotionScreens.readingPlans()),
    },
  ],
  // Fetched when a restore needs them: neither provider is part of the reader's first screen.
  afterRestore: [
    // The devotions' list, years and count (the restore may bring cached devotions and favourites).
    { name: 'devotions', run: async (ref) => ref.read((await import('./state/devotion_provider.ts')).devotionProvider).refresh() },
    // The reading plans, built and loaded anew with the restored progress and chosen plan.
    { name: 'reading plans', run: async (ref) => ref.read((await import('./state/reading_plan_provider.ts')).readingPlanProvider).reload() },
  ],
  widgetActions: {
    // Only an id of 1 or more is handed on. With id 0 the screen opens with empty options, so no
    // particular devotion is asked for.
    open_devotion: (_, { id }) => void AppNavigator.push(devotionScreens.devotion(id >= 1 ? { id } : {})),
    // The reader jumps only when both book and chapter are above 0; the history page opens either
    // way. Neither call is awaited, so the page does not wait for the jump.
    open_verse_of_day: ({ reader }, { book, chapter }) => {
      if (book > 0 && chapter > 0) void reader.jumpTo(book, chapter);
      void AppNavigator.push(devotionScreens.verseOfDayHistory());
    },
  },
});
