// Runs the stand-in generative-language service alone on loopback until it is stopped (Ctrl+C),
// for a host started with `--ai-base-url <address>`. It prints one line: "Gemini fixture: <address>".
//
//   npx tsx scripts/gemini_fixture.ts [--port N]

import { parseArgs } from 'node:util';
import { startGeminiFixture } from '../src/testing/gemini_fixture.node.ts';

const USAGE = 'Usage: npx tsx scripts/gemini_fixture.ts [--port N]';

let values;
try {
  values = parseArgs({ options: { port: { type: 'string' } }, strict: true }).values;
} catch (error) {
  console.error(`${(error as Error).message}\n${USAGE}`);
  process.exit(2);
}
if (values.port !== undefined && (!/^\d+$/.test(values.port) || Number(values.port) > 65535)) {
  console.error(`--port takes a whole number up to 65535\n${USAGE}`);
  process.exit(2);
}
const service = await startGeminiFixture({ port: values.port === undefined ? undefined : Number(values.port) });
console.log(`Gemini fixture: ${service.url}`);
const stop = () => void service.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
