/*
 * Pins down how a camera state turns into badge, pressed mode and slider value, and how slider
 * values and mode presses turn into request paths and toast texts. The functions under test take
 * plain values and return plain values, so no page, server or PIN is needed. Slider numbers are
 * whole percents while the server side speaks fractions, and the tables cover both directions.
 * Expected texts are written out instead of taken from the constants, so a change of wording fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { cameraViewOf, copiedText, modeChangeToast, modePath, opacityPath, sliderLabel, streamAddress } from './camera_view.ts';

/**
 * The paths are relative, so URL needs a base to parse them; the host is never contacted.
 * Comparing the whole query as an object makes an extra parameter fail as well as a wrong one.
 */
function query(path: string): Record<string, string> {
  return Object.fromEntries(new URL(path, 'http://lan.test').searchParams);
}

describe('the camera page', () => {
  // Live needs both isLive to be exactly true and a known mode other than off. An unknown mode
  // falls back to off, so that camera reads STANDBY despite isLive. An opacity of 2 becomes 200
  // and is capped at 85; a missing or textual one gives null, which leaves the slider alone.
  it.each([
    ['a live camera in full', { isLive: true, mode: 'full', opacity: 0.45 }, { live: true, badge: 'LIVE', activeMode: 'full', sliderValue: 45 }],
    ['live but switched off', { isLive: true, mode: 'off', opacity: 0.3 }, { live: false, badge: 'STANDBY', activeMode: 'off', sliderValue: 30 }],
    ['a mode set while the camera is not live', { isLive: false, mode: 'pip', opacity: 0.85 }, { live: false, badge: 'STANDBY', activeMode: 'pip', sliderValue: 85 }],
    ['an unknown mode', { isLive: true, mode: 'sideways', opacity: 0.1 }, { live: false, badge: 'STANDBY', activeMode: 'off', sliderValue: 10 }],
    ['no opacity', { isLive: true, mode: 'background' }, { live: true, badge: 'LIVE', activeMode: 'background', sliderValue: null }],
    ['an opacity as text', { isLive: true, mode: 'background', opacity: '0.5' }, { live: true, badge: 'LIVE', activeMode: 'background', sliderValue: null }],
    ['a rounding opacity', { isLive: false, mode: 'off', opacity: 0.456 }, { live: false, badge: 'STANDBY', activeMode: 'off', sliderValue: 46 }],
    ['an opacity beyond the slider', { isLive: false, mode: 'off', opacity: 2 }, { live: false, badge: 'STANDBY', activeMode: 'off', sliderValue: 85 }],
  ])('shows %s', (_name, status, view) => {
    expect(cameraViewOf(status)).toEqual(view);
  });

  it('ignores a reply that is no camera state', () => {
    expect(cameraViewOf([1, 2])).toBeNull();
    expect(cameraViewOf(null)).toBeNull();
  });

  it.each([
    [85, '0.85'],
    [45, '0.45'],
    [0, '0'],
    [7, '0.07'],
  ])('the slider at %s sends opacity %s', (value, opacity) => {
    expect(query(modePath('background', value))).toEqual({ mode: 'background', opacity });
    expect(query(opacityPath(value))).toEqual({ opacity });
    expect(sliderLabel(value)).toBe(`${value}%`);
  });

  // Only off succeeds without a live view. For any other mode a null view counts the same as a
  // camera that is not live.
  it.each([
    ['full, live', 'full', { live: true, badge: 'LIVE', activeMode: 'full', sliderValue: 45 }, true, 'Mode kamera diubah: full'],
    ['off', 'off', { live: false, badge: 'STANDBY', activeMode: 'off', sliderValue: 45 }, true, 'Mode kamera diubah: off'],
    ['pip, camera not live', 'pip', { live: false, badge: 'STANDBY', activeMode: 'pip', sliderValue: 45 }, false, 'Gagal mengubah mode: Kamera HP belum aktif. Mulai siaran dari aplikasi HP.'],
    ['background, no state in the reply', 'background', null, false, 'Gagal mengubah mode: Kamera HP belum aktif. Mulai siaran dari aplikasi HP.'],
  ] as const)('a mode change to %s', (_name, mode, view, ok, text) => {
    expect(modeChangeToast(mode, view)).toEqual({ ok, text });
  });

  it('copies the stream address of the page origin', () => {
    const address = streamAddress('http://192.168.1.5:8080');
    expect(address).toBe('http://192.168.1.5:8080/api/camera/stream');
    expect(copiedText(address, true)).toBe('URL OBS disalin: http://192.168.1.5:8080/api/camera/stream');
    expect(copiedText(address, false)).toBe('http://192.168.1.5:8080/api/camera/stream');
  });
});
