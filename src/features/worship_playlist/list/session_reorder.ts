// Moving one session of a liturgy. The list's drop position is counted in the list as it was
// before the dragged session was taken out, so a move down lands one place above it.

/** The sessions with the one at `oldIndex` moved; a new list, also when nothing moves. Null when `oldIndex` names no session. */
export function reorderSessions<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] | null {
  if (!Number.isInteger(oldIndex) || oldIndex < 0 || oldIndex >= items.length) return null;
  const next = [...items];
  const [moving] = next.splice(oldIndex, 1);
  const drop = Math.max(0, Math.min(items.length, newIndex));
  next.splice(drop > oldIndex ? drop - 1 : drop, 0, moving as T);
  return next;
}

/**
 * The drop position counted before removal, from a sortable list's answer: the index the dragged
 * session takes in the finished list.
 */
export function dropIndexBeforeRemoval(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

/**
 * A key per session for the sortable list: its id, with the occurrence appended to a repeated one
 * (an imported liturgy may repeat ids), so a move keeps every key and no two are the same.
 */
export function sessionKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** How the grips are used from the keyboard, read out when one takes the focus. */
export const REORDER_INSTRUCTIONS =
  'Tekan Spasi untuk mengangkat sesi, panah atas atau bawah untuk memindahkannya, lalu Spasi lagi untuk meletakkannya. Tekan Escape untuk membatalkan.';

/** What the sortable list reports of a move: the session being moved and the session it is over. */
interface ReorderMoment {
  active: { id: string | number };
  over?: { id: string | number } | null;
}

/**
 * What a screen reader hears while a session is moved, by its title and its place in the list;
 * `keys` are the list's keys (`sessionKeys`), `titles` the sessions' titles in the same order.
 */
export function reorderAnnouncements(keys: readonly string[], titles: readonly string[]) {
  const session = (id: string | number) => `Sesi "${titles[keys.indexOf(String(id))] ?? ''}"`;
  const place = (id: string | number) => `posisi ${keys.indexOf(String(id)) + 1} dari ${keys.length}`;
  return {
    onDragStart: ({ active }: ReorderMoment) => `${session(active.id)} diangkat, ${place(active.id)}.`,
    onDragOver: ({ active, over }: ReorderMoment) => (over ? `${session(active.id)} di ${place(over.id)}.` : undefined),
    onDragEnd: ({ active, over }: ReorderMoment) =>
      over ? `${session(active.id)} diletakkan di ${place(over.id)}.` : `${session(active.id)} kembali ke ${place(active.id)}.`,
    onDragCancel: ({ active }: ReorderMoment) => `Pemindahan dibatalkan. ${session(active.id)} kembali ke ${place(active.id)}.`,
  };
}
