/*
 * Checks createLanPages() against real files in a temporary folder that is new for every test.
 * Each test makes its own page server, so the cache starts empty and what one test read cannot
 * reach another. The cases cover the filled-in address, the cached text and the notice for a page
 * without a file.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLanPages } from './lan_pages.node.ts';
import { LAN_SERVER_PAGES } from './lan_server_channel.node.ts';

/** The server's own page of that name. */
const page = (name: string) => LAN_SERVER_PAGES.find((p) => p.name === name)!;

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-lan-pages-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a built page', () => {
  // All rows fill one template with two markers. For `a-->b` and port 2, escaping gives
  // `a--&gt;b:2` and breaking the dashes gives `a- -&gt;b:2`, so the comment around it stays open
  // until its own end.
  it.each([
    ['no address', undefined, '<!-- Portal •  --><title>P </title><p>x</p>'],
    ['an address', { ip: '192.168.1.5', port: 8080 }, '<!-- Portal • 192.168.1.5:8080 --><title>P 192.168.1.5:8080</title><p>x</p>'],
    ['an address with markup', { ip: '<b>&"', port: 1 }, '<!-- Portal • &lt;b&gt;&amp;&quot;:1 --><title>P &lt;b&gt;&amp;&quot;:1</title><p>x</p>'],
    ['an address that would end the comment', { ip: 'a-->b', port: 2 }, '<!-- Portal • a- -&gt;b:2 --><title>P a- -&gt;b:2</title><p>x</p>'],
  ])('puts %s in every place of the template', (_name, server, expected) => {
    writeFileSync(path.join(dir, 'projector.html'), '<!-- Portal • {{SERVER_META}} --><title>P {{SERVER_META}}</title><p>x</p>');
    expect(createLanPages(dir)(page('projector'), server)).toBe(expected);
  });

  it('is read once and then served from memory', () => {
    const file = path.join(dir, 'stage.html');
    writeFileSync(file, '<p>satu</p>');
    const pages = createLanPages(dir);
    expect(pages(page('stage'))).toBe('<p>satu</p>');
    // The file changes on disk, but the text cached by the first call is what the second call
    // returns.
    writeFileSync(file, '<p>dua</p>');
    expect(pages(page('stage'))).toBe('<p>satu</p>');
  });
});

describe('a page that was not built', () => {
  it.each([
    ['projector', undefined, '<title>ROVIZAV By Ozvel - Layar Proyektor</title>'],
    ['camera', { ip: '10.0.0.2', port: 8081 }, '<title>Kamera Nirkabel LAN - ROVIZAV By Ozvel 10.0.0.2:8081</title>'],
  ] as const)('%s answers an Indonesian notice with its title', (name, server, title) => {
    const text = createLanPages(dir)(page(name), server);
    expect(text).toMatch(/^<!doctype html>\n<html lang="id">/);
    expect(text).toContain(title);
    expect(text).toContain('Halaman ini belum tersedia');
  });

  it('is served once it has been built, without a restart', () => {
    const pages = createLanPages(dir);
    // This first call finds no file and returns the notice without caching it, which is why the
    // same `pages` can serve the file written next.
    expect(pages(page('remote'))).toContain('belum tersedia');
    writeFileSync(path.join(dir, 'remote.html'), '<p>remote</p>');
    expect(pages(page('remote'))).toBe('<p>remote</p>');
  });
});
