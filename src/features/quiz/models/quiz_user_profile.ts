// The player of every quiz game: a name, an avatar (a built-in figure or an own photo), XP with
// its level and rank, the badges earned and the bests of two modes. The tables of avatars and
// badges are the games' shared vocabulary; the multiplayer quiz sends the avatar's id.

export const PROFILE_KEYS = {
  username: 'quiz_profile_username',
  avatarId: 'quiz_profile_avatar',
  customImagePath: 'quiz_profile_custom_image_path',
  customImageBase64: 'quiz_profile_custom_image_b64',
  xp: 'quiz_profile_xp',
  unlockedBadges: 'quiz_profile_badges',
  survivalBestStreak: 'quiz_survival_best_streak',
  timeAttackBestScore: 'quiz_time_attack_best_score',
  masterChallengeCompleted: 'quiz_master_challenge_done',
} as const;

export const DEFAULT_AVATAR_ID = 'daud';
/** The avatar id of the player's own photo. */
export const CUSTOM_AVATAR_ID = 'custom';
/** Shown and shared for a player without a name. */
export const NAMELESS_PLAYER = 'Pahlawan Iman';

export interface BiblicalAvatar {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  /** 0xAARRGGBB. */
  readonly color: number;
}

export interface QuizBadge {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** A Material icon name. */
  readonly icon: string;
  readonly color: number;
}

const AVATARS: readonly BiblicalAvatar[] = Object.freeze([
  { id: 'daud', name: 'Daud', emoji: '👑', color: 0xfff59e0b },
  { id: 'musa', name: 'Musa', emoji: '📜', color: 0xff0284c7 },
  { id: 'maria', name: 'Maria', emoji: '🕊️', color: 0xffec4899 },
  { id: 'daniel', name: 'Daniel', emoji: '🦁', color: 0xffea580c },
  { id: 'paulus', name: 'Paulus', emoji: '⚓', color: 0xff8b5cf6 },
  { id: 'ester', name: 'Ester', emoji: '🌸', color: 0xffdb2777 },
  { id: 'yosua', name: 'Yosua', emoji: '⚔️', color: 0xff0d9488 },
  { id: 'rut', name: 'Rut', emoji: '🌾', color: 0xff10b981 },
]);

const ALL_BADGES: readonly QuizBadge[] = Object.freeze([
  { id: 'lan_champion', name: 'Pemenang Mabar LAN', description: 'Menjadi Juara 1 dalam pertempuran multiplayer kuis Rovizav di jaringan yang sama.', icon: 'emoji_events_rounded', color: 0xfff59e0b },
  { id: 'quick_reflex', name: 'Refleks Kilat Firman', description: 'Menjawab pertanyaan dengan benar dalam tempo kurang dari 3 detik.', icon: 'bolt_rounded', color: 0xff06b6d4 },
  { id: 'streak_master', name: 'Streak Master (7x)', description: 'Menjawab 7 soal berturut-turut dengan benar tanpa ada satu pun kesalahan.', icon: 'local_fire_department_rounded', color: 0xffef4444 },
  { id: 'survival_expert', name: 'Penyintas Sejati (1 Nyawa)', description: 'Mencapai rekor bertahan hidup minimal 10 ronde di Mode Survival.', icon: 'shield_rounded', color: 0xff10b981 },
  { id: 'time_hunter', name: 'Pemburu Detik (Time Attack)', description: 'Mengumpulkan lebih dari 150 poin dalam Mode Serbuan Waktu 60 detik.', icon: 'timer_rounded', color: 0xff8b5cf6 },
  { id: 'master_scholar', name: 'Lulusan Master Teologi', description: 'Menyelesaikan Ujian Rovizav Berjenjang 15 Soal dengan bintang sempurna.', icon: 'school_rounded', color: 0xffd97706 },
  { id: 'fellowship', name: 'Persekutuan Kasih', description: 'Bermain kuis bersama 3 teman atau lebih dalam room multiplayer yang sama.', icon: 'groups_rounded', color: 0xffec4899 },
  { id: 'bible_detective', name: 'Detektif Rovizav', description: 'Berhasil menebak identitas tokoh di mode "Siapakah Aku?" dengan petunjuk minimal.', icon: 'search_rounded', color: 0xffd97706 },
  { id: 'crossword_master', name: 'Pakar Teka-Teki Silang', description: 'Menyelesaikan papan Teka-Teki Silang Rovizav dengan tepat.', icon: 'grid_on_rounded', color: 0xff0d9488 },
  { id: 'jigsaw_master', name: 'Ahli Jigsaw Rovizav', description: 'Menyelesaikan susunan potongan gambar kisah Rovizav dengan tepat.', icon: 'extension_rounded', color: 0xff6366f1 },
  { id: 'verse_builder', name: 'Penyusun Firman', description: 'Menyusun potongan ayat Rovizav yang diacak menjadi runtut dan sempurna.', icon: 'auto_stories_rounded', color: 0xff10b981 },
  { id: 'word_finder', name: 'Pemburu Kata Rovizav', description: 'Menemukan seluruh kata tersembunyi dalam kotak Word Search Rovizav.', icon: 'manage_search_rounded', color: 0xfff97316 },
  { id: 'speed_scribe', name: 'Juru Tulis Kilat', description: 'Mengetik nats firman Tuhan dengan kecepatan dan akurasi tinggi.', icon: 'keyboard_rounded', color: 0xff3b82f6 },
  { id: 'memory_master', name: 'Ahli Memori Firman', description: 'Menemukan seluruh pasangan kartu firman dalam Memory Puzzle Rovizav.', icon: 'style_rounded', color: 0xff8b5cf6 },
]);

