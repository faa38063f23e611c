// The player's picture: the own photo, served by the host as the one avatar file, or the emoji
// of the chosen figure. A photo that cannot be loaded (its file gone) shows the emoji instead.

import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { fixedMediaSource } from '../../../core/media/note_media_source.browser.ts';
import { QuizUserProfile } from '../models/quiz_user_profile.ts';
import { argbHex } from './quiz_icons.tsx';

/** A short mark of the photo's content, so that a new photo is not taken from the browser's cache. */
function photoVersion(base64: string | null): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < (base64 ?? '').length; i++) hash = Math.imul(hash ^ base64!.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

/** Where the profile's photo is loaded from; null while the profile holds none. */
export function profilePhotoSource(profile: QuizUserProfile): string | null {
  return profile.customImagePath === null ? null : fixedMediaSource('quizAvatar', photoVersion(profile.customImageBase64));
}

export interface PlayerAvatarProps {
  /** The photo's address, or null for the emoji. */
  photo: string | null;
  avatarId: string;
  /** The circle's diameter, in pixels. */
  size: number;
  /** Behind the emoji; the avatar's own colour at 20 % unless told. */
  background?: string;
}

export function PlayerAvatar({ photo, avatarId, size, background }: PlayerAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const avatar = QuizUserProfile.getAvatar(avatarId);
  const circle = { width: size, height: size, borderRadius: '50%', flexShrink: 0 } as const;
  if (photo !== null && failed !== photo) {
    return <Box component="img" src={photo} alt="Foto profil" data-testid="quiz-avatar" data-kind="photo" onError={() => setFailed(photo)} sx={{ ...circle, objectFit: 'cover', display: 'block' }} />;
  }
  return (
    <Box
      role="img"
      aria-label={`Avatar ${avatar.name}`}
      data-testid="quiz-avatar"
      data-kind="emoji"
      data-avatar={avatar.id}
      sx={{ ...circle, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: size * 0.5, lineHeight: 1, bgcolor: background ?? alpha(argbHex(avatar.color), 0.2) }}
    >
      {avatar.emoji}
    </Box>
  );
}
