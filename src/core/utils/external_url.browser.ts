// Web addresses opened outside the app (profiles, community links).

import { showSnackBar } from '../navigation/snack_bar.ts';
import { reportProblem } from '../diagnostics/problems.ts';

export const LINK_FAILED_PREFIX = 'Tidak dapat membuka tautan: ';
export const LINK_NOT_SET_TEXT = 'Tautan belum tersedia';

/**
 * Opens `address` outside the app (a new browser tab, or the profile's own application where the
 * system hands it over). Throws when the address cannot be parsed or is not a web address; a
 * browser that opens nothing (a blocked pop-up) is not an error.
 */
export function openExternalUrl(address: string): void {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Alamat tidak didukung: ${address}`);
  window.open(url.href, '_blank', 'noopener,noreferrer');
}

/** Opens `address`; when that fails and the caller is still on screen, says so in a snack bar. */
export function launchExternalUrl(isMounted: () => boolean, address: string, operation: string): void {
  try {
    openExternalUrl(address);
  } catch (error) {
    reportProblem(`Error in ${operation}`, error);
    if (isMounted()) showSnackBar(`${LINK_FAILED_PREFIX}${address}`);
  }
}
