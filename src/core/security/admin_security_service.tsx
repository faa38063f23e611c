// The administrator PIN lock in front of the server settings. The host checks the PIN and keeps
// the failure count; the app keeps the end of a running lock-out, as the host last reported it,
// so the dialog can count down without asking every second.

import { lazyCall, lazyModule } from '../navigation/lazy_screen.tsx';
import type { NavigatorContext } from '../navigation/navigator_state.ts';
import { hashPin } from './admin_pin_hash.ts';
import { adminSecurityProvider, type AdminSecurityApi } from './admin_security_api.ts';
import { reportProblem } from '../diagnostics/problems.ts';

export const PIN_DIALOG_TITLE = 'Pengaturan Server & API';
export const PIN_DIALOG_MESSAGE = 'Pengaturan ini dilindungi PIN administrator. Masukkan PIN untuk melanjutkan:';
export const WRONG_PIN_TEXT = 'PIN salah! Akses ditolak.';
export const PIN_LENGTH_TEXT = 'PIN harus 6 digit.';
export const PIN_CHECK_FAILED_TEXT = 'PIN tidak dapat diperiksa. Periksa sambungan ke host, lalu coba lagi.';

// The dialog and its text field are fetched when the PIN is first asked for, not with the first screen.
const pinDialog = lazyModule(() => import('./admin_pin_dialog.tsx'));
const openPinDialog = lazyCall(pinDialog, PIN_DIALOG_TITLE, (m, context: NavigatorContext, api: AdminSecurityApi | null) => m.showPinAuthDialog(context, api));

export function lockoutText(seconds: number): string {
  return `Terlalu banyak percobaan gagal! Terkunci (${seconds} dtk)`;
}

export class AdminSecurityService {
  /** End of the running lock-out on this page's clock (ms since the epoch), or null. */
  private static lockoutEnd: number | null = null;

  private constructor() {}

  /**
   * Asks for the administrator PIN in a dialog that a tap beside it does not close. True only
   * when the dialog closed after a right PIN; "Batal" and the back action give false.
   */
  static async requestPinAccess(context: NavigatorContext | null): Promise<boolean> {
    if (!context) return false;
    let api: AdminSecurityApi | null = null;
    try {
      api = context.container.read(adminSecurityProvider);
    } catch (error) {
      // The dialog still opens, and says that the PIN cannot be checked.
      reportProblem('Error in requestPinAccess', error);
    }
    const result = await openPinDialog(context, api);
    return result === true;
  }

  /** The lock's digest of a PIN under a salt (the salt lives on the host). */
  static hashPin(pin: string, salt: string): Promise<string> {
    return hashPin(pin, salt);
  }

  /**
   * Whether `pin` is the administrator PIN. During a lock-out every PIN is refused, uncounted.
   * Rejects when the host cannot be asked: that is neither a right nor a wrong PIN.
   */
  static async verifyPin(pin: string, api: AdminSecurityApi | null): Promise<boolean> {
    if (AdminSecurityService.isLockedOut) return false;
    if (!api) throw new Error('Kunci PIN administrator tidak terhubung ke host');
    const result = await api.verifyPin(pin.trim());
    AdminSecurityService.lockFor(result.remainingLockoutMs);
    return result.ok === true;
  }

  /** Takes the host's lock-out (one that outlived a restart, or was lifted by a new PIN). */
  static async refreshStatus(api: AdminSecurityApi | null): Promise<void> {
    if (!api) return;
    const status = await api.status();
    AdminSecurityService.lockFor(status.isLockedOut ? status.remainingLockoutMs : 0);
  }

  static get isLockedOut(): boolean {
    const end = AdminSecurityService.lockoutEnd;
    if (end === null) return false;
    if (Date.now() < end) return true;
    AdminSecurityService.lockoutEnd = null;
    return false;
  }

  /** Whole seconds with the remainder dropped: never 30, and 0 in the last second. */
  static get remainingLockoutSeconds(): number {
    if (!AdminSecurityService.isLockedOut) return 0;
    const ms = AdminSecurityService.lockoutEnd! - Date.now();
    return ms > 0 ? Math.floor((ms - 1) / 1000) : 0;
  }

  private static lockFor(ms: number): void {
    AdminSecurityService.lockoutEnd = Number.isFinite(ms) && ms > 0 ? Date.now() + ms : null;
  }

  /** Tests only: forgets a lock-out, as a new page would. */
  static _reset(): void {
    AdminSecurityService.lockoutEnd = null;
  }
}
