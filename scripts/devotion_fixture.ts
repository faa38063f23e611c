// Runs the stand-in devotion content server alone on loopback until it is stopped (Ctrl+C), for a
// host started with `--content-server <address>` or for browser tests that run it as a process.
// It prints one line: "Devotion fixture: <address> (endpoint <address>/api/devotions.php)".
//
//   npx tsx scripts/devotion_fixture.ts [--port N] [--count N]

import { parseArgs } from 'node:util';
import { startDevotionFixture } from '../src/testing/devotion_fixture.node.ts';

const USAGE = 'Usage: npx tsx scripts/devotion_fixture.ts [--port N] [--count N]';

function wholeNumber(text: string | undefined, name: string, max: number): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text) || Number(text) > max) {
    console.error(`--${name} takes a whole number up to ${max}\n${USAGE}`);
    process.exit(2);
  }
  return Number(text);
}

let values;
try {
  values = parseArgs({ options: { port: { type: 'string' }, count: { type: 'string' } }, strict: true }).values;
} catch (error) {
  console.error(`${(error as Error).message}\n${USAGE}`);
  process.exit(2);
}
const server = await startDevotionFixture({
  port: wholeNumber(values.port, 'port', 65535),
  count: wholeNumber(values.count, 'count', 100_000),
});
console.log(`Devotion fixture: ${server.url} (endpoint ${server.endpoint})`);
const stop = () => void server.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
