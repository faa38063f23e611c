import { afterEach, expect, it } from 'vitest';
import { LAUNCH_TOKEN_KEY } from '../bridge/bridge_client.browser.ts';
import { noteMediaSource } from './note_media_source.browser.ts';

afterEach(() => sessionStorage.clear());

it("carries this launch's token, and the path as written less its file://", () => {
  sessionStorage.setItem(LAUNCH_TOKEN_KEY, 'token peluncuran');
  const address = new URL(noteMediaSource('file:///data/documents/note_audio/memo_1.m4a'), 'http://127.0.0.1:4310');
  expect([address.pathname, address.searchParams.get('path'), address.searchParams.get('token')]).toEqual([
    '/media/files',
    '/data/documents/note_audio/memo_1.m4a',
    'token peluncuran',
  ]);
});
