// `npm start`: builds what is missing or stale, then runs the host from its bundle in this
// process. When nothing needs building it reads only file times and stamps, and loads neither
// Vite nor TypeScript nor tsx.

import { pathToFileURL } from 'node:url';
import { prepare } from './prepare.mjs';
import { HOST_BUNDLE } from './stamps.mjs';

if (await prepare({ host: true })) {
  await import(pathToFileURL(HOST_BUNDLE).href);
} else {
  process.exitCode = 1;
}
