// The three kinds of route: a full-screen page, a dialog and a modal bottom sheet. A screen
// offers `SomeScreen.route(args)` built with `pageRoute`; a dialog or sheet offers
// `SomeDialog.show(args)` built with `showDialog` / `showBottomSheet`, which resolve with the
// result when it closes (null when dismissed).

import Box from '@mui/material/Box';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Fade from '@mui/material/Fade';
import Modal from '@mui/material/Modal';
import type { CSSObject } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppNavigator } from './app_navigator.ts';
import { ROUTE_OPEN_ATTRIBUTE } from './snack_bar_lift.browser.ts';
import type { Route, RouteHandle } from './navigator_state.ts';

export type RouteBuilder<T> = (route: RouteHandle<T>) => ReactNode;

/** Tells a route that is closing (still fading out) from the open ones, for what the snack bars look at. */
const routeOpenMark = (open: boolean) => ({ [ROUTE_OPEN_ATTRIBUTE]: open ? 'true' : 'false' });

export interface PageRouteOptions {
  name?: string;
  /** The page below shows through wherever this page paints nothing (a viewer's dimmed backdrop). */
  seeThrough?: boolean;
}

/** A full-screen page above the screens below it, which stay as they are. */
export function pageRoute<T = void>(build: RouteBuilder<T>, { name, seeThrough = false }: PageRouteOptions = {}): Route<T> {
  return {
    kind: 'page',
    name,
    render: ({ handle, open, onExited }) => (
      <Modal open={open} hideBackdrop disableEscapeKeyDown closeAfterTransition aria-label={name} {...routeOpenMark(open)}>
        <Fade in={open} onExited={onExited}>
          <Box
            data-route={name}
            sx={{
              position: 'fixed',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'auto',
              bgcolor: seeThrough ? 'transparent' : 'background.default',
              color: 'text.primary',
              outline: 'none',
            }}
          >
            {build(handle)}
          </Box>
        </Fade>
      </Modal>
    ),
  };
}

export interface DialogRouteOptions {
  name?: string;
  /** A tap beside the dialog or Escape closes it with null; true unless told. */
  dismissible?: boolean;
  /** Escape closes it with null even when a tap beside it does not; as `dismissible` unless told. */
  escapeCloses?: boolean;
  /** Layout of the dialog box itself. */
  dialogProps?: Omit<DialogProps, 'open' | 'onClose' | 'children'>;
}

/**
 * The widths a dialog takes on a wide window, by what it holds: a message or a short form, a list
 * or an entry to read, a search with its results. On a phone each fills the width.
 */
export const DIALOG_WIDTHS = { small: 400, medium: 520, large: 640 } as const;
export type DialogWidth = keyof typeof DIALOG_WIDTHS;

/**
 * The box of a dialog that fills a phone's width (16 px from its sides, 24 px from top and bottom,
 * rounded 16 px), named by its title element, at one of the shared widths and the given height,
 * with any look of its own on top.
 */
export function insetDialogProps(
  titleId: string,
  { width, paperSx, ...size }: { width: DialogWidth; height?: number; maxHeight?: string; paperSx?: CSSObject },
): NonNullable<DialogRouteOptions['dialogProps']> {
  return {
    'aria-labelledby': titleId,
    maxWidth: false,
    slotProps: {
      paper: {
        sx: {
          borderRadius: '16px',
          m: '24px 16px',
          width: 'calc(100% - 32px)',
          maxWidth: DIALOG_WIDTHS[width],
          maxHeight: 'calc(100% - 48px)',
          overflow: 'hidden',
          // The box takes the focus only to hold it inside; it is no control to ring.
          outline: 'none',
          ...size,
          ...paperSx,
        },
      },
    },
  };
}

/** A dialog; its content is usually a `DialogTitle`, `DialogContent` and `DialogActions`. */
export function dialogRoute<T>(build: RouteBuilder<T>, { name, dismissible = true, escapeCloses = dismissible, dialogProps }: DialogRouteOptions = {}): Route<T> {
  return {
    kind: 'dialog',
    name,
    dismissible,
    escapeCloses,
    render: ({ handle, open, onExited }) => (
      <Dialog
        {...dialogProps}
        {...routeOpenMark(open)}
        open={open}
        // Escape is the navigator's, as the browser's Back is: it closes the top route of any kind.
        disableEscapeKeyDown
        onClose={() => dismissible && handle.pop()}
        aria-label={dialogProps?.['aria-label'] ?? name}
        slotProps={{ ...dialogProps?.slotProps, transition: { onExited } }}
      >
        {build(handle)}
      </Dialog>
    ),
  };
}

export interface SheetRouteOptions {
  name?: string;
  /** A tap above the sheet or Escape closes it with null; true unless told. */
  dismissible?: boolean;
  /** The sheet may take the whole height; otherwise it takes at most 9/16 of it. */
  scrollControlled?: boolean;
  /** No background, corners or shadow of its own: the content draws them. */
  transparent?: boolean;
}

/** A modal bottom sheet. */
export function sheetRoute<T>(
  build: RouteBuilder<T>,
  { name, dismissible = true, scrollControlled = false, transparent = false }: SheetRouteOptions = {},
): Route<T> {
  return {
    kind: 'sheet',
    name,
    dismissible,
    render: ({ handle, open, onExited }) => (
      <Drawer
        anchor="bottom"
        open={open}
        {...routeOpenMark(open)}
        ModalProps={{ disableEscapeKeyDown: true }}
        onClose={() => dismissible && handle.pop()}
        aria-label={name}
        // Above the pages below it, which sit at the modal level.
        sx={{ zIndex: (t) => t.zIndex.modal }}
        slotProps={{
          transition: { onExited },
          paper: {
            sx: {
              maxWidth: 640,
              mx: 'auto',
              maxHeight: scrollControlled ? '100%' : '56.25%',
              ...(transparent
                ? { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }
                : { bgcolor: (t) => t.scheme.surfaceContainerLow, borderTopLeftRadius: 28, borderTopRightRadius: 28 }),
            },
          },
        }}
      >
        {build(handle)}
      </Drawer>
    ),
  };
}

/**
 * Shows a dialog on the app's navigator; resolves with its result when it closes (null when it
 * is dismissed, or when the app has no navigator yet).
 */
export function showDialog<T>(build: RouteBuilder<T>, options?: DialogRouteOptions): Promise<T | null> {
  return AppNavigator.push(dialogRoute(build, options)) ?? Promise.resolve(null);
}

/** Shows a modal bottom sheet on the app's navigator; resolves like `showDialog`. */
export function showBottomSheet<T>(build: RouteBuilder<T>, options?: SheetRouteOptions): Promise<T | null> {
  return AppNavigator.push(sheetRoute(build, options)) ?? Promise.resolve(null);
}
