/*
 * Drives the quiz profile notifier against an in-memory preference store and a fake media host,
 * checking both the published state and what reached the store. Most tests wait for the first
 * load, call one operation and then compare state, stored values and the writes made; those that
 * replay a restart drop the container and build a new notifier over the same store. The groups
 * cover reading stored values, the credits that swallow their failures, and the profile edits.
 * Saving a name rejects on failure, while a photo that cannot be stored gives false and a message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteMediaProvider, type FixedMediaFile, type NoteMediaApi } from '../../../core/media/note_media.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap, PreferencesApi } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { HeldPreferences, MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { AvatarPhotoError, quizUserProfileProvider } from './quiz_user_profile_provider.ts';

const PHOTO = '/data/documents/quiz_avatar_compressed.jpg';
/**
 * Only carried through: the notifier hands these bytes to the host and turns them into Base64, so
 * they need not form a whole picture.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);

// The messenger is shared by the whole module, so a message left by one test would still be
// current in the next, and the cancelled pick expects none. Restoring the mocks also gives
// `console.debug` back after `quietLog`.
afterEach(() => {
  const shown = snackBarMessenger.current;
  if (shown) snackBarMessenger.remove(shown.id);
  resetContainer();
  vi.restoreAllMocks();
});

/**
 * Silences the log and returns the spy, so a test can also check the text. The expected lines have
 * the form `where: error`, as in "Error adding quiz XP: Error: disk full".
 */
const quietLog = () => vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * `as const` keeps each tag a literal type, which a tagged preference value needs; a plain
 * `string` would not fit `PreferenceMap`.
 */
const int = (value: number) => ({ type: 'int' as const, value });
const str = (value: string) => ({ type: 'string' as const, value });
const list = (...value: string[]) => ({ type: 'stringList' as const, value });

/** The host's avatar file: where it is kept and whether it is there. */
function fakeMedia(file: FixedMediaFile = { path: PHOTO, exists: true }) {
  // `fixedFile` answers with a copy, so a caller cannot change the fake's record. `storeFixedFile`
  // flips `exists` on that record, so a later load with the same fake finds the photo there.
  return {
    fixedFile: vi.fn(async () => ({ ...file })),
    storeFixedFile: vi.fn(async () => {
      file.exists = true;
      return file.path;
    }),
  };
}

/**
 * Returns without waiting: the constructor queues its load in a microtask, so calls made right
 * after this one come before the load has ended. Passing the same `prefs` again after
 * `resetContainer` plays a restart. The cast is needed because the fake has only the two methods
 * the notifier calls.
 */
function profile(prefs: PreferencesApi = new MemoryPreferences(), media = fakeMedia()) {
  const container = appContainer({ overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(noteMediaProvider, () => media as unknown as NoteMediaApi)] });
  return container.read(quizUserProfileProvider);
}

async function loaded(stored: PreferenceMap = {}, media = fakeMedia()) {
  const prefs = new MemoryPreferences(stored);
  const notifier = profile(prefs, media);
  // `ready` settles after a failed load too, so this never hangs on a store that cannot be read;
  // `isLoaded` tells the two apart.
  await notifier.ready;
  return { notifier, prefs, media };
}

/**
 * Drops the type tags, leaving key and plain value. An exact `toEqual` on the result therefore
 * also proves that no other key is stored.
 */
const stored = (prefs: MemoryPreferences) => Object.fromEntries(Object.entries(prefs.values).map(([k, v]) => [k, v.value]));
const writtenKeys = (prefs: MemoryPreferences) => prefs.writes.map(([key]) => key);

