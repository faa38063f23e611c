// Shows the snack-bar message of the moment above every route.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { useMemo, useSyncExternalStore } from 'react';
import { snackBarMessenger } from './snack_bar.ts';
import { snackBarLift } from './snack_bar_lift.browser.ts';

/**
 * Closing takes two steps. When the time is up or the action is pressed, a copy with `open` false
 * and the same id is published, so the same Snackbar stays mounted and fades out; `onExited` then
 * removes the message. A new message has a new id, which changes the Portal's key and mounts a
 * fresh Snackbar with its own timer. A click elsewhere does not close it.
 */
export function SnackBarHost() {
  const message = useSyncExternalStore(snackBarMessenger.subscribe, () => snackBarMessenger.current);
  // Undefined without a message, because the hook below must run on every render, before the early
  // return. The closing copy keeps its id, so the lift does not change during the fade.
  const id = message?.id;
  // Asked once per message, where it appears.
  const lift = useMemo(() => (id === undefined ? 0 : snackBarLift()), [id]);
  if (!message) return null;
  // A portal made with the message stays outside the dialogs opened before it, which hide
  // everything else from assistive technology.
  return (
    <Portal key={message.id}>
      <Snackbar
        open={message.open}
        message={
          message.leading ? (
            <Box component="span" sx={{ display: 'flex', alignItems: 'center' }}>
              {message.leading}
              <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
                {message.text}
              </Box>
            </Box>
          ) : (
            message.text
          )
        }
        action={
          message.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                // Closed before the callback runs, so the message hides even if `onPressed`
                // throws.
                snackBarMessenger.close(message.id);
                message.action?.onPressed();
              }}
            >
              {message.action.label}
            </Button>
          ) : undefined
        }
        autoHideDuration={message.durationMs}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={lift > 0 ? { bottom: { xs: lift + 8, sm: lift + 24 } } : undefined}
        onClose={(_, reason) => reason !== 'clickaway' && snackBarMessenger.close(message.id)}
        slotProps={{
          transition: { onExited: () => snackBarMessenger.remove(message.id) },
          ...(message.backgroundColor ? { content: { sx: { bgcolor: message.backgroundColor, color: '#FFFFFF' } } } : {}),
        }}
      />
    </Portal>
  );
}
