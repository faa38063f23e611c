// The reading plans page in Chromium with the one-year plan followed and half of it ticked: from
// the push of the page until its 365 day cards are in the page and a frame has been drawn. The
// plans are loaded before the first push, as they are once the notifier has been read.

import path from 'node:path';
import { modulePath } from '../e2e/support/harness_page.ts';
import type { Measurement } from './harness.ts';
import { timeSheetPage } from './sheet_page.ts';

const SOURCE = `
import { databaseProvider } from ${modulePath('src/core/database/database_provider.ts')};
import { preferencesProvider } from ${modulePath('src/core/platform/shared_preferences.ts')};
import { AppContainer } from ${modulePath('src/core/state/app_container.ts')};
import { readerProvider } from ${modulePath('src/features/bible_reader/providers/reader_provider.ts')};
import { readingPlanProvider } from ${modulePath('src/features/devotion/state/reading_plan_provider.ts')};
import { ReadingPlansScreen } from ${modulePath('src/features/devotion/screens/reading_plans_screen.tsx')};

const later = (value) => new Promise((resolve) => setTimeout(() => resolve(value), 0));
const db = {
  getReadingPlanCompletedDays: (planId) => later(planId === 'one_year_365' ? Array.from({ length: 180 }, (_, i) => i + 1) : []),
  setReadingPlanDayCompleted: () => later(undefined),
};
const prefs = { getAll: () => later({ active_reading_plan_id: { type: 'string', value: 'one_year_365' } }), set: () => later(undefined) };
const overrides = [
  overrideWith(databaseProvider, () => db),
  overrideWith(preferencesProvider, () => prefs),
  overrideWith(readerProvider, () => ({ jumpTo: async () => {} })),
];
mountNavigator(overrides);
// The preferences are read through the app's one container.
AppContainer.set(new ProviderContainer({ overrides }));

const cards = () => document.querySelectorAll('[data-testid="plan-day"]').length;
window.readingPlans = {
  async time() {
    const start = performance.now();
    const closed = AppNavigator.push(ReadingPlansScreen.route());
    await painted(() => cards() === 365);
    const ms = performance.now() - start;
    await closeSheet(closed, '[data-route="Rencana Baca"]');
    return ms;
  },
};
`;

export function benchReadingPlan(): Promise<Measurement[]> {
  return timeSheetPage({
    name: 'reading-plan-harness',
    title: 'Uji rencana baca',
    source: SOURCE,
    global: 'readingPlans',
    label: "Reading plans: the one-year plan's 365 days painted",
    runs: 15,
    aimMs: 300,
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchReadingPlan();
