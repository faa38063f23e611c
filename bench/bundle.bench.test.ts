/*
 * Checks on a small hand-made manifest that firstScreenFiles follows static imports only and ends
 * even when chunks import each other.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, type Manifest } from './bundle.bench.ts';

describe('first-screen files', () => {
  it('are the entry and what it imports statically, through shared chunks and cycles, each once', () => {
    // The vendor and shared chunks form the cycle; the songs chunk is reached only dynamically, so
    // its own import stays out too.
    const manifest: Manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js', '_shared.js'], dynamicImports: ['src/songs.tsx'] },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'] },
      'src/songs.tsx': { file: 'assets/songs.js', imports: ['_shared.js', '_songs_only.js'] },
      '_songs_only.js': { file: 'assets/songs_only.js' },
      'style.css': { file: 'assets/index.css' },
    };
    expect(firstScreenFiles(manifest).sort()).toEqual(['assets/index.js', 'assets/shared.js', 'assets/vendor.js']);
  });
});
