import { describe, expect, it } from 'vitest';
import { isLiturgyVideoFile, liturgyVideoExtension } from './liturgy_video_upload.ts';

describe('liturgyVideoExtension', () => {
  it.each([
    ['CLIP.MOV', 'mov'],
    ['rekaman', 'mp4'],
    ['a.b.webm', 'webm'],
    ['Lagu.MkV', 'mkv'],
    ['pujian.ogg', 'ogg'],
    ['lama.ogv', 'mp4'],
    ['klip.', 'mp4'],
    ['.mov', 'mov'],
  ])('%s → %s', (name, extension) => {
    expect(liturgyVideoExtension(name)).toBe(extension);
  });
});

describe('isLiturgyVideoFile', () => {
  it.each<[string, string, boolean]>([
    ['klip.mp4', 'video/mp4', true],
    ['rekaman', 'video/3gpp', true],
    ['klip.MKV', '', true],
    ['klip.ogg', 'audio/ogg', true],
    ['lagu.mp3', 'audio/mpeg', false],
    ['foto.jpg', 'image/jpeg', false],
    ['klip.exe', '', false],
  ])('%s of type %j: %s', (name, type, accepted) => {
    expect(isLiturgyVideoFile(name, type)).toBe(accepted);
  });
});
