// The notices the host fired (a reminder that fell due, a new devotion): shown in every window
// until one window taps or dismisses them, and once as a desktop notice where the browser allows.
// A notice left alone is dismissed after a few seconds of being seen (the pointer or the focus on
// it, or the window out of sight, holds it), so it neither covers the pages' top bars for long
// nor comes back after a reload.

import CloseRounded from '@mui/icons-material/CloseRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Portal from '@mui/material/Portal';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { useContainer } from '../../../core/state/state_hooks.tsx';
import type { ShownNotice } from '../notifications/notification_api.ts';
import { notificationHostProvider, type NotificationHost } from '../services/reminder_scheduling.ts';
import { handleNotificationTap } from '../services/notification_tap_routing.browser.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const desktopNotices = new Map<number, Notification>();

/** How long a notice stays in sight before it dismisses itself. */
export const NOTICE_VISIBLE_MS = 8_000;

export const NOTICE_STACK_LABEL = 'Pemberitahuan';

function showDesktop(notice: ShownNotice, onTap: () => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    // One tag per id: every window posts it, the browser keeps one.
    const desktop = new Notification(notice.title, { body: notice.body, tag: `rovizav-${notice.id}` });
    desktop.onclick = () => {
      window.focus();
      onTap();
    };
    desktopNotices.set(notice.id, desktop);
  } catch (error) {
    reportProblem('Desktop notification not shown', error);
  }
}

function closeDesktop(id: number): void {
  desktopNotices.get(id)?.close();
  desktopNotices.delete(id);
}

export function ReminderNoticeStack() {
  const container = useContainer();
  const [host, setHost] = useState<NotificationHost | null>(null);
  const [notices, setNotices] = useState<readonly ShownNotice[]>([]);
  const remove = useCallback((id: number) => {
    closeDesktop(id);
    setNotices((list) => list.filter((n) => n.id !== id));
  }, []);

  useEffect(() => {
    let current: NotificationHost;
    try {
      current = container.read(notificationHostProvider);
    } catch {
      return; // no host (a container without a bridge): nothing fires
    }
    setHost(current);
    let alive = true;
    const add = (notice: ShownNotice) => setNotices((list) => [...list.filter((n) => n.id !== notice.id), notice]);
    const stops = [
      current.onFired((notice) => {
        add(notice);
        showDesktop(notice, () => void tapNotice(current, notice, remove));
      }),
      current.onClosed(remove),
      current.onTapped((tap) => {
        remove(tap.id);
        void handleNotificationTap(tap.payload);
      }),
    ];
    Promise.resolve()
      .then(() => current.api.shown())
      .then(
        (shown) => {
          if (!alive) return;
          setNotices((list) => [...shown.filter((s) => !list.some((n) => n.id === s.id)), ...list]);
        },
        (error: unknown) => reportProblem('Shown notifications unreadable', error),
      );
    return () => {
      alive = false;
      for (const stop of stops) stop();
    };
  }, [container, remove]);

  if (!host || notices.length === 0) return null;
  return (
    <ExposedLayer>
      {notices.map((notice) => (
        <NoticeCard
          key={notice.id}
          notice={notice}
          onTap={() => void tapNotice(host, notice, remove)}
          onDismiss={() => void dismissNotice(host, notice.id, remove)}
        />
      ))}
    </ExposedLayer>
  );
}

/**
 * The stack outside the app's root, in the document's body: a modal page or dialog hides its
 * siblings from assistive technology, and this layer takes that mark off again, so a notice that
 * lies over the page can be read and closed.
 */
function ExposedLayer({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!layer) return;
    const expose = () => {
      if (layer.hasAttribute('aria-hidden')) layer.removeAttribute('aria-hidden');
    };
    expose();
    const observer = new MutationObserver(expose);
    observer.observe(layer, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [layer]);
  return (
    <Portal>
      <Stack
        ref={setLayer}
        role="region"
        aria-label={NOTICE_STACK_LABEL}
        spacing={1}
        // At the top, as a phone's notices drop in: the bottom holds the pages' own bars.
        sx={{ position: 'fixed', right: 16, top: 16, zIndex: (theme) => theme.zIndex.snackbar + 1, width: 360, maxWidth: 'calc(100vw - 32px)' }}
      >
        {children}
      </Stack>
    </Portal>
  );
}

/** True while the window is in sight and has the focus: a notice counts its seconds only then. */
function useWindowInSight(): boolean {
  const read = () => document.visibilityState === 'visible' && document.hasFocus();
  const [inSight, setInSight] = useState(read);
  useEffect(() => {
    const update = () => setInSight(read());
    update();
    document.addEventListener('visibilitychange', update);
    window.addEventListener('focus', update);
    window.addEventListener('blur', update);
    return () => {
      document.removeEventListener('visibilitychange', update);
      window.removeEventListener('focus', update);
      window.removeEventListener('blur', update);
    };
  }, []);
  return inSight;
}

function NoticeCard({ notice, onTap, onDismiss }: { notice: ShownNotice; onTap: () => void; onDismiss: () => void }) {
  const inSight = useWindowInSight();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const held = !inSight || hovered || focused;
  const expire = useEffectEvent(onDismiss);
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(expire, NOTICE_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [held]);
  return (
    <Paper
      elevation={6}
      role="alert"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
      sx={{ display: 'flex', alignItems: 'flex-start', borderLeft: 4, borderColor: notice.channel.color }}
    >
      <ButtonBase onClick={onTap} sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left', p: 1.5, gap: 1.5, alignItems: 'flex-start' }}>
        <NotificationsActiveRounded sx={{ color: notice.channel.color, mt: 0.25 }} />
        <span>
          <Typography variant="subtitle2" component="span" sx={{ display: 'block', fontWeight: 700 }}>
            {notice.title}
          </Typography>
          <Typography variant="body2" component="span" sx={{ display: 'block' }}>
            {notice.body}
          </Typography>
        </span>
      </ButtonBase>
      <IconButton aria-label="Tutup" title="Tutup" sx={{ m: 0.5, width: 40, height: 40 }} onClick={onDismiss}>
        <CloseRounded fontSize="small" />
      </IconButton>
    </Paper>
  );
}

async function tapNotice(host: NotificationHost, notice: ShownNotice, remove: (id: number) => void): Promise<void> {
  remove(notice.id);
  void handleNotificationTap(notice.payload);
  await host.api.tap(notice.id).catch((error: unknown) => reportProblem('Notification tap not sent', error));
}

async function dismissNotice(host: NotificationHost, id: number, remove: (id: number) => void): Promise<void> {
  remove(id);
  await host.api.dismiss(id).catch((error: unknown) => reportProblem('Notification dismiss not sent', error));
}
