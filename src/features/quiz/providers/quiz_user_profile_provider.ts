// The one quiz profile of the app, the only way any game credits the player: kept in nine
// preferences and one photo file. Every operation runs in one queue behind the load, each on the
// profile the one before left, so awards that callers start without waiting all count, and an
// award made while the profile loads adds to the stored XP instead of replacing it. Crediting
// never fails its caller: a write that fails is logged and the profile stays as it was.

import { FIXED_MEDIA_FILES, noteMediaProvider, type NoteMediaApi } from '../../../core/media/note_media.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { serialQueue } from '../../../core/utils/serial_queue.ts';
import { bytesToBase64, CUSTOM_AVATAR_ID, DEFAULT_AVATAR_ID, PROFILE_KEYS, QuizUserProfile } from '../models/quiz_user_profile.ts';

export type AvatarPhotoSource = 'gallery' | 'camera';

/**
 * Gives the photo the player picks from `source` as a JPEG within 256 × 256, or null when the
 * player cancels. An `AvatarPhotoError` carries what the player is told about a failed pick.
 */
export type AvatarPhotoPicker = (source: AvatarPhotoSource) => Promise<Uint8Array | null>;

export class AvatarPhotoError extends Error {
  override readonly name = 'AvatarPhotoError';
  constructor(
    readonly userText: string,
    options?: ErrorOptions,
  ) {
    super(userText, options);
  }
}

export const PHOTO_NOT_STORED_TEXT = 'Foto profil gagal disimpan.';

/** The bests from which a badge opens. */
const TIME_HUNTER_SCORE = 150;
const SURVIVAL_EXPERT_STREAK = 10;

const AVATAR_KIND = 'quizAvatar' satisfies keyof typeof FIXED_MEDIA_FILES;

/**
 * The stored photo path when it is the one file the host keeps for the avatar and that file is
 * there; any other path is only compared, never opened, and reads as no photo.
 */
async function checkedPhotoPath(stored: string | null, media: () => NoteMediaApi): Promise<string | null> {
  if (stored === null) return null;
  try {
    const fixed = await media().fixedFile(AVATAR_KIND);
    return fixed.exists && fixed.path === stored ? stored : null;
  } catch (error) {
    reportProblem('Error checking the quiz profile photo', error);
    return null;
  }
}

/** The stored profile; a value of another type reads as the default. */
async function readProfile(prefs: SharedPreferences, media: () => NoteMediaApi): Promise<QuizUserProfile> {
  return new QuizUserProfile({
    username: prefs.getString(PROFILE_KEYS.username) ?? '',
    avatarId: prefs.getString(PROFILE_KEYS.avatarId) ?? DEFAULT_AVATAR_ID,
    customImagePath: await checkedPhotoPath(prefs.getString(PROFILE_KEYS.customImagePath), media),
    customImageBase64: prefs.getString(PROFILE_KEYS.customImageBase64),
    xp: prefs.getInt(PROFILE_KEYS.xp) ?? 0,
    unlockedBadges: prefs.getStringList(PROFILE_KEYS.unlockedBadges) ?? [],
    survivalBestStreak: prefs.getInt(PROFILE_KEYS.survivalBestStreak) ?? 0,
    timeAttackBestScore: prefs.getInt(PROFILE_KEYS.timeAttackBestScore) ?? 0,
    masterChallengeCompleted: prefs.getBool(PROFILE_KEYS.masterChallengeCompleted) ?? false,
  });
}

export class QuizUserProfileNotifier extends Notifier<QuizUserProfile> {
  private loaded = false;
  private readonly serial = serialQueue();
  /** Settles when the first load has ended, loaded or not; `isLoaded` tells which. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = new Promise((resolve) => queueMicrotask(() => void this.serial(() => this.load()).finally(resolve)));
  }

  protected build(): QuizUserProfile {
    return new QuizUserProfile();
  }

  /** The stored profile is in the state: a view may decide on it. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  private readonly media = () => this.ref.read(noteMediaProvider);

  /** Reads the profile once; a failed load leaves the defaults, and the next operation tries again. */
  private async load(): Promise<boolean> {
    if (this.loaded) return true;
    try {
      const profile = await readProfile(await SharedPreferences.getInstance(), this.media);
      if (!this.mounted) return false;
      this.state = profile;
      this.loaded = true;
    } catch (error) {
      reportProblem('Error loading the quiz profile', error);
    }
    return this.loaded;
  }

