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
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { createElement, type MouseEvent, type ReactNode } from 'react';
import { liturgyItemIcon } from '../models/liturgy_item_icons.tsx';
import type { WorshipPlaylistItem } from '../models/worship_playlist_model.ts';
import { dropIndexBeforeRemoval, REORDER_INSTRUCTIONS, reorderAnnouncements, sessionKeys } from './session_reorder.ts';

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

// Each trailing control is a full finger's width, so a slip beside the cross does not hit it.
const TARGET_SX = { width: 48, height: 48, flex: 'none' } as const;

const TEAL = '#0D9488';
const BLUE = '#2563EB';
export const BACKGROUND_TIP = 'Atur Background Sesi';
export const EDIT_TIP = 'Edit Sesi';
export const REMOVE_TIP = 'Hapus Sesi';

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

function TileButton({ tip, color, onClick, children }: { tip: string; color: string; onClick: () => void; children: ReactNode }) {
  const click = (e: MouseEvent) => {
    // The tile's own tap edits; the button's must not run it too.
    e.stopPropagation();
    onClick();
  };
  return (
    <Tooltip title={tip}>
      <IconButton aria-label={tip} size="small" onClick={click} sx={{ color, ...TARGET_SX }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

function SessionTile({ item, position, grip, onEdit, onRemove, onBackground }: SessionTileProps) {
  const colour = item.type.color;
  const ownBackground = item.hasCustomBackground;
  return (
    // At phone width the rarer background and edit buttons take a second line, under the remove
    // button and the grip, so the title keeps its room.
    <Box
      onClick={() => onEdit(item)}
      sx={{ display: 'flex', flexWrap: { xs: 'wrap', sm: 'nowrap' }, alignItems: 'center', columnGap: { xs: 1, sm: 1.5 }, rowGap: 0, p: { xs: 1, sm: 1.5 }, pr: { xs: 0.5, sm: 1 }, cursor: 'pointer' }}
    >
      <Box
        aria-label={item.type.label}
        role="img"
        sx={{ width: { xs: 36, sm: 40 }, height: { xs: 36, sm: 40 }, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', color: colour, bgcolor: alpha(colour, 0.15) }}
      >
        {createElement(liturgyItemIcon(item.type), { fontSize: 'small' })}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box
            component="span"
            data-testid="session-position"
            sx={{ flex: 'none', fontSize: 11, fontWeight: 700, color: colour, bgcolor: alpha(colour, 0.15), borderRadius: 1, px: 0.75, py: 0.125 }}
          >
            {position}
          </Box>
          {/* Two lines at phone width, then an ellipsis; one line where there is room. */}
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 15,
              minWidth: 0,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              textOverflow: 'ellipsis',
              display: { xs: '-webkit-box', sm: 'block' },
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: { xs: 2, sm: 'none' },
              whiteSpace: { xs: 'normal', sm: 'nowrap' },
            }}
          >
            {item.title}
          </Typography>
        </Box>
        {item.subtitle && (
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', mt: 0.25 }}>
            {item.subtitle}
          </Typography>
        )}
        {ownBackground && (
          <Box data-testid="session-background-label" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: TEAL, minWidth: 0 }}>
            <WallpaperRounded sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontSize: 11, fontWeight: 700 }}>
              {item.customBackgroundLabel ?? 'Background Khusus'}
            </Typography>
          </Box>
        )}
      </Box>
      <Box data-testid="session-rare-actions" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flex: 'none', order: { xs: 1, sm: 0 }, flexBasis: { xs: '100%', sm: 'auto' } }}>
        <TileButton tip={BACKGROUND_TIP} color={ownBackground ? TEAL : 'text.secondary'} onClick={() => onBackground(item)}>
          <WallpaperRounded fontSize="small" />
        </TileButton>
        <TileButton tip={EDIT_TIP} color={BLUE} onClick={() => onEdit(item)}>
          <EditRounded fontSize="small" />
        </TileButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <TileButton tip={REMOVE_TIP} color="text.secondary" onClick={() => onRemove(item)}>
          <CloseRounded fontSize="small" />
        </TileButton>
        {grip}
      </Box>
    </Box>
  );
}

function SortableSessionTile({ sortKey, ...tile }: Omit<SessionTileProps, 'grip'> & { sortKey: string }) {
  const { item } = tile;
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: sortKey, attributes: { roleDescription: 'pegangan geser' } });
  const grip = (
    <Box
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label={`Geser ${item.title}`}
      data-testid="session-drag-grip"
      onClick={(e: MouseEvent) => e.stopPropagation()}
      sx={{ ...TARGET_SX, display: 'grid', placeItems: 'center', borderRadius: 1, color: 'text.secondary', cursor: 'grab', touchAction: 'none' }}
    >
      <DragIndicatorRounded />
    </Box>
  );
  return (
    <Paper
      ref={setNodeRef}
      variant="outlined"
      role="listitem"
      data-testid="session-tile"
      style={{ transform: CSS.Translate.toString(transform), transition }}
      sx={{ position: 'relative', zIndex: isDragging ? 1 : 0, borderRadius: 3, boxShadow: isDragging ? '0 4px 12px rgba(0,0,0,0.2)' : 'none' }}
    >
      <SessionTile {...tile} grip={grip} />
    </Paper>
  );
}

export interface SessionTilesProps extends SessionTileActions {
  items: readonly WorshipPlaylistItem[];
  /** The old index and the drop index counted before the session was taken out. */
  onReorder: (oldIndex: number, newIndex: number) => void;
}

export function SessionTiles({ items, onReorder, ...actions }: SessionTilesProps) {
  const keys = sessionKeys(items.map((i) => i.id));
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
        <Box role="list" aria-label="Urutan Sesi" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2, pb: 10 }}>
          {items.map((item, index) => (
            <SortableSessionTile key={keys[index]} sortKey={keys[index]!} item={item} position={index + 1} {...actions} />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}
