/*
 * Checks the camera and video rules as plain functions, without rendering anything. Tables of
 * cases lay a few changed inputs over a valid base, so a row shows just what matters to it. The
 * video rules answer with either a draft or a refusal, and the two outcomes have separate tables.
 * Key order in the session data is checked apart from the values, and the last group covers the
 * name taken from a file and the address check.
 */
import { describe, expect, it } from 'vitest';
import { cameraSessionDraft, nameAfterPick, videoSessionDraft, webVideoUrl, type CameraInputs, type VideoInputs } from './media_session_rules.ts';

describe('cameraSessionDraft', () => {
  const base: CameraInputs = { name: 'Live Kamera Mimbar', mode: 'full', overlayText: '', autoStopOnNext: true };
  // The columns are the case name, the changed inputs, the title and the subtitle. The name feeds
  // the %s of the test title and is ignored in the body.
  it.each<[string, Partial<CameraInputs>, string, string]>([
    ['full without overlay', {}, 'Live Kamera Mimbar', 'Layar Penuh (Full Cam)'],
    ['pip with overlay', { mode: 'pip', overlayText: '  Yoh 3:16 • Pdt. A  ' }, 'Live Kamera Mimbar', 'Sudut Layar (PiP) • Yoh 3:16 • Pdt. A'],
    ['pip without overlay', { mode: 'pip' }, 'Live Kamera Mimbar', 'Sudut Layar (PiP)'],
    ['spaces-only overlay counts as none', { mode: 'background', overlayText: '   ' }, 'Live Kamera Mimbar', 'Latar Belakang Firman'],
    ['blank name takes the fallback', { name: '  ' }, 'Live Kamera Mimbar', 'Layar Penuh (Full Cam)'],
    ['typed name is trimmed', { name: ' Khotbah Gembala ' }, 'Khotbah Gembala', 'Layar Penuh (Full Cam)'],
  ])('%s', (_, change, title, subtitle) => {
    const draft = cameraSessionDraft({ ...base, ...change });
    expect([draft.ending, draft.title, draft.subtitle]).toEqual(['_camera', title, subtitle]);
  });

  // Compares entries because toEqual on two objects ignores the order of their keys, while on
  // arrays the order counts.
  it('keeps the data keys in order, the overlay trimmed', () => {
    const { data } = cameraSessionDraft({ ...base, mode: 'background', overlayText: ' Nats ', autoStopOnNext: false });
    expect(Object.entries(data)).toEqual([
      ['cameraMode', 'background'],
      ['overlayText', 'Nats'],
      ['autoStopOnNext', false],
    ]);
  });
});

describe('videoSessionDraft', () => {
  // Valid as it stands, through the preset address. The path and the URL text are empty, so
  // switching the source alone to "file" or "url" is enough to be refused.
  const base: VideoInputs = {
    name: 'Video Warta / Khotbah',
    source: 'preset',
    videoPath: null,
    urlText: '',
    preset: 'countdown_5m',
    presetUrl: 'https://clips.example/countdown.mp4',
    overlayText: '',
    muted: false,
    loop: false,
    autoAdvance: false,
  };

  // The last two columns are the stored path and address: a file fills the first, a URL or preset
  // the second, and the other stays null. An unknown preset key is still accepted when its address
  // is valid; just the label falls back to "Preset Liturgis".
  it.each<[string, Partial<VideoInputs>, string, string | null, string | null]>([
    ['preset untouched', {}, 'Countdown 5 Menit Pembuka • Bersuara', null, 'https://clips.example/countdown.mp4'],
    ['preset muted and looped', { muted: true, loop: true }, 'Countdown 5 Menit Pembuka • Bisu • Loop', null, 'https://clips.example/countdown.mp4'],
    ['preset of an unknown key', { preset: 'gone' }, 'Preset Liturgis • Bersuara', null, 'https://clips.example/countdown.mp4'],
    ['url trimmed', { source: 'url', urlText: '  http://gereja.example/v.mp4 ' }, 'Tautan Video Web • Bersuara', null, 'http://gereja.example/v.mp4'],
    ['file', { source: 'file', videoPath: '/docs/liturgy_videos/liturgy_vid_1.mp4', loop: true }, 'File Lokal HP • Bersuara • Loop', '/docs/liturgy_videos/liturgy_vid_1.mp4', null],
  ])('%s', (_, change, subtitle, videoPath, videoUrl) => {
    const result = videoSessionDraft({ ...base, ...change });
    // Narrows the union to the draft for the lines below, and makes an unexpected refusal fail
    // with its own message.
    if (!('draft' in result)) throw new Error(result.refusal);
    expect([result.draft.ending, result.draft.subtitle, result.draft.data.videoPath, result.draft.data.videoUrl]).toEqual(['_video', subtitle, videoPath, videoUrl]);
  });

  it.each<[string, Partial<VideoInputs>, string]>([
    ['file not picked', { source: 'file' }, 'Silakan pilih file video dari HP terlebih dahulu'],
    ['empty url', { source: 'url', urlText: '   ' }, 'Masukkan URL video yang valid (diawali http:// atau https://)'],
    ['another scheme', { source: 'url', urlText: 'ftp://x.example/v.mp4' }, 'Masukkan URL video yang valid (diawali http:// atau https://)'],
    ['starts with http but is no URL', { source: 'url', urlText: 'httpfoo' }, 'Masukkan URL video yang valid (diawali http:// atau https://)'],
    ['preset address unset', { presetUrl: '' }, 'Alamat klip preset belum diatur.'],
  ])('refuses: %s', (_, change, refusal) => {
    // Matching the whole result also proves that no draft comes along with the refusal.
    expect(videoSessionDraft({ ...base, ...change })).toEqual({ refusal });
  });

  // The name is a single space, which counts as blank. The fallback title differs from the default
  // name in the base, so the check tells the two apart.
  it('keeps the data keys in order, a blank name taking the fallback', () => {
    const result = videoSessionDraft({ ...base, name: ' ', overlayText: ' Warta ', autoAdvance: true });
    if (!('draft' in result)) throw new Error(result.refusal);
    expect(result.draft.title).toBe('Video Liturgi / Warta');
    expect(Object.entries(result.draft.data)).toEqual([
      ['videoSourceType', 'preset'],
      ['videoPath', null],
      ['videoUrl', 'https://clips.example/countdown.mp4'],
      ['overlayText', 'Warta'],
      ['isMuted', false],
      ['isLoop', false],
      ['autoAdvance', true],
    ]);
  });
});

describe('the rules around a pick and an address', () => {
  // The first row replaces the name because it equals the default, the last keeps a typed one. In
  // "warta.minggu.webm" the last dot is at index 12, so the slice keeps "warta.minggu".
  it.each<[string, string, string]>([
    ['Video Warta / Khotbah', 'Kesaksian Bu Ani.mp4', 'Kesaksian Bu Ani'],
    ['', 'warta.minggu.webm', 'warta.minggu'],
    ['', 'tanpa_titik', 'tanpa_titik'],
    ['Nama Saya', 'lain.mp4', 'Nama Saya'],
  ])('name %j after picking %j is %j', (current, file, expected) => {
    expect(nameAfterPick(current, file)).toBe(expected);
  });

  it.each<[string, string | null]>([
    [' https://a.example/v.mp4 ', 'https://a.example/v.mp4'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('webVideoUrl(%j)', (text, expected) => {
    expect(webVideoUrl(text)).toBe(expected);
  });
});
