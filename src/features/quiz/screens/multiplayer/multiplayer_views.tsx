// What the LAN quiz's screens share: the one service, watched; the move to the next screen, once
// and after the frame; a player's picture (a photo from the network only as a JPEG); the pills
// and the colours that carry meaning.

import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator.tsx';
import type { Route, RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { afterFrame } from '../../../../core/utils/after_frame.browser.ts';
import type { MultiplayerPlayer } from '../../models/multiplayer_model.ts';
import { photoSource } from '../../models/multiplayer_rules.ts';
import { QuizUserProfile } from '../../models/quiz_user_profile.ts';
import { multiplayerServiceProvider } from '../../providers/multiplayer_provider.ts';
import type { MultiplayerService } from '../../services/multiplayer_service.ts';
import { PlayerAvatar } from '../../widgets/player_avatar.tsx';
import { argbHex } from '../../widgets/quiz_icons.tsx';

export const MP_GREEN = '#4CAF50';
export const MP_RED = '#F44336';
export const MP_TEAL = '#009688';
export const MP_AMBER = '#FFA000';
export const LOST_ROOM_TEXT = 'Koneksi ke room terputus.';

/** The app's one LAN quiz service; the screen renders again at each of its changes. */
export function useMultiplayer(): MultiplayerService {
  const service = useRead(multiplayerServiceProvider);
  const subscribe = useCallback((changed: () => void) => service.addListener(changed), [service]);
  useSyncExternalStore(subscribe, () => service.revision);
  return service;
}

/**
 * Puts `next()` in this screen's place after the frame, the first time `when` holds: at most once
 * per screen, a double run of the effect (StrictMode) or a later notification included.
 */
export function useReplaceOnce(when: boolean, handle: RouteHandle<unknown>, next: () => Route<unknown>): void {
  const navigator = useNavigator();
  const moved = useRef(false);
  const latest = useRef(next);
  latest.current = next;
  useEffect(() => {
    if (!when || moved.current) return;
    moved.current = true;
    const route = latest.current();
    // Not cancelled by a clean-up: StrictMode runs the effect again at once, and it must not move twice.
    afterFrame(() => {
      if (!handle.isActive) return;
      void navigator.push(route);
      handle.pop();
    });
  }, [when, handle, navigator]);
}

/** A player's photo when it is a JPEG, else the built-in avatar's emoji on its colour. */
export function MultiplayerAvatar({ player, size, photo = true }: { player: Pick<MultiplayerPlayer, 'avatarId' | 'customImageBase64'>; size: number; photo?: boolean }) {
  const avatar = QuizUserProfile.getAvatar(player.avatarId);
  return <PlayerAvatar photo={photo ? photoSource(player.customImageBase64) : null} avatarId={avatar.id} size={size} background={alpha(argbHex(avatar.color), 0.2)} />;
}

/** A small rounded label: text and icon in `colour` on `colour` at 12 %. */
export function Pill({ colour, icon, children, testId, solid = false }: { colour: string; icon?: ReactNode; children: ReactNode; testId?: string; solid?: boolean }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.4,
        borderRadius: 4,
        fontSize: 12.5,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        flexShrink: 0,
        color: solid ? '#FFFFFF' : colour,
        bgcolor: solid ? colour : alpha(colour, 0.12),
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/** "🥇", "🥈", "🥉" for the first three places, then the place and a full stop. */
export function placeMark(index: number): string {
  return ['🥇', '🥈', '🥉'][index] ?? `${index + 1}.`;
}
