// `npm test`: the static checks beside the test run. The checks start at once; the tests start
// when the Bible asset and the app bundle they run on are current. Vitest writes to this terminal
// as it goes, the checks' output is shown whole at the end, and either failing fails the run.
// Arguments go to `vitest run`. The checks run at a lower priority: they end well before the
// tests, and where cores are few the tests, some of which wait on the clock, come first.

import { packageBin, printOutcomes, runBuffered, CHECKS } from './checks.ts';
import { prepare, runNode } from './prepare.mjs';

const checks = Promise.all(CHECKS.map((step) => runBuffered(step, { background: true })));
const tests = prepare().then((ready) => ready && runNode([packageBin('vitest'), 'run', ...process.argv.slice(2)]));
const [outcomes, testsPassed] = await Promise.all([checks, tests]);
const checksPassed = printOutcomes(outcomes);
if (!testsPassed) console.log('Tests: FAILED');
process.exitCode = checksPassed && testsPassed ? 0 : 1;
