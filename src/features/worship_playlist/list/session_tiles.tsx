// The sessions of the selected liturgy as a list that is reordered by the tiles' grips: with a
// pointer or a finger (a short move starts the drag, so a tap on the grip stays a tap), and from
// the keyboard (Space on a grip picks the session up, the arrows move it, Space drops it, Escape
// puts it back), each step read out with the session's title and place. Each tile has its
// background, edit and remove buttons; a tap elsewhere on it edits as well.

import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent, type Modifier } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha } from '@mui/material/styles';
import { createElement, type MouseEvent, type ReactNode } from 'react';
import { THEME_CHANGE_MS } from '../../../core/theme/app_theme.browser.ts';
import { listIconButtonRules, ListStyles, type ListRules } from '../../../core/widgets/list_styles.tsx';
import { useListTooltip } from '../../../core/widgets/list_tooltip.tsx';
import { listIconRules, plainIcon } from '../../../core/widgets/plain_icon.tsx';
import { liturgyItemIcon } from '../models/liturgy_item_icons.tsx';
import type { WorshipPlaylistItem } from '../models/worship_playlist_model.ts';
import { dropIndexBeforeRemoval, REORDER_INSTRUCTIONS, reorderAnnouncements, sessionKeys } from './session_reorder.ts';

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const TEAL = '#0D9488';
const BLUE = '#2563EB';
export const BACKGROUND_TIP = 'Atur Background Sesi';
export const EDIT_TIP = 'Edit Sesi';
export const REMOVE_TIP = 'Hapus Sesi';

// The tiles are plain elements under one set of theme rules: a drag redraws every tile at each
// step, and tiles of styled components with a tooltip on each button took most of that time.
const TILE_RULES: ListRules = (theme) => {
  const wide = theme.breakpoints.up('sm');
  const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return {
    ...listIconRules(theme),
    ...listIconButtonRules(theme),
    '.session-list': { display: 'flex', flexDirection: 'column', gap: theme.spacing(1.25), padding: theme.spacing(2, 2, 10) },
    '.session-tile': {
      position: 'relative',
      zIndex: 0,
      borderRadius: Number(theme.shape.borderRadius) * 3,
      border: `1px solid ${theme.palette.divider}`,
      background: theme.palette.background.paper,
      color: theme.palette.text.primary,
      boxShadow: 'none',
      transition: `${theme.transitions.create('box-shadow')}, ${theme.transitions.create(['background-color', 'color', 'border-color'], { duration: THEME_CHANGE_MS, easing: 'linear' })}`,
    },
    '.session-tile[data-dragging]': { zIndex: 1, boxShadow: '0 4px 12px rgba(0,0,0,0.2)' },
    // At phone width the rarer background and edit buttons take a second line, under the remove
    // button and the grip, so the title keeps its room.
    '.session-tile-body': {
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: theme.spacing(1),
      rowGap: 0,
      padding: theme.spacing(1, 0.5, 1, 1),
      cursor: 'pointer',
      [wide]: { flexWrap: 'nowrap', columnGap: theme.spacing(1.5), padding: theme.spacing(1.5, 1, 1.5, 1.5) },
    },
    '.session-tile-icon': {
      width: 36,
      height: 36,
      flex: 'none',
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      fontSize: theme.typography.pxToRem(20),
      [wide]: { width: 40, height: 40 },
    },
    '.session-tile-text': { flex: 1, minWidth: 0 },
    '.session-tile-head': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), minWidth: 0 },
    '.session-tile-position': {
      flex: 'none',
      fontSize: 11,
      fontWeight: 700,
      borderRadius: theme.shape.borderRadius,
      padding: theme.spacing(0.125, 0.75),
    },
    // Two lines at phone width, then an ellipsis; one line where there is room.
    '.session-tile-title': {
      ...theme.typography.body1,
      margin: 0,
      fontWeight: 700,
      fontSize: 15,
      minWidth: 0,
      overflow: 'hidden',
      overflowWrap: 'anywhere',
      textOverflow: 'ellipsis',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
      whiteSpace: 'normal',
      [wide]: { display: 'block', WebkitLineClamp: 'none', whiteSpace: 'nowrap' },
    },
    '.session-tile-subtitle': { ...theme.typography.body1, ...noWrap, margin: theme.spacing(0.25, 0, 0), fontSize: 12, color: theme.palette.text.secondary },
    '.session-tile-background': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), marginTop: theme.spacing(0.5), color: TEAL, minWidth: 0, fontSize: 14 },
    '.session-tile-background > p': { ...theme.typography.body1, ...noWrap, margin: 0, fontSize: 11, fontWeight: 700 },
    '.session-tile-rare': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-end',
      flex: 'none',
      order: 1,
      flexBasis: '100%',
      [wide]: { order: 0, flexBasis: 'auto' },
    },
    '.session-tile-end': { display: 'flex', alignItems: 'center', flex: 'none' },
    // Each trailing control is a full finger's width, so a slip beside the cross does not hit it.
    '.session-tile .list-icon-button': { width: 48, height: 48, flex: 'none', color: theme.palette.text.secondary },
    '.session-tile .list-icon-button[data-tone="teal"]': { color: TEAL },
    '.session-tile .list-icon-button[data-tone="blue"]': { color: BLUE },
    '.session-tile-grip': {
      width: 48,
      height: 48,
      flex: 'none',
      display: 'grid',
      placeItems: 'center',
      borderRadius: theme.shape.borderRadius,
      color: theme.palette.text.secondary,
      cursor: 'grab',
      touchAction: 'none',
      fontSize: theme.typography.pxToRem(24),
    },
  };
};

