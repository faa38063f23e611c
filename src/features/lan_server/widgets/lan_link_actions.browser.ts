// Copying, opening and sharing the projector server's links, as the server screen, the remote QR
// dialog and the camera sheet do it. Each checks that its screen is still open before it speaks.

import { useCallback, useEffect, useRef } from 'react';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { shareOrCopy, writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { openExternalUrl } from '../../../core/utils/external_url.browser.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const LINK_SNACK_MS = 2000;
export const COPIED_SUFFIX = ' berhasil disalin ke clipboard!';
export const LINK_COPY_FAILED_TEXT = 'Gagal menyalin ke clipboard.';
export const BROWSER_FAILED_PREFIX = 'Tidak dapat membuka browser: ';
export const SHARE_COPIED_TEXT = 'Berbagi tidak tersedia di perangkat ini; tautan disalin ke clipboard.';

export type IsOpen = () => boolean;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Puts `text` on the clipboard, then says `label` + " berhasil disalin ke clipboard!" while still open. */
export async function copyLink(text: string, label: string, isOpen: IsOpen): Promise<void> {
  const copied = await writeClipboardText(text);
  if (isOpen()) showSnackBar(copied ? `${label}${COPIED_SUFFIX}` : LINK_COPY_FAILED_TEXT, { durationMs: LINK_SNACK_MS });
}

/** Opens `address` in a new tab; when that throws and the screen is still open, says why. */
export function openLink(address: string, isOpen: IsOpen): void {
  try {
    openExternalUrl(address);
  } catch (error) {
    if (isOpen()) showSnackBar(`${BROWSER_FAILED_PREFIX}${errorText(error)}`);
  }
}

/** The system share sheet where the browser has one, else the clipboard, and says so. */
export async function shareLink(text: string, subject: string, isOpen: IsOpen): Promise<void> {
  const outcome = await shareOrCopy({ text, title: subject });
  if (outcome.kind === 'failed') reportProblem('Error in shareLink', errorText(outcome.error));
  if (outcome.kind !== 'copied' && outcome.kind !== 'copyFailed') return;
  if (isOpen()) showSnackBar(outcome.kind === 'copied' ? SHARE_COPIED_TEXT : LINK_COPY_FAILED_TEXT, { durationMs: LINK_SNACK_MS });
}

/** Whether the component is still on screen, for the answers that arrive late. */
export function useIsOpen(): IsOpen {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
