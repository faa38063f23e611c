/*
 * Checks the XP ladder, the avatar fallback, the badge table, the handling of repeated badges and
 * the Base64 encoder behind the player's profile. Every test builds its own immutable profile or
 * reads the static tables, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64, QuizBadge, QuizUserProfile } from './quiz_user_profile.ts';

describe('the quiz profile', () => {
  // Most rows sit on a rank's lower bound or one XP below the next: 199 fills 199 / 200 = 0.995 of
  // level 1, and 5499 fills (5499 - 3500) / 2000 = 0.9995 of level 6. 12000 lies past the last
  // target, where 6500 / 4500 is clamped to 1.
  it.each<[number, number, number, number, string]>([
    [0, 1, 200, 0, 'Pemula Firman'],
    [199, 1, 200, 0.995, 'Pemula Firman'],
    [200, 2, 500, 0, 'Murid yang Tekun'],
    [350, 2, 500, 0.5, 'Murid yang Tekun'],
    [999, 3, 1000, 0.998, 'Pencari Hikmat'],
    [1000, 4, 2000, 0, 'Penjaga Kebenaran'],
    [2000, 5, 3500, 0, 'Laskar Kristus'],
    [3500, 6, 5500, 0, 'Bintang Fajar'],
    [5499, 6, 5500, 0.9995, 'Bintang Fajar'],
    [5500, 7, 10000, 0, 'Pahlawan Iman'],
    [7750, 7, 10000, 0.5, 'Pahlawan Iman'],
    [12000, 7, 10000, 1, 'Pahlawan Iman'],
  ])('at %i XP is level %i aiming at %i, its bar at %f, "%s"', (xp, level, next, progress, rank) => {
    const profile = new QuizUserProfile({ xp });
    expect([profile.level, profile.nextLevelXp, profile.rankTitle]).toEqual([level, next, rank]);
    expect(profile.levelProgress).toBeCloseTo(progress, 6);
  });

  it('starts as a new player: no name, Daud, level 1 of the first rank, no badges', () => {
    const profile = new QuizUserProfile();
    // The level and its bar are getters worked out from `xp`; the other values are stored fields
    // filled from the defaults.
    expect(profile).toMatchObject({ username: '', avatarId: 'daud', customImagePath: null, xp: 0, unlockedBadges: [], level: 1, nextLevelXp: 200, levelProgress: 0 });
    expect([profile.rankIcon, profile.rankColor.toString(16)]).toEqual(['eco_rounded', 'ff10b981']);
  });

  // Ids match exactly, so a capital letter is enough to fall back to the first avatar.
  it.each([
    ['custom', 'daud'],
    ['', 'daud'],
    ['yosua', 'yosua'],
    ['rut', 'rut'],
    ['Yosua', 'daud'],
  ])('takes the avatar of "%s" as %s', (id, expected) => {
    expect(QuizUserProfile.getAvatar(id).id).toBe(expected);
  });

  it('has eight avatars and fourteen badges in their order, each id once', () => {
    expect(QuizUserProfile.avatars.map((a) => a.id)).toEqual(['daud', 'musa', 'maria', 'daniel', 'paulus', 'ester', 'yosua', 'rut']);
    // The dove and the swords carry the emoji presentation selector.
    expect([QuizUserProfile.getAvatar('maria').emoji, QuizUserProfile.getAvatar('yosua').emoji]).toEqual(['\u{1F54A}\u{FE0F}', '\u2694\u{FE0F}']);
    const ids = QuizBadge.allBadges.map((b) => b.id);
    expect(ids).toHaveLength(14);
    // A repeated id would make the set smaller than the list.
    expect(new Set(ids).size).toBe(14);
    expect(ids.slice(0, 6)).toEqual(['lan_champion', 'quick_reflex', 'streak_master', 'survival_expert', 'time_hunter', 'master_scholar']);
    expect(QuizBadge.allBadges.find((b) => b.id === 'bible_detective')!.description).toContain('"Siapakah Aku?"');
  });

  it('keeps a badge earned twice once, where it was first earned, and copies without losing fields', () => {
    const profile = new QuizUserProfile({ unlockedBadges: ['fellowship', 'time_hunter', 'fellowship'], survivalBestStreak: 4 });
    expect(profile.unlockedBadges).toEqual(['fellowship', 'time_hunter']);
    // The copy goes through the constructor again, so its badges are made unique and frozen
    // afresh.
    const copy = profile.copyWith({ xp: 30 });
    expect([copy.xp, copy.survivalBestStreak, copy.unlockedBadges]).toEqual([30, 4, ['fellowship', 'time_hunter']]);
  });

  it('writes standard Base64 of a photo larger than one slice', () => {
    // 70,000 bytes take three slices of at most 32,768, so a fault at a slice border would show.
    // The factor 7 is odd, so the pattern runs through all 256 byte values.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesToBase64(new Uint8Array())).toBe('');
  });
});