const PlainWallpaperRounded = plainIcon(WallpaperRounded);
const PlainEditRounded = plainIcon(EditRounded);
const PlainCloseRounded = plainIcon(CloseRounded);
const PlainDragIndicatorRounded = plainIcon(DragIndicatorRounded);

const plainTypeIcons = new Map<SvgIconComponent, ReturnType<typeof plainIcon>>();
function typeIcon(type: WorshipPlaylistItem['type']) {
  const Icon = liturgyItemIcon(type);
  let plain = plainTypeIcons.get(Icon);
  if (!plain) plainTypeIcons.set(Icon, (plain = plainIcon(Icon)));
  return plain;
}

/** What a tile's buttons ask for; each gets the session the tile shows. */
export interface SessionTileActions {
  onEdit: (item: WorshipPlaylistItem) => void;
  onRemove: (item: WorshipPlaylistItem) => void;
  onBackground: (item: WorshipPlaylistItem) => void;
}

interface SessionTileProps extends SessionTileActions {
  item: WorshipPlaylistItem;
  /** Counted from 1. */
  position: number;
  grip: ReactNode;
}

function TileButton({ tip, tone, onClick, children }: { tip: string; tone?: 'teal' | 'blue'; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="list-icon-button"
      aria-label={tip}
      data-tip={tip}
      data-tone={tone}
      onClick={(e: MouseEvent) => {
        // The tile's own tap edits; the button's must not run it too.
        e.stopPropagation();
        onClick();
      }}
    >
      {children}
    </button>
  );
}

function SessionTile({ item, position, grip, onEdit, onRemove, onBackground }: SessionTileProps) {
  const colour = item.type.color;
  const tint = alpha(colour, 0.15);
  const ownBackground = item.hasCustomBackground;
  return (
    <div className="session-tile-body" onClick={() => onEdit(item)}>
      <div aria-label={item.type.label} role="img" className="session-tile-icon" style={{ color: colour, background: tint }}>
        {createElement(typeIcon(item.type))}
      </div>
      <div className="session-tile-text">
        <div className="session-tile-head">
          <span data-testid="session-position" className="session-tile-position" style={{ color: colour, background: tint }}>
            {position}
          </span>
          <p className="session-tile-title">{item.title}</p>
        </div>
        {item.subtitle && <p className="session-tile-subtitle">{item.subtitle}</p>}
        {ownBackground && (
          <div data-testid="session-background-label" className="session-tile-background">
            <PlainWallpaperRounded />
            <p>{item.customBackgroundLabel ?? 'Background Khusus'}</p>
          </div>
        )}
      </div>
      <div data-testid="session-rare-actions" className="session-tile-rare">
        <TileButton tip={BACKGROUND_TIP} tone={ownBackground ? 'teal' : undefined} onClick={() => onBackground(item)}>
          <PlainWallpaperRounded />
        </TileButton>
        <TileButton tip={EDIT_TIP} tone="blue" onClick={() => onEdit(item)}>
          <PlainEditRounded />
        </TileButton>
      </div>
      <div className="session-tile-end">
        <TileButton tip={REMOVE_TIP} onClick={() => onRemove(item)}>
          <PlainCloseRounded />
        </TileButton>
        {grip}
      </div>
    </div>
  );
}

function SortableSessionTile({ sortKey, ...tile }: Omit<SessionTileProps, 'grip'> & { sortKey: string }) {
  const { item } = tile;
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: sortKey, attributes: { roleDescription: 'pegangan geser' } });
  const grip = (
    <div
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label={`Geser ${item.title}`}
      data-testid="session-drag-grip"
      className="session-tile-grip"
      onClick={(e: MouseEvent) => e.stopPropagation()}
    >
      <PlainDragIndicatorRounded />
    </div>
  );
  return (
    <div
      ref={setNodeRef}
      role="listitem"
      data-testid="session-tile"
      className="session-tile"
      data-dragging={isDragging || undefined}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      <SessionTile {...tile} grip={grip} />
    </div>
  );
}

export interface SessionTilesProps extends SessionTileActions {
  items: readonly WorshipPlaylistItem[];
  /** The old index and the drop index counted before the session was taken out. */
  onReorder: (oldIndex: number, newIndex: number) => void;
}

export function SessionTiles({ items, onReorder, ...actions }: SessionTilesProps) {
  const keys = sessionKeys(items.map((i) => i.id));
  const tips = useListTooltip();
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from >= 0 && to >= 0) onReorder(from, dropIndexBeforeRemoval(from, to));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragEnd={onDragEnd}
      accessibility={{ announcements: reorderAnnouncements(keys, items.map((i) => i.title)), screenReaderInstructions: { draggable: REORDER_INSTRUCTIONS } }}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        {/* Room under the last tile, so the bottom bar never hides it. */}
        <ListStyles rules={TILE_RULES} />
        <div role="list" aria-label="Urutan Sesi" className="session-list" {...tips.handlers}>
          {tips.tooltip}
          {items.map((item, index) => (
            <SortableSessionTile key={keys[index]} sortKey={keys[index]!} item={item} position={index + 1} {...actions} />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
