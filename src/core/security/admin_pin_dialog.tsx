// The administrator PIN dialog of the PIN lock (`AdminSecurityService.requestPinAccess`): a field of
// six digits, the host's verdict, and the lock-out counted down.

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
import { reportProblem } from '../diagnostics/problems.ts';
import { ADMIN_PIN_LENGTH } from './admin_pin_settings.ts';
import type { AdminSecurityApi } from './admin_security_api.ts';
import { AdminSecurityService, lockoutText, PIN_CHECK_FAILED_TEXT, PIN_DIALOG_MESSAGE, PIN_DIALOG_TITLE, PIN_LENGTH_TEXT, WRONG_PIN_TEXT } from './admin_security_service.tsx';

/**
 * The icon uses it outside dark mode only; the confirm button keeps it in both modes.
 */
const LOCK_BLUE = '#1E3A8A';

/** The dialog, which a tap beside it does not close: true after a right PIN, else false or null. */
export function showPinAuthDialog(context: NavigatorContext, api: AdminSecurityApi | null): Promise<boolean | null> {
  // The dialog answers through `handle`: `submit` pops true, and the Batal button pops false.
  return context.navigator.push(
    dialogRoute<boolean>((handle) => <_PinAuthDialog title={PIN_DIALOG_TITLE} message={PIN_DIALOG_MESSAGE} api={api} handle={handle} />, {
      name: 'PinAuthDialog',
      dismissible: false,
      dialogProps: { 'aria-label': PIN_DIALOG_TITLE, fullWidth: true, maxWidth: false, slotProps: { paper: { sx: { borderRadius: '16px', maxWidth: DIALOG_WIDTHS.small } } } },
    }),
  );
}

/**
 * `api` may be null and is passed on to `AdminSecurityService` as it is; the dialog makes no
 * decision of its own on it.
 */
interface PinAuthDialogProps {
  title: string;
  message: string;
  api: AdminSecurityApi | null;
  handle: RouteHandle<boolean>;
}

// A component despite its leading underscore, which marks it private to the PIN lock as its name is given.
/* eslint-disable react-hooks/rules-of-hooks */
export function _PinAuthDialog({ title, message, api, handle }: PinAuthDialogProps) {
  // Holds digits only, at most `ADMIN_PIN_LENGTH` of them, because the field's change handler
  // filters its input: "12a34" is kept as "1234".
  const [pin, setPin] = useState('');
  const [obscure, setObscure] = useState(true);
  // Shared by the refusals and the running lock-out countdown, so whoever clears it must first
  // know which of the two it shows.
  const [errorText, setErrorText] = useState<string | null>(null);
  // A copy of the service's lock state, needed because a change in the service does not render the
  // component. Reading it in the initializer makes the very first render show a disabled field if
  // a lock-out is already running.
  const [locked, setLocked] = useState(() => AdminSecurityService.isLockedOut);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  // A ref, not state: a second Enter before the next render would still see the old state value,
  // but it sees a ref at once.
  const checking = useRef(false);

  // Does no harm when no timer runs, so callers need not check first.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Starts the countdown if the service is locked and otherwise changes nothing. It is called on
  // mount, after the status refresh and from `submit`, so it stops the earlier interval before
  // starting one; otherwise the replaced interval could no longer be cleared. The empty dependency
  // list is enough because it touches just refs, state setters and the service, and its stable
  // identity keeps the effect below from running on every render.
  const checkLockoutTimer = useCallback(() => {
    if (!AdminSecurityService.isLockedOut) return;
    setLocked(true);
    // Set here as well as in the interval, whose first tick comes a second later.
    setErrorText(lockoutText(AdminSecurityService.remainingLockoutSeconds));
    stopTimer();
    timer.current = setInterval(() => {
      if (!mounted.current) return stopTimer();
      // The remaining time is read from the service on each tick instead of being counted down
      // here, so late or skipped ticks do not make the text drift.
      if (AdminSecurityService.isLockedOut) {
        setErrorText(lockoutText(AdminSecurityService.remainingLockoutSeconds));
      } else {
        // The lock-out has run out: the field opens again, and the countdown text goes with it.
        stopTimer();
        setLocked(false);
        setErrorText(null);
      }
    }, 1000);
  }, []);

  useEffect(() => {
    // Set in the effect and not as the ref's initial value, because the cleanup sets it to false
    // and the effect can run again, as when `api` changes.
    mounted.current = true;
    // Checked twice: now with what the service already knows, and again once the refresh has
    // settled. If the refresh fails, the problem is reported and the dialog goes on with the state
    // it has.
    checkLockoutTimer();
    AdminSecurityService.refreshStatus(api).then(
      () => {
        // The answer may come after the dialog has closed; an interval started then would miss the
        // cleanup.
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
    // Enter and the button both lead here, so a second press during a check is dropped and does
    // not send another try.
    if (checking.current) return;
    // Asks the service and not the `locked` state, which may lag behind it; `checkLockoutTimer`
    // then brings the dialog in line.
    if (AdminSecurityService.isLockedOut) return checkLockoutTimer();
    // A PIN of another length cannot be right: it is told so, and not counted as a try.
    if (pin.length !== ADMIN_PIN_LENGTH) return setErrorText(PIN_LENGTH_TEXT);
    // Set with no await since the test above, so no other call can slip in between.
    checking.current = true;
    let ok: boolean;
    try {
      ok = await AdminSecurityService.verifyPin(pin.trim(), api);
    } catch (error) {
      reportProblem('Error in verifyPin', error);
      // A check that could not be carried out is told apart from a wrong PIN, and the typed digits
      // stay for another attempt.
      if (mounted.current) setErrorText(PIN_CHECK_FAILED_TEXT);
      return;
    } finally {
      // Runs on the return in the catch as well; without it one failed check would block every
      // later submit.
      checking.current = false;
    }
    // Batal stays enabled during the check, so the dialog may be gone by now and must not be
    // popped a second time.
    if (!mounted.current) return;
    if (ok) return handle.pop(true);
    // Must come before the wrong-PIN text: this try may be the one that started the lock-out, and
    // then the countdown is shown instead.
    if (AdminSecurityService.isLockedOut) return checkLockoutTimer();
    setErrorText(WRONG_PIN_TEXT);
    // Emptying the field from code does not fire its change handler, so the error set just before
    // stays until the user types.
    setPin('');
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Enter submits as the button does. The promise can be left alone because `submit` handles a
    // failed check itself.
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
            // Dark mode takes the theme's primary colour in place of the fixed dark blue.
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
            // Typing dismisses an old refusal, but not the countdown, which must stay while the
            // lock-out lasts.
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