describe('the quiz profile on the store', () => {
  it('reads a new player as the defaults, and every stored value of the right type', async () => {
    expect((await loaded()).notifier.state).toMatchObject({ username: '', avatarId: 'daud', xp: 0, unlockedBadges: [], customImagePath: null, masterChallengeCompleted: false });
    const { notifier } = await loaded({
      quiz_profile_username: str('Grace'),
      quiz_profile_avatar: str('custom'),
      quiz_profile_custom_image_path: str(PHOTO),
      quiz_profile_custom_image_b64: str('/9j/'),
      quiz_profile_xp: int(620),
      quiz_profile_badges: list('fellowship', 'time_hunter', 'fellowship'),
      quiz_survival_best_streak: int(8),
      quiz_time_attack_best_score: int(120),
      quiz_master_challenge_done: { type: 'bool', value: true },
    });
    expect(notifier.isLoaded).toBe(true);
    // The repeated "fellowship" comes out once, although `readProfile` passes the list on as
    // stored, and `level` is derived from the XP: 620 gives 3.
    expect(notifier.state).toMatchObject({
      username: 'Grace', avatarId: 'custom', customImagePath: PHOTO, customImageBase64: '/9j/', xp: 620, level: 3,
      unlockedBadges: ['fellowship', 'time_hunter'], survivalBestStreak: 8, timeAttackBestScore: 120, masterChallengeCompleted: true,
    });
  });

  it('reads values of another type as the defaults', async () => {
    // No value is converted: the text "true" does not count as a bool, nor 9.5 as an int. Each
    // getter gives null for a foreign type, and `??` then supplies the default.
    const { notifier } = await loaded({
      quiz_profile_username: int(5),
      quiz_profile_avatar: list('musa'),
      quiz_profile_xp: str('banyak'),
      quiz_profile_badges: str('fellowship'),
      quiz_survival_best_streak: { type: 'double', value: 9.5 },
      quiz_master_challenge_done: str('true'),
    });
    expect(notifier.state).toMatchObject({ username: '', avatarId: 'daud', xp: 0, unlockedBadges: [], survivalBestStreak: 0, masterChallengeCompleted: false });
  });

  it.each<[string, string, FixedMediaFile, string | null]>([
    ['the avatar file, there', PHOTO, { path: PHOTO, exists: true }, PHOTO],
    ['the avatar file, deleted', PHOTO, { path: PHOTO, exists: false }, null],
    ['another file', '/etc/passwd', { path: PHOTO, exists: true }, null],
    ["another phone's photo path", '/data/user/0/app_flutter/quiz_avatar_compressed.jpg', { path: PHOTO, exists: true }, null],
  ])('keeps a stored photo path of %s only when it is the avatar file and there', async (_l, path, file, expected) => {
    const media = fakeMedia(file);
    const { notifier } = await loaded({ quiz_profile_avatar: str('custom'), quiz_profile_custom_image_path: str(path), quiz_profile_custom_image_b64: str('/9j/') }, media);
    // Only the path is checked against the host. The avatar id and the Base64 text are read as
    // stored, so they survive when the path is dropped.
    expect([notifier.state.customImagePath, notifier.state.avatarId, notifier.state.customImageBase64]).toEqual([expected, 'custom', '/9j/']);
    // The host is asked about its own file only: the stored path never reaches it.
    expect(media.fixedFile.mock.calls).toEqual([['quizAvatar']]);
  });
});

