// One entry of the reader's side menu, and the rules that keep the fixed entries switched on and
// behind all others. The entries themselves come from the features' records.

export type DrawerCategory = 'ibadah' | 'studi' | 'catatan' | 'pengaturan';

export interface DrawerMenuItemFields<Id extends string = string> {
  readonly id: Id;
  readonly title: string;
  readonly subtitle: string;
  /** The Material icon name (snake_case); the menu draws the entry's own icon component. */
  readonly icon: string;
  readonly isEnabled: boolean;
  readonly category: DrawerCategory;
  /** Always shown, never moved, always last. */
  readonly isFixed?: boolean;
  /** A feature of the quick action row; off in the default menu. */
  readonly isQuickShortcut?: boolean;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class DrawerMenuItemModel<Id extends string = string> implements DrawerMenuItemFields<Id> {
  readonly id: Id;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly isEnabled: boolean;
  readonly category: DrawerCategory;
  readonly isFixed: boolean;
  readonly isQuickShortcut: boolean;

  constructor(fields: DrawerMenuItemFields<Id>) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.icon = fields.icon;
    this.isEnabled = fields.isEnabled;
    this.category = fields.category;
    this.isFixed = fields.isFixed === true;
    this.isQuickShortcut = fields.isQuickShortcut === true;
    Object.freeze(this);
  }

  /** A fixed entry stays enabled whatever is given. */
  copyWith({ isEnabled }: { isEnabled?: boolean } = {}): DrawerMenuItemModel<Id> {
    return new DrawerMenuItemModel<Id>({ ...this, isEnabled: this.isFixed || (isEnabled ?? this.isEnabled) });
  }

  toJson(): { id: string; isEnabled: boolean } {
    return { id: this.id, isEnabled: this.isFixed || this.isEnabled };
  }

  equals(other: unknown): boolean {
    return other instanceof DrawerMenuItemModel && other.id === this.id && other.isEnabled === this.isEnabled;
  }

  get hashCode(): number {
    return stringHash(this.id) ^ (this.isEnabled ? 1231 : 1237);
  }
}

/** The enabled entries in their order; the default menu's while nothing is loaded yet. */
export function activeDrawerItems<Id extends string>(
  items: readonly DrawerMenuItemModel<Id>[],
  defaults: readonly DrawerMenuItemModel<Id>[],
): DrawerMenuItemModel<Id>[] {
  return (items.length > 0 ? items : defaults).filter((i) => i.isEnabled);
}

/**
 * The list after dragging the entry at `from` to `to`, or null when nothing changes. A fixed
 * entry does not move, and no entry moves past the first fixed one.
 */
export function moveDrawerItem<Id extends string>(
  items: readonly DrawerMenuItemModel<Id>[],
  from: number,
  to: number,
): DrawerMenuItemModel<Id>[] | null {
  const moving = items[from];
  if (!moving || moving.isFixed) return null;
  const fixedCount = items.filter((i) => i.isFixed).length;
  const target = Math.max(0, Math.min(to, items.length - fixedCount - 1));
  if (target === from) return null;
  const next = [...items];
  next.splice(from, 1);
  next.splice(target, 0, moving);
  return next;
}
