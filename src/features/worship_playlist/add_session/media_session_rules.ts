// The rules of the camera and video tabs: their sessions' subtitles and data, the video address
// check and the built-in clips, whose addresses a user sets as preferences.

import { CameraDataKey, VideoDataKey } from '../models/worship_playlist_model.ts';
import { sessionTitle, type SessionDraft } from './session_rules.ts';

export type CameraMode = 'full' | 'background' | 'pip';
export type VideoSource = 'file' | 'url' | 'preset';

export const CAMERA_FALLBACK_TITLE = 'Live Kamera Mimbar';
export const VIDEO_FALLBACK_TITLE = 'Video Liturgi / Warta';
/** The video name a pick may still replace with the file's own name. */
export const VIDEO_DEFAULT_NAME = 'Video Warta / Khotbah';

export const VideoMessage = {
  noFile: 'Silakan pilih file video dari HP terlebih dahulu',
  badUrl: 'Masukkan URL video yang valid (diawali http:// atau https://)',
  presetUnset: 'Alamat klip preset belum diatur.',
  pickFailed: 'Gagal memilih file video: ',
} as const;

const CAMERA_MODE_LABELS: Record<CameraMode, string> = {
  full: 'Layar Penuh (Full Cam)',
  background: 'Latar Belakang Firman',
  pip: 'Sudut Layar (PiP)',
};

export interface CameraInputs {
  name: string;
  mode: CameraMode;
  overlayText: string;
  autoStopOnNext: boolean;
}

export function cameraSessionDraft({ name, mode, overlayText, autoStopOnNext }: CameraInputs): SessionDraft {
  const overlay = overlayText.trim();
  const label = CAMERA_MODE_LABELS[mode] ?? CAMERA_MODE_LABELS.full;
  return {
    ending: '_camera',
    title: sessionTitle(name, CAMERA_FALLBACK_TITLE),
    subtitle: overlay === '' ? label : `${label} • ${overlay}`,
    data: { [CameraDataKey.cameraMode]: mode, [CameraDataKey.overlayText]: overlay, [CameraDataKey.autoStopOnNext]: autoStopOnNext },
  };
}

export interface VideoPreset {
  key: string;
  title: string;
  desc: string;
}

export const VIDEO_PRESETS: readonly VideoPreset[] = [
  { key: 'countdown_5m', title: 'Countdown 5 Menit Pembuka', desc: 'Hitung mundur sebelum ibadah raya dimulai' },
  { key: 'worship_bumper', title: 'Bumper Pembuka Ibadah', desc: 'Animasi megah pembuka sebelum puji-pujian' },
  { key: 'sanctuary_meditation', title: 'Klip Meditasi & Saat Teduh', desc: 'Lilin temaram dan suasana doa teduh' },
];

/** The chosen clip, or the first one for a key that is none of them. */
export function videoPreset(key: string): VideoPreset {
  return VIDEO_PRESETS.find((p) => p.key === key) ?? VIDEO_PRESETS[0];
}

/** The preference that holds a built-in clip's address; empty until a user sets it. */
export function presetClipUrlKey(key: string): string {
  return `liturgy_preset_clip_url_${key}`;
}

/** The trimmed address when it parses as an http: or https: URL, else null. */
export function webVideoUrl(text: string): string | null {
  const trimmed = text.trim();
  try {
    const { protocol } = new URL(trimmed);
    return protocol === 'http:' || protocol === 'https:' ? trimmed : null;
  } catch {
    return null;
  }
}

/** The last segment of a path, "/" or "\" separated. */
export function pathBaseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/** A file's name up to its last "."; the whole name when it has none. */
export function nameWithoutExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/** The session name after a pick: the file's name while the typed name is still empty or the default. */
export function nameAfterPick(current: string, fileName: string): string {
  return current === '' || current === VIDEO_DEFAULT_NAME ? nameWithoutExtension(fileName) : current;
}

export interface VideoInputs {
  name: string;
  source: VideoSource;
  /** The stored copy's full path, once one is picked and still there. */
  videoPath: string | null;
  urlText: string;
  preset: string;
  /** The chosen clip's address as the preferences hold it. */
  presetUrl: string;
  overlayText: string;
  muted: boolean;
  loop: boolean;
  autoAdvance: boolean;
}

export type VideoDraftResult = { draft: SessionDraft } | { refusal: string };

export function videoSessionDraft(inputs: VideoInputs): VideoDraftResult {
  let videoPath: string | null = null;
  let videoUrl: string | null = null;
  let label: string;
  if (inputs.source === 'file') {
    if (inputs.videoPath === null) return { refusal: VideoMessage.noFile };
    videoPath = inputs.videoPath;
    label = 'File Lokal HP';
  } else if (inputs.source === 'url') {
    videoUrl = webVideoUrl(inputs.urlText);
    if (videoUrl === null) return { refusal: VideoMessage.badUrl };
    label = 'Tautan Video Web';
  } else {
    videoUrl = webVideoUrl(inputs.presetUrl);
    if (videoUrl === null) return { refusal: VideoMessage.presetUnset };
    label = VIDEO_PRESETS.find((p) => p.key === inputs.preset)?.title ?? 'Preset Liturgis';
  }
  const subtitle = `${label} • ${inputs.muted ? 'Bisu' : 'Bersuara'}${inputs.loop ? ' • Loop' : ''}`;
  return {
    draft: {
      ending: '_video',
      title: sessionTitle(inputs.name, VIDEO_FALLBACK_TITLE),
      subtitle,
      data: {
        [VideoDataKey.videoSourceType]: inputs.source,
        [VideoDataKey.videoPath]: videoPath,
        [VideoDataKey.videoUrl]: videoUrl,
        [VideoDataKey.overlayText]: inputs.overlayText.trim(),
        [VideoDataKey.isMuted]: inputs.muted,
        [VideoDataKey.isLoop]: inputs.loop,
        [VideoDataKey.autoAdvance]: inputs.autoAdvance,
      },
    },
  };
}