describe('crediting the player', () => {
  it('unlocks a badge once: the second time gives false and writes nothing', async () => {
    const { notifier, prefs } = await loaded({ quiz_profile_badges: list('time_hunter') });
    expect(await notifier.unlockBadge('fellowship')).toBe(true);
    expect(stored(prefs).quiz_profile_badges).toEqual(['time_hunter', 'fellowship']);
    // Counted after the first unlock, so the comparison below sees only what the second call adds.
    const writes = prefs.writes.length;
    expect(await notifier.unlockBadge('fellowship')).toBe(false);
    expect(prefs.writes.length).toBe(writes);
  });

  // The guard in `addXp` answers before anything is queued: 0 and -5 fail `amount > 0`, and 2.5
  // fails the integer test.
  it.each([0, -5, 2.5])('ignores an XP award of %d', async (amount) => {
    const { notifier, prefs } = await loaded({ quiz_profile_xp: int(40) });
    await notifier.addXp(amount);
    expect([notifier.state.xp, prefs.writes]).toEqual([40, []]);
  });

  // Columns: label, stored best, new score, the value written or null, the badges opened. The
  // badge depends on a new best as well as on 150: 160 under 200 passes the mark but returns
  // before the badge step, and 149 over 120 is stored one point short of it.
  it.each<[string, number, number, number | null, string[]]>([
    ['150 over 120', 120, 150, 150, ['time_hunter']],
    ['149 over 120', 120, 149, 149, []],
    ['160 under 200', 200, 160, null, []],
    ['200 equal to 200', 200, 200, null, []],
  ])('records a time attack of %s', async (_l, best, score, written, badges) => {
    const { notifier, prefs } = await loaded({ quiz_time_attack_best_score: int(best) });
    await notifier.recordTimeAttackScore(score);
    expect(notifier.state.timeAttackBestScore).toBe(written ?? best);
    // The order matters here: the score is written first and the badge second, as two separate
    // writes.
    expect(writtenKeys(prefs)).toEqual([...(written === null ? [] : ['quiz_time_attack_best_score']), ...(badges.length ? ['quiz_profile_badges'] : [])]);
    expect(notifier.state.unlockedBadges).toEqual(badges);
  });

  // An equal streak is no new best, so 10 over 10 writes nothing and opens no badge, though 10 is
  // the mark. A streak of 0 cannot beat the default of 0.
  it.each<[string, number, number, number | null, string[]]>([
    ['10 over 9', 9, 10, 10, ['survival_expert']],
    ['10 over 10', 10, 10, null, []],
    ['9 over 3', 3, 9, 9, []],
    ['0 over 0', 0, 0, null, []],
  ])('records a survival streak of %s', async (_l, best, streak, written, badges) => {
    const { notifier, prefs } = await loaded({ quiz_survival_best_streak: int(best) });
    await notifier.recordSurvivalStreak(streak);
    expect(notifier.state.survivalBestStreak).toBe(written ?? best);
    // Each row opens at most one badge, and a badge costs one write: 10 over 9 gives 1 + 1 = 2, 9
    // over 3 gives 1.
    expect(prefs.writes.length).toBe((written === null ? 0 : 1) + badges.length);
    expect(notifier.state.unlockedBadges).toEqual(badges);
  });

  it('marks the master challenge each time, its badge once', async () => {
    const { notifier, prefs } = await loaded();
    await notifier.setMasterChallengeCompleted();
    await notifier.setMasterChallengeCompleted();
    // The flag is written without looking at its old value, while `addBadge` finds the badge held
    // on the second call and returns before writing; hence three writes, not four.
    expect(writtenKeys(prefs)).toEqual(['quiz_master_challenge_done', 'quiz_profile_badges', 'quiz_master_challenge_done']);
    expect([notifier.state.masterChallengeCompleted, notifier.state.unlockedBadges]).toEqual([true, ['master_scholar']]);
  });

  it('adds two awards started together, and an XP award and a badge at the same moment both count', async () => {
    const { notifier, prefs } = await loaded({ quiz_profile_xp: int(30) });
    // 30 + 50 + 50 + 7 = 137. Each step reads the XP inside its own turn in the queue; had all of
    // them read it when called, each would have started from 30 and the last write would have left
    // 37.
    await Promise.all([notifier.addXp(50), notifier.addXp(50), notifier.unlockBadge('fellowship'), notifier.addXp(7)]);
    expect(stored(prefs)).toMatchObject({ quiz_profile_xp: 137, quiz_profile_badges: ['fellowship'] });
    expect([notifier.state.xp, notifier.state.unlockedBadges]).toEqual([137, ['fellowship']]);
  });

  it('adds awards made while the profile loads to what was stored, never over the defaults', async () => {
    const prefs = new HeldPreferences({ quiz_profile_xp: int(500), quiz_profile_badges: list('lan_champion'), quiz_time_attack_best_score: int(170) });
    const notifier = profile(prefs);
    // Started before the store is let go, and even before the constructor's microtask has queued
    // its load. That order does no harm, because each turn loads the profile itself and a later
    // load returns at once.
    const awards = [notifier.addXp(50), notifier.unlockBadge('fellowship'), notifier.recordTimeAttackScore(160), notifier.addXp(25)];
    prefs.let();
    await Promise.all(awards);
    // 500 + 50 + 25 = 575. The score of 160 is compared with the stored 170, not with the default
    // 0, so it neither replaces the best nor opens "time_hunter".
    expect(stored(prefs)).toEqual({ quiz_profile_xp: 575, quiz_profile_badges: ['lan_champion', 'fellowship'], quiz_time_attack_best_score: 170 });
    expect(notifier.state.xp).toBe(575);
  });

  it('publishes each change once, after its writes', async () => {
    const { notifier, prefs } = await loaded();
    const seen: number[] = [];
    notifier.subscribe((_, next) => seen.push(next.xp));
    let storedWhenPublished: unknown;
    // `??=` keeps the first value seen. It is 40 only because the write is awaited before the
    // state is assigned; publishing first would find no stored XP here.
    notifier.subscribe(() => (storedWhenPublished ??= stored(prefs).quiz_profile_xp));
    await notifier.addXp(40);
    expect([seen, storedWhenPublished]).toEqual([[40], 40]);
  });

  it('never fails its caller: a failed write is logged, the profile stays, and the next award adds to it', async () => {
    const { notifier, prefs } = await loaded({ quiz_profile_xp: int(100) });
    const log = quietLog();
    prefs.failWrites = true;
    await expect(notifier.addXp(50)).resolves.toBeUndefined();
    await expect(notifier.unlockBadge('fellowship')).resolves.toBe(false);
    await expect(notifier.recordSurvivalStreak(12)).resolves.toBeUndefined();
    await expect(notifier.setMasterChallengeCompleted()).resolves.toBeUndefined();
    // Each write throws before the `copyWith` that would follow it, so nothing unsaved shows in
    // the state.
    expect(notifier.state).toMatchObject({ xp: 100, unlockedBadges: [], survivalBestStreak: 0, masterChallengeCompleted: false });
    expect(log).toHaveBeenCalledWith('Error adding quiz XP: Error: disk full');
    prefs.failWrites = false;
    await notifier.addXp(50);
    // 100 + 50: the failed award is not kept for later, so only the second one counts.
    expect(stored(prefs).quiz_profile_xp).toBe(150);
  });

  it('keeps a new best whose badge cannot be stored', async () => {
    const { notifier, prefs } = await loaded();
    const log = quietLog();
    // Only this key fails. The score is written and published before the badge is tried, so the
    // error cannot undo it, and it is logged under the time attack because both steps share one
    // credit.
    prefs.failing.add('quiz_profile_badges');
    await notifier.recordTimeAttackScore(150);
    expect([stored(prefs).quiz_time_attack_best_score, notifier.state.timeAttackBestScore, notifier.state.unlockedBadges]).toEqual([150, 150, []]);
    expect(log).toHaveBeenCalledWith('Error recording a time attack score: Error: cannot write quiz_profile_badges');
  });

  it('writes nothing while the store cannot be read, and credits once it can', async () => {
    const prefs = new MemoryPreferences({ quiz_profile_xp: int(300) });
    prefs.failLoad = true;
    const log = quietLog();
    const notifier = profile(prefs);
    await notifier.ready;
    expect(notifier.isLoaded).toBe(false);
    await notifier.addXp(20);
    // The 0 is the default, not the stored 300. The award stops at the failed load, so 20 is never
    // written over 300.
    expect([prefs.writes, notifier.state.xp]).toEqual([[], 0]);
    expect(log).toHaveBeenCalledWith('Error loading the quiz profile: Error: store unreadable');
    prefs.failLoad = false;
    await notifier.addXp(20);
    // The next operation reads the store again, since a failed load leaves `loaded` false: 300 +
    // 20 = 320, and the 20 refused earlier is gone.
    expect([stored(prefs).quiz_profile_xp, notifier.isLoaded]).toEqual([320, true]);
  });
});

