// The sessions of the selected liturgy as a list that is reordered by the tiles' grips: with a
// pointer or a finger (a short move starts the drag, so a tap on the grip stays a tap), and from
// the keyboard (Space on a grip picks the session up, the arrows move it, Space drops it).

import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent, type Modifier } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createElement, type ReactNode } from 'react';
import { liturgyItemIcon } from '../models/liturgy_item_icons.tsx';
import type { WorshipPlaylistItem } from '../models/worship_playlist_model.ts';
import { dropIndexBeforeRemoval, sessionKeys } from './session_reorder.ts';

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

interface SessionTileProps {
  item: WorshipPlaylistItem;
  /** Counted from 1. */
  position: number;
  grip: ReactNode;
}

function SessionTile({ item, position, grip }: SessionTileProps) {
  const colour = item.type.color;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <Box
        aria-label={item.type.label}
        role="img"
        sx={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', color: colour, bgcolor: alpha(colour, 0.15) }}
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
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, minWidth: 0 }}>
            {item.title}
          </Typography>
        </Box>
        {item.subtitle && (
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', mt: 0.25 }}>
            {item.subtitle}
          </Typography>
        )}
      </Box>
      {grip}
    </Box>
  );
}

function SortableSessionTile({ sortKey, item, position }: { sortKey: string; item: WorshipPlaylistItem; position: number }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: sortKey });
  const grip = (
    <Box
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label={`Geser ${item.title}`}
      data-testid="session-drag-grip"
      sx={{ display: 'flex', flex: 'none', p: 1, borderRadius: 1, color: 'text.secondary', cursor: 'grab', touchAction: 'none' }}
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
      <SessionTile item={item} position={position} grip={grip} />
    </Paper>
  );
}

export interface SessionTilesProps {
  items: readonly WorshipPlaylistItem[];
  /** The old index and the drop index counted before the session was taken out. */
  onReorder: (oldIndex: number, newIndex: number) => void;
}

export function SessionTiles({ items, onReorder }: SessionTilesProps) {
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
    <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[verticalOnly]} onDragEnd={onDragEnd}>
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        {/* Room under the last tile, so the bottom bar never hides it. */}
        <Box role="list" aria-label="Urutan Sesi" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2, pb: 10 }}>
          {items.map((item, index) => (
            <SortableSessionTile key={keys[index]} sortKey={keys[index]!} item={item} position={index + 1} />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}
