// The background dialog's rules that do not draw anything: which segment a mode belongs to, the
// mode a segment sets, how the darkness reads, and which video addresses may be kept.

import { isSafeMediaAddress } from './lan_style_validation.ts';

export type BackgroundCategory = 'theme' | 'preset' | 'custom' | 'video';

export function backgroundCategoryOf(mode: string): BackgroundCategory {
  if (mode.startsWith('video_')) return 'video';
  return mode === 'preset' || mode === 'custom' ? mode : 'theme';
}

/** The mode a segment sets: the video segment keeps a video mode already chosen. */
export function modeForCategory(category: BackgroundCategory, mode: string): string {
  if (category !== 'video') return category;
  return mode.startsWith('video_') ? mode : 'video_preset';
}

/** The darkness as a whole percentage, the fraction dropped; 0.57 reads 57 though 0.57 × 100 falls just short. */
export function overlayPercent(opacity: number): number {
  return Math.floor(opacity * 100 + 1e-6);
}

export const HIGH_CONTRAST_FROM = 0.6;

export function contrastNote(opacity: number): { tone: 'green' | 'amber'; text: string } {
  return opacity >= HIGH_CONTRAST_FROM - 1e-9
    ? { tone: 'green', text: '✓ Kontras Tinggi: Sangat disarankan untuk ruangan gereja terang & proyektor besar' }
    : { tone: 'amber', text: '• Latar visual lebih tampak, pastikan teks firman/lagu tetap terbaca jelas' };
}

export const VIDEO_URL_ERROR = 'Alamat video harus diawali https://';

/** Only an https address with a host reaches the record, and so the projector pages. */
export function isHttpsVideoAddress(text: string): boolean {
  return text.startsWith('https://') && isSafeMediaAddress(text);
}