describe('editing the profile', () => {
  it('saves the name and the avatar together, and keeps them across a restart', async () => {
    const { notifier, prefs } = await loaded({ quiz_profile_xp: int(80) });
    await notifier.saveProfile('Grace', 'musa');
    // One batch holds both values, so a name is never stored without its avatar.
    expect([prefs.batches, notifier.state.username, notifier.state.avatarId, notifier.state.xp]).toEqual([1, 'Grace', 'musa', 80]);
    resetContainer();
    const again = profile(prefs);
    await again.ready;
    expect([again.state.username, again.state.avatarId]).toEqual(['Grace', 'musa']);
  });

  it('lets a failed save reach the dialog and keeps the profile as it was', async () => {
    const { notifier, prefs } = await loaded({ quiz_profile_username: str('Samuel') });
    prefs.failWrites = true;
    // Unlike the credits, `saveProfile` passes the queue's rejection on, which lets the caller
    // show it.
    await expect(notifier.saveProfile('Grace', 'musa')).rejects.toThrow('disk full');
    expect([notifier.state.username, stored(prefs).quiz_profile_username]).toEqual(['Samuel', 'Samuel']);
  });

  it('stores a picked photo as the one avatar file, with its Base64 text and the avatar "custom"', async () => {
    const media = fakeMedia({ path: PHOTO, exists: false });
    const { notifier, prefs } = await loaded({ quiz_profile_avatar: str('musa') }, media);
    const pick = vi.fn(async () => JPEG);
    expect(await notifier.pickAndCompressCustomPhoto('camera', pick)).toBe(true);
    expect(pick).toHaveBeenCalledWith('camera');
    expect(media.storeFixedFile).toHaveBeenCalledWith('quizAvatar', JPEG);
    const base64 = Buffer.from(JPEG).toString('base64');
    expect(stored(prefs)).toEqual({ quiz_profile_avatar: 'custom', quiz_profile_custom_image_path: PHOTO, quiz_profile_custom_image_b64: base64 });
    expect(notifier.state).toMatchObject({ avatarId: 'custom', customImagePath: PHOTO, customImageBase64: base64 });
  });

  // The last column is the message shown, or null. A cancelled pick is silent, an
  // `AvatarPhotoError` shows its own text, and other errors show the general text instead of their
  // own.
  it.each<[string, () => Promise<Uint8Array | null>, string | null]>([
    ['a cancelled pick', async () => null, null],
    ['a file that is no picture', async () => Promise.reject(new AvatarPhotoError('Berkas bukan gambar yang dapat dipakai.')), 'Berkas bukan gambar yang dapat dipakai.'],
    ['a pick that fails otherwise', async () => Promise.reject(new Error('decoder gone')), 'Foto profil gagal disimpan.'],
  ])('stores nothing of %s and gives false', async (_l, pick, message) => {
    const { notifier, prefs, media } = await loaded({ quiz_profile_avatar: str('musa') });
    quietLog();
    expect(await notifier.pickAndCompressCustomPhoto('gallery', pick)).toBe(false);
    expect([prefs.writes, media.storeFixedFile.mock.calls, notifier.state.avatarId]).toEqual([[], [], 'musa']);
    expect(snackBarMessenger.current?.text ?? null).toBe(message);
  });

  it('gives false and says so when the host refuses the photo', async () => {
    const media = fakeMedia();
    // The host is called before the preferences are written, so its refusal leaves path, Base64
    // text and avatar untouched. Its own message goes to the log, not to the player.
    media.storeFixedFile.mockRejectedValue(new Error('Berkas bukan gambar JPEG.'));
    const { notifier, prefs } = await loaded({}, media);
    quietLog();
    expect(await notifier.pickAndCompressCustomPhoto('gallery', async () => JPEG)).toBe(false);
    expect([prefs.writes, notifier.state.avatarId, snackBarMessenger.current?.text]).toEqual([[], 'daud', 'Foto profil gagal disimpan.']);
  });

  it('forgets the photo for Daud, at once and after a restart', async () => {
    const { notifier, prefs } = await loaded({ quiz_profile_avatar: str('custom'), quiz_profile_custom_image_path: str(PHOTO), quiz_profile_custom_image_b64: str('/9j/'), quiz_profile_username: str('Grace') });
    await notifier.removeCustomPhoto();
    expect(notifier.state).toMatchObject({ avatarId: 'daud', customImagePath: null, customImageBase64: null, username: 'Grace' });
    // The two photo keys are removed, not stored empty, in the same batch that sets the avatar.
    expect(stored(prefs)).toEqual({ quiz_profile_avatar: 'daud', quiz_profile_username: 'Grace' });
    resetContainer();
    // This second notifier gets a host that still has the file, so the null path below comes from
    // the removed key and not from a missing photo.
    const again = profile(prefs);
    await again.ready;
    expect(again.state).toMatchObject({ avatarId: 'daud', customImagePath: null, customImageBase64: null });
  });
});
