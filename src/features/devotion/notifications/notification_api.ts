// The local-notification facility on a computer: the host keeps one-shot notices and fires them at
// their moment; the app schedules through the bridge service `notifications` and shows what fired.
//
// Bridge API (`NotificationBridge`, methods of `NotificationApi`):
// - `schedule(notice)`: keeps a one-shot notice; one already pending or shown under its id is
//   replaced. Rejects a notice that is malformed or whose `moment` is not in the future.
// - `show(notice)`: fires a notice at once (its `moment` is ignored), as a scheduled one that fell due.
// - `cancel(id)`: removes the pending and the shown notice of that id; an unknown id does nothing.
// - `replace(ids, notices)`: in one step, cancels `ids` and keeps `notices` (as `schedule` would),
//   so no call or tap in between finds an id of both missing. A notice `schedule` would reject is
//   left out and answered with its error; the others are kept.
// - `pending()`: the pending notices, earliest first. `shown()`: the fired ones not yet tapped or
//   dismissed, oldest first; a window that opens shows these (also those fired with no window open).
// - `tap(id)`: the app's own tap on a shown notice: removes it everywhere and answers its payload
//   (null when no notice of that id is shown). `dismiss(id)`: removes a shown notice without a tap.
// - `launchPayload()`: the payload of a notice tapped while no window was connected, given once.
// Events: `fired` (a notice that became shown), `closed` (an id no window should show any more),
// `tapped` (a tap from outside the app, `POST /api/notifications/<id>/tap`: hand its payload to the
// tap handler). The channels are made by the first notice that names them.

import { defineService, streamTopic } from '../../../core/bridge/bridge_service.ts';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** "#RRGGBB". */
  color: string;
}

export interface ScheduledNotice {
  /** A 32-bit signed whole number; one notice per id. */
  id: number;
  channel: NotificationChannel;
  /** ISO-8601 with its offset: the local wall-clock moment in the zone it was planned in. */
  moment: string;
  title: string;
  body: string;
  bigText: string;
  summary: string;
  /** Handed back to the tap handler as it is. */
  payload: string;
}

export interface ShownNotice extends ScheduledNotice {
  /** When it fired (ISO-8601, UTC). */
  shownAt: string;
}

export interface NotificationsOverview {
  pending: ScheduledNotice[];
  shown: ShownNotice[];
  channels: NotificationChannel[];
}

export interface NoticeTap {
  id: number;
  payload: string;
}

/** A notice `replace` left out, with the reason. */
export interface RefusedNotice {
  /** Null for an entry without a usable id. */
  id: number | null;
  error: string;
}

export interface NotificationApi {
  schedule(notice: ScheduledNotice): Promise<void>;
  replace(ids: number[], notices: ScheduledNotice[]): Promise<RefusedNotice[]>;
  show(notice: ScheduledNotice): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<ScheduledNotice[]>;
  shown(): Promise<ShownNotice[]>;
  tap(id: number): Promise<string | null>;
  dismiss(id: number): Promise<void>;
  launchPayload(): Promise<string | null>;
}

export const NotificationBridge = defineService<NotificationApi>()(
  'notifications',
  { schedule: true, replace: true, show: true, cancel: true, pending: true, shown: true, tap: true, dismiss: true, launchPayload: true },
  { fired: streamTopic<ShownNotice>(), closed: streamTopic<number>(), tapped: streamTopic<NoticeTap>() },
);

export const NOTIFICATIONS_PATH = '/api/notifications';
