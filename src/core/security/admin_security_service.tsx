// The administrator PIN lock in front of the server settings. The host checks the PIN and keeps
// the failure count; the app keeps the end of a running lock-out, as the host last reported it,
// so the dialog can count down without asking every second.

import CheckRounded from '@mui/icons-material/CheckRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { NavigatorContext, RouteHandle } from '../navigation/navigator_state.ts';
import { DIALOG_WIDTHS, dialogRoute } from '../navigation/routes.tsx';
import { hashPin } from './admin_pin_hash.ts';
import { ADMIN_PIN_LENGTH } from './admin_pin_settings.ts';
import { adminSecurityProvider, type AdminSecurityApi } from './admin_security_api.ts';
import { reportProblem } from '../diagnostics/problems.ts';

export const PIN_DIALOG_TITLE = 'Pengaturan Server & API';
export const PIN_DIALOG_MESSAGE = 'Pengaturan ini dilindungi PIN administrator. Masukkan PIN untuk melanjutkan:';
export const WRONG_PIN_TEXT = 'PIN salah! Akses ditolak.';
export const PIN_LENGTH_TEXT = 'PIN harus 6 digit.';
export const PIN_CHECK_FAILED_TEXT = 'PIN tidak dapat diperiksa. Periksa sambungan ke host, lalu coba lagi.';

export function lockoutText(seconds: number): string {
  return `Terlalu banyak percobaan gagal! Terkunci (${seconds} dtk)`;
}

const LOCK_BLUE = '#1E3A8A';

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
    const result = await context.navigator.push(
      dialogRoute<boolean>((handle) => <_PinAuthDialog title={PIN_DIALOG_TITLE} message={PIN_DIALOG_MESSAGE} api={api} handle={handle} />, {
        name: 'PinAuthDialog',
        dismissible: false,
        dialogProps: { 'aria-label': PIN_DIALOG_TITLE, fullWidth: true, maxWidth: false, slotProps: { paper: { sx: { borderRadius: '16px', maxWidth: DIALOG_WIDTHS.small } } } },
      }),
    );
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

interface PinAuthDialogProps {
  title: string;
  message: string;
  api: AdminSecurityApi | null;
  handle: RouteHandle<boolean>;
}

// A component despite its leading underscore, which marks it private to this file as its name is given.
/* eslint-disable react-hooks/rules-of-hooks */
export function _PinAuthDialog({ title, message, api, handle }: PinAuthDialogProps) {
  const [pin, setPin] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [locked, setLocked] = useState(() => AdminSecurityService.isLockedOut);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  const checking = useRef(false);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const checkLockoutTimer = useCallback(() => {
    if (!AdminSecurityService.isLockedOut) return;
    setLocked(true);
    setErrorText(lockoutText(AdminSecurityService.remainingLockoutSeconds));
    stopTimer();
    timer.current = setInterval(() => {
      if (!mounted.current) return stopTimer();
      if (AdminSecurityService.isLockedOut) {
        setErrorText(lockoutText(AdminSecurityService.remainingLockoutSeconds));
      } else {
        stopTimer();
        setLocked(false);
        setErrorText(null);
      }
    }, 1000);
  }, []);

  useEffect(() => {
    mounted.current = true;
    checkLockoutTimer();
    AdminSecurityService.refreshStatus(api).then(
      () => {
        if (mounted.current) checkLockoutTimer();
      },
      (error: unknown) => reportProblem('Error in refreshStatus', error),
    );
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, [api, checkLockoutTimer]);

  const submit = async () => {
    if (checking.current) return;
    if (AdminSecurityService.isLockedOut) return checkLockoutTimer();
    // A PIN of another length cannot be right: it is told so, and not counted as a try.
    if (pin.length !== ADMIN_PIN_LENGTH) return setErrorText(PIN_LENGTH_TEXT);
    checking.current = true;
    let ok: boolean;
    try {
      ok = await AdminSecurityService.verifyPin(pin.trim(), api);
    } catch (error) {
      reportProblem('Error in verifyPin', error);
      if (mounted.current) setErrorText(PIN_CHECK_FAILED_TEXT);
      return;
    } finally {
      checking.current = false;
    }
    if (!mounted.current) return;
    if (ok) return handle.pop(true);
    if (AdminSecurityService.isLockedOut) return checkLockoutTimer();
    setErrorText(WRONG_PIN_TEXT);
    setPin('');
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      void submit();
    }
  };

  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            display: 'grid',
            placeItems: 'center',
            width: 40,
            height: 40,
            borderRadius: '10px',
            bgcolor: 'rgba(30, 58, 138, 0.12)',
            color: (t) => (t.palette.mode === 'dark' ? t.palette.primary.main : LOCK_BLUE),
          }}
        >
          <LockRounded />
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 2 }}>{message}</Typography>
        <TextField
          fullWidth
          label="PIN Password"
          placeholder="Masukkan 6 digit PIN"
          type={obscure ? 'password' : 'text'}
          value={pin}
          onChange={(event) => {
            // Digits only, as typed or pasted.
            setPin(event.target.value.replace(/\D/g, '').slice(0, ADMIN_PIN_LENGTH));
            if (errorText !== null && !locked) setErrorText(null);
          }}
          onKeyDown={onKeyDown}
          disabled={locked}
          autoFocus={!locked}
          error={errorText !== null}
          helperText={errorText ?? undefined}
          slotProps={{
            htmlInput: { maxLength: ADMIN_PIN_LENGTH, inputMode: 'numeric', enterKeyHint: 'done', autoComplete: 'off', 'data-testid': 'admin-pin-field' },
            formHelperText: { role: errorText !== null ? 'alert' : undefined },
            input: {
              startAdornment: (
                <InputAdornment position="start">{locked ? <LockClockRounded aria-label="Terkunci" /> : <PasswordRounded />}</InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title={obscure ? 'Lihat PIN' : 'Sembunyikan PIN'}>
                    <IconButton aria-label={obscure ? 'Lihat PIN' : 'Sembunyikan PIN'} onClick={() => setObscure((o) => !o)} edge="end">
                      {obscure ? <VisibilityRounded /> : <VisibilityOffRounded />}
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => handle.pop(false)}>Batal</Button>
        <Button
          variant="contained"
          startIcon={<CheckRounded />}
          disabled={locked}
          onClick={() => void submit()}
          sx={{ bgcolor: LOCK_BLUE, color: '#FFFFFF', '&:hover': { bgcolor: '#172E6E' } }}
        >
          Buka Pengaturan
        </Button>
      </DialogActions>
    </>
  );
}/* eslint-enable react-hooks/rules-of-hooks */