/** The fourteen badges, in the order the badges sheet lists them. */
export const QuizBadge = { allBadges: ALL_BADGES };

interface Rank {
  /** The least XP of the level. */
  readonly from: number;
  readonly nextLevelXp: number;
  readonly title: string;
  readonly icon: string;
  readonly color: number;
}

const RANKS: readonly Rank[] = Object.freeze([
  { from: 0, nextLevelXp: 200, title: 'Pemula Firman', icon: 'eco_rounded', color: 0xff10b981 },
  { from: 200, nextLevelXp: 500, title: 'Murid yang Tekun', icon: 'auto_stories_rounded', color: 0xff06b6d4 },
  { from: 500, nextLevelXp: 1000, title: 'Pencari Hikmat', icon: 'lightbulb_rounded', color: 0xff3b82f6 },
  { from: 1000, nextLevelXp: 2000, title: 'Penjaga Kebenaran', icon: 'shield_rounded', color: 0xff6366f1 },
  { from: 2000, nextLevelXp: 3500, title: 'Laskar Kristus', icon: 'sports_martial_arts_rounded', color: 0xff8b5cf6 },
  { from: 3500, nextLevelXp: 5500, title: 'Bintang Fajar', icon: 'stars_rounded', color: 0xffd97706 },
  { from: 5500, nextLevelXp: 10000, title: 'Pahlawan Iman', icon: 'workspace_premium_rounded', color: 0xfff59e0b },
]);

export interface QuizUserProfileFields {
  username: string;
  avatarId: string;
  customImagePath: string | null;
  customImageBase64: string | null;
  xp: number;
  /** In the order earned, each once. */
  unlockedBadges: readonly string[];
  survivalBestStreak: number;
  timeAttackBestScore: number;
  masterChallengeCompleted: boolean;
}

const DEFAULTS: QuizUserProfileFields = {
  username: '',
  avatarId: DEFAULT_AVATAR_ID,
  customImagePath: null,
  customImageBase64: null,
  xp: 0,
  unlockedBadges: [],
  survivalBestStreak: 0,
  timeAttackBestScore: 0,
  masterChallengeCompleted: false,
};

export class QuizUserProfile implements QuizUserProfileFields {
  static readonly avatars = AVATARS;

  readonly username: string;
  readonly avatarId: string;
  readonly customImagePath: string | null;
  readonly customImageBase64: string | null;
  readonly xp: number;
  readonly unlockedBadges: readonly string[];
  readonly survivalBestStreak: number;
  readonly timeAttackBestScore: number;
  readonly masterChallengeCompleted: boolean;

  constructor(fields: Partial<QuizUserProfileFields> = {}) {
    const all = { ...DEFAULTS, ...fields };
    this.username = all.username;
    this.avatarId = all.avatarId;
    this.customImagePath = all.customImagePath;
    this.customImageBase64 = all.customImageBase64;
    this.xp = all.xp;
    // A repeated id counts once, where it was first earned.
    this.unlockedBadges = Object.freeze([...new Set(all.unlockedBadges)]);
    this.survivalBestStreak = all.survivalBestStreak;
    this.timeAttackBestScore = all.timeAttackBestScore;
    this.masterChallengeCompleted = all.masterChallengeCompleted;
  }

  copyWith(fields: Partial<QuizUserProfileFields>): QuizUserProfile {
    return new QuizUserProfile({ ...this, ...fields });
  }

  hasBadge(id: string): boolean {
    return this.unlockedBadges.includes(id);
  }

  private get rank(): Rank {
    return RANKS.findLast((rank) => this.xp >= rank.from) ?? RANKS[0];
  }

  /** 1 to 7. */
  get level(): number {
    return RANKS.indexOf(this.rank) + 1;
  }
  get nextLevelXp(): number {
    return this.rank.nextLevelXp;
  }
  get rankTitle(): string {
    return this.rank.title;
  }
  get rankIcon(): string {
    return this.rank.icon;
  }
  get rankColor(): number {
    return this.rank.color;
  }

  /** How far the XP bar of the level is filled, 0 to 1; at level 7 it fills towards 10000 and stays full. */
  get levelProgress(): number {
    const { from, nextLevelXp } = this.rank;
    const span = nextLevelXp - from;
    if (span < 1) return 1;
    return Math.min(1, Math.max(0, (this.xp - from) / span));
  }

  /** The avatar of `id`; the first (Daud) for any other id, "custom" among them. */
  static getAvatar(id: string): BiblicalAvatar {
    return AVATARS.find((avatar) => avatar.id === id) ?? AVATARS[0];
  }
}

/** Standard Base64 of `bytes`, as the profile keeps the photo for the other players. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with a whole photo's bytes as arguments would pass the engine's limit.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}