  /** Runs `step` in its turn on the loaded profile; rejects when the profile cannot be read. */
  private turn<T>(step: (prefs: SharedPreferences) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      if (!(await this.load())) throw new Error('the stored quiz profile cannot be read');
      return step(await SharedPreferences.getInstance());
    });
  }

  /** A credit of a game: its failure is logged and answered with `fallback`, never thrown. */
  private async credit<T>(where: string, fallback: T, step: (prefs: SharedPreferences) => Promise<T>): Promise<T> {
    try {
      return await this.turn(step);
    } catch (error) {
      reportProblem(where, error);
      return fallback;
    }
  }

  private async addBadge(prefs: SharedPreferences, id: string): Promise<boolean> {
    if (this.state.hasBadge(id)) return false;
    const badges = [...this.state.unlockedBadges, id];
    await prefs.setStringList(PROFILE_KEYS.unlockedBadges, badges);
    this.state = this.state.copyWith({ unlockedBadges: badges });
    return true;
  }

  /** Adds `amount` XP to the stored XP; 0 or less does nothing. */
  addXp(amount: number): Promise<void> {
    if (!(amount > 0) || !Number.isSafeInteger(amount)) return Promise.resolve();
    return this.credit('Error adding quiz XP', undefined, async (prefs) => {
      const xp = this.state.xp + amount;
      await prefs.setInt(PROFILE_KEYS.xp, xp);
      this.state = this.state.copyWith({ xp });
    });
  }

  /** True when the badge is new and stored; false when it was held (nothing written) or could not be stored. */
  unlockBadge(id: string): Promise<boolean> {
    return this.credit(`Error unlocking quiz badge ${id}`, false, (prefs) => this.addBadge(prefs, id));
  }

  /** Keeps a new best of the time attack; one of 150 or more opens "time_hunter". */
  recordTimeAttackScore(score: number): Promise<void> {
    return this.credit('Error recording a time attack score', undefined, async (prefs) => {
      if (!Number.isSafeInteger(score) || score <= this.state.timeAttackBestScore) return;
      await prefs.setInt(PROFILE_KEYS.timeAttackBestScore, score);
      this.state = this.state.copyWith({ timeAttackBestScore: score });
      if (score >= TIME_HUNTER_SCORE) await this.addBadge(prefs, 'time_hunter');
    });
  }

  /** Keeps a new best survival streak; one of 10 or more opens "survival_expert". */
  recordSurvivalStreak(streak: number): Promise<void> {
    return this.credit('Error recording a survival streak', undefined, async (prefs) => {
      if (!Number.isSafeInteger(streak) || streak <= this.state.survivalBestStreak) return;
      await prefs.setInt(PROFILE_KEYS.survivalBestStreak, streak);
      this.state = this.state.copyWith({ survivalBestStreak: streak });
      if (streak >= SURVIVAL_EXPERT_STREAK) await this.addBadge(prefs, 'survival_expert');
    });
  }

  /** The master challenge was passed: stored, and "master_scholar" opened. */
  setMasterChallengeCompleted(): Promise<void> {
    return this.credit('Error recording the master challenge', undefined, async (prefs) => {
      await prefs.setBool(PROFILE_KEYS.masterChallengeCompleted, true);
      this.state = this.state.copyWith({ masterChallengeCompleted: true });
      await this.addBadge(prefs, 'master_scholar');
    });
  }

  /** Stores the name (the dialog trims it and refuses an empty one) and the avatar together; a failure reaches the caller. */
  saveProfile(username: string, avatarId: string): Promise<void> {
    return this.turn(async (prefs) => {
      await prefs.batch({ [PROFILE_KEYS.username]: { type: 'string', value: username }, [PROFILE_KEYS.avatarId]: { type: 'string', value: avatarId } });
      this.state = this.state.copyWith({ username, avatarId });
    });
  }

  /**
   * Picks a photo with `pick`, then stores it as the one avatar file and the avatar "custom".
   * False when the player cancelled or it failed (the player is told why); nothing is stored
   * of a pick that failed.
   */
  async pickAndCompressCustomPhoto(source: AvatarPhotoSource, pick: AvatarPhotoPicker): Promise<boolean> {
    let bytes: Uint8Array | null;
    try {
      // In the player's tap, not behind the queue: a browser opens its chooser only then.
      bytes = await pick(source);
    } catch (error) {
      reportProblem('Error picking a quiz profile photo', error, { user: error instanceof AvatarPhotoError ? error.userText : PHOTO_NOT_STORED_TEXT });
      return false;
    }
    if (!bytes) return false;
    const photo = bytes;
    try {
      await this.turn(async (prefs) => {
        const base64 = bytesToBase64(photo);
        const path = await this.media().storeFixedFile(AVATAR_KIND, photo);
        await prefs.batch({
          [PROFILE_KEYS.customImagePath]: { type: 'string', value: path },
          [PROFILE_KEYS.customImageBase64]: { type: 'string', value: base64 },
          [PROFILE_KEYS.avatarId]: { type: 'string', value: CUSTOM_AVATAR_ID },
        });
        this.state = this.state.copyWith({ avatarId: CUSTOM_AVATAR_ID, customImagePath: path, customImageBase64: base64 });
      });
      return true;
    } catch (error) {
      reportProblem('Error storing a quiz profile photo', error, { user: PHOTO_NOT_STORED_TEXT });
      return false;
    }
  }

  /** Forgets the photo (its file stays until a new one replaces it) and takes Daud; a failure reaches the caller. */
  removeCustomPhoto(): Promise<void> {
    return this.turn(async (prefs) => {
      await prefs.batch({ [PROFILE_KEYS.avatarId]: { type: 'string', value: DEFAULT_AVATAR_ID } }, [PROFILE_KEYS.customImagePath, PROFILE_KEYS.customImageBase64]);
      this.state = this.state.copyWith({ avatarId: DEFAULT_AVATAR_ID, customImagePath: null, customImageBase64: null });
    });
  }
}

export const quizUserProfileProvider = new NotifierProvider(() => new QuizUserProfileNotifier(), 'quizUserProfile');
