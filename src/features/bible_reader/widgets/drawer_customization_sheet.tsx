// The sheet in which the user reorders the side menu's entries (by their drag handles) and
// switches them on or off. Every change is saved at once and reported to the caller.

import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent, type Modifier } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import Lock from '@mui/icons-material/Lock';
import LockOutlined from '@mui/icons-material/LockOutlined';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { moveDrawerItem, type DrawerMenuItemModel as MenuItemModel } from '../../../core/navigation/drawer_menu_item_model.ts';

/**
 * Gives the imported model, needed here as a type only, the name the rest of the code uses.
 */
type DrawerMenuItemModel = MenuItemModel;
import { featureCatalogProvider } from '../../../core/navigation/feature_catalog.browser.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { DrawerMenuService } from '../services/drawer_menu_service.browser.ts';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';

/**
 * Shown by handleResetDefault once the default menu is back in the list.
 */
export const RESET_DONE_TEXT = 'Susunan menu bilah samping berhasil dikembalikan ke bawaan!';

const DARK_SLATE = '#1E293B';
const AMBER_TEXT = '#B45309';
const AMBER_GROUND = '#FEF3C7';
/**
 * This height and the two limits below are fractions of the screen height: 0.82 is drawn as 82dvh.
 */
const INITIAL_HEIGHT = 0.82;
const MIN_HEIGHT = 0.5;
const MAX_HEIGHT = 0.95;

/**
 * Drops the sideways part of a drag, so a row follows the pointer up and down only; the rest of
 * the transform is passed on unchanged.
 */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * Serves both kinds of row: a movable one gets handle, style and ref from SortableRow, a fixed one
 * leaves all three out.
 */
interface RowProps {
  item: DrawerMenuItemModel;
  /** The drag handle, for entries that can move. */
  handle?: ReactNode;
  style?: CSSProperties;
  rowRef?: (element: HTMLElement | null) => void;
  /**
   * Reached through the switch only. A fixed entry shows the "Wajib" chip instead, so it has
   * nothing to call this with.
   */
  onToggle: (value: boolean) => void;
}

/**
 * Draws a row without knowing about dragging. `isFixed` decides both ends of it: lock and chip, or
 * handle and switch. A disabled entry is dimmed but stays in the list, so it can be switched on
 * again.
 */
function EntryRow({ item, handle, style, rowRef, onToggle }: RowProps) {
  // The icon comes from the feature catalog by the entry's id; if the lookup finds none, the row
  // is drawn without one.
  const Icon = useRead(featureCatalogProvider).menuEntry(item.id)?.Icon;
  return (
    <Box
      ref={rowRef}
      data-testid={`drawer-menu-${item.id}`}
      style={style}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        opacity: item.isEnabled ? 1 : 0.45,
        bgcolor: 'inherit',
        borderBottom: '1px solid',
        borderColor: 'divider',
      }}
    >
      {item.isFixed ? (
        <Tooltip title="Menu utama (posisi tetap)">
          <LockOutlined data-testid="fixed-entry-lock" fontSize="small" sx={{ color: 'text.secondary', mx: 0.5 }} />
        </Tooltip>
      ) : (
        handle
      )}
      {Icon && <Icon fontSize="small" color="primary" />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: item.isEnabled ? 600 : 400, minWidth: 0 }}>
            {item.title}
          </Typography>
          {item.isQuickShortcut && (
            <Box
              component="span"
              sx={{ flex: '0 0 auto', fontSize: 10, fontWeight: 700, color: AMBER_TEXT, bgcolor: AMBER_GROUND, borderRadius: 1, px: 0.75, py: 0.125 }}
            >
              ⚡ Pintasan Cepat
            </Box>
          )}
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {item.subtitle}
        </Typography>
      </Box>
      {item.isFixed ? (
        <Chip
          size="small"
          variant="outlined"
          color="primary"
          icon={<Lock sx={{ fontSize: 14 }} />}
          label="Wajib"
          sx={{ fontWeight: 700, fontSize: 11 }}
        />
      ) : (
        <Switch checked={item.isEnabled} onChange={(_, value) => onToggle(value)} slotProps={{ input: { 'aria-label': item.title } }} />
      )}
    </Box>
  );
}

/**
 * Must be rendered inside the SortableContext, with an id listed there, as useSortable takes its
 * place in the order from it.
 */
function SortableRow({ item, onToggle }: { item: DrawerMenuItemModel; onToggle: (value: boolean) => void }) {
  // Two refs with different tasks: setNodeRef marks the whole row as what moves and is measured,
  // setActivatorNodeRef marks the handle. The listeners sit on the handle alone, so using the
  // switch or scrolling over a row does not start a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: item.id });
  const handle = (
    <Box
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label={`Geser ${item.title}`}
      data-testid="entry-drag-handle"
      sx={{ display: 'flex', cursor: 'grab', touchAction: 'none', color: 'text.secondary', borderRadius: 1, p: 0.25 }}
    >
      <DragIndicatorRounded fontSize="small" />
    </Box>
  );
  // Translate leaves out any scaling, so a row is not stretched when it passes one of another
  // height. The relative position is what lets the zIndex lift the dragged row above its
  // neighbours.
  return (
    <EntryRow
      item={item}
      handle={handle}
      rowRef={setNodeRef}
      onToggle={onToggle}
      style={{ transform: CSS.Translate.toString(transform), transition, position: 'relative', zIndex: isDragging ? 1 : 0, boxShadow: isDragging ? '0 4px 12px rgba(0,0,0,0.2)' : undefined }}
    />
  );
}

/**
 * The list lives in state for drawing and in a ref for the handlers. A toggle or a move goes the
 * same way: build a new list from the ref, publish it, save it, then tell the caller.
 */
function CustomizationSheet({ onChanged }: { onChanged: () => void }) {
  const route = useRoute<void>();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const [items, setItems] = useState<DrawerMenuItemModel[]>([]);
  // Ends even when the preferences cannot be read, as getSavedItems catches its errors and answers
  // with the default menu.
  const [isLoading, setIsLoading] = useState(true);
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  // The handlers read this instead of `items`: a second change made before the next render would
  // otherwise start from the old list and undo the first.
  const itemsRef = useRef(items);
  itemsRef.current = items;
  // A dependency of the effect below, so it has to be the same object on each render; a new one
  // would load the stored menu again.
  const service = DrawerMenuService.instance;

  useEffect(() => {
    void service.getSavedItems().then((saved) => {
      // The user may close the sheet while the menu is still loading; the result is then dropped.
      if (!route.isActive) return;
      setItems([...saved]);
      setIsLoading(false);
    });
  }, [route, service]);

  // The ref is set at once, the state with the next render. Handlers should change the list
  // through here, so that the two do not drift apart.
  const publish = (next: DrawerMenuItemModel[]) => {
    itemsRef.current = next;
    setItems(next);
  };

  const handleToggle = async (index: number, value: boolean) => {
    // An index of -1, from an id that is no longer listed, finds no entry and ends here. Fixed
    // entries are turned away too, whatever the caller passes.
    const entry = itemsRef.current[index];
    if (!entry || entry.isFixed) return;
    // The list and the entry are both replaced, not changed in place: React redraws only for a new
    // array, and the model gives a changed entry through copyWith.
    const next = [...itemsRef.current];
    next[index] = entry.copyWith({ isEnabled: value });
    publish(next);
    // Awaited before onChanged, as the caller may read the stored menu again in response.
    await service.saveItems(next);
    onChanged();
  };

  // Both indexes are positions in the full list, fixed entries included, and not in the movable
  // part alone.
  const handleReorderItem = async (oldIndex: number, newIndex: number) => {
    const next = moveDrawerItem(itemsRef.current, oldIndex, newIndex);
    // No list back means there is nothing to change, so nothing is saved and the caller is not
    // told.
    if (!next) return;
    publish(next);
    await service.saveItems(next);
    onChanged();
  };

  const handleResetDefault = async () => {
    // Has to finish before the read that follows: with the stored text removed, getSavedItems
    // finds none and returns the default menu. Read first, it would return the old arrangement.
    await service.resetToDefault();
    const saved = await service.getSavedItems();
    if (!route.isActive) return;
    publish([...saved]);
    onChanged();
    showSnackBar(RESET_DONE_TEXT, { durationMs: 2000 });
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // No row under the drop means that the order stays as it was.
    if (!over) return;
    const list = itemsRef.current;
    // The drag library speaks in ids, moveDrawerItem in positions. With entries a, b, c, dropping
    // a on c gives from 0 and to 2.
    const from = list.findIndex((i) => i.id === active.id);
    const to = list.findIndex((i) => i.id === over.id);
    if (from >= 0 && to >= 0) void handleReorderItem(from, to);
  };

  // A pointer has to travel 4 pixels before a drag begins, so a plain press on the handle moves
  // nothing. The keyboard sensor lets a focused handle move its row with the arrow keys.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const resize = useDrag(
    ({ first, movement: [, dy], memo }) => {
      // The value returned below comes back as `memo` with the next event of the same drag. So the
      // starting height survives the renders in between without a ref, and `memo` is only read
      // once the first event has set it.
      const start = first ? height : (memo as number);
      // Dragging down gives a positive dy and a lower sheet. From 0.82 in a window 1000 pixels
      // high, 200 pixels down gives 0.62; 400 down would give 0.42 and is held at 0.5.
      const fraction = start - dy / Math.max(1, window.innerHeight);
      setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, fraction)));
      return start;
    },
    { axis: 'y', pointer: { touch: true } },
  );

  // Only these ids go to the SortableContext. The fixed rows are drawn after it, which agrees with
  // getSavedItems, where a stored menu has its fixed entries last.
  const movable = items.filter((i) => !i.isFixed);
  const fixed = items.filter((i) => i.isFixed);
  const rowFor = (item: DrawerMenuItemModel) => {
    // The position is looked up by id at the moment of the switch, as the row's place on screen
    // may have changed since it was drawn.
    const toggle = (value: boolean) => void handleToggle(itemsRef.current.findIndex((i) => i.id === item.id), value);
    // A fixed entry gets the plain row, which does not register with the drag library, so it can
    // neither be dragged nor serve as a drop target. The id as key lets a row keep its identity
    // when the order changes.
    return item.isFixed ? <EntryRow key={item.id} item={item} onToggle={toggle} /> : <SortableRow key={item.id} item={item} onToggle={toggle} />;
  };

  return (
    <Box
      data-testid="drawer-customization-sheet"
      sx={{
        height: `${height * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: isDark ? DARK_SLATE : '#FFFFFF',
        color: isDark ? '#F1F5F9' : 'text.primary',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
    >
      <Box {...resize()} sx={{ display: 'flex', justifyContent: 'center', py: 1.25, cursor: 'ns-resize', touchAction: 'none' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: isDark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.2)' }} />
      </Box>
      <DialogHeader
        title="Atur Menu Samping"
        subtitle={
          <Typography sx={{ fontSize: 12, color: isDark ? 'rgba(241,245,249,0.7)' : 'text.secondary' }}>
            Geser urutan atau pilih menu yang aktif
          </Typography>
        }
        leading={
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              flex: '0 0 auto',
              bgcolor: alpha(theme.palette.primary.main, 0.12),
              color: 'primary.main',
            }}
          >
            <Tune />
          </Box>
        }
        actions={
          <Button size="small" startIcon={<RestartAltRounded />} onClick={() => void handleResetDefault()}>
            Reset
          </Button>
        }
        onClose={() => route.pop()}
        closeSx={{ color: 'inherit' }}
        sx={{ gap: 1.5, px: 2, pb: 1.5 }}
        titleSx={{ fontSize: 17 }}
      />
      <Divider />
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Memuat" />
        </Box>
      ) : (
        <Box data-testid="drawer-customization-list" sx={{ flex: 1, overflowY: 'auto', bgcolor: 'inherit' }}>
          <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[verticalOnly]} onDragEnd={onDragEnd}>
            <SortableContext items={movable.map((i) => i.id)} strategy={verticalListSortingStrategy}>
              {movable.map(rowFor)}
            </SortableContext>
          </DndContext>
          {fixed.map(rowFor)}
        </Box>
      )}
    </Box>
  );
}

export const DrawerCustomizationSheet = {
  /** Opens the sheet; `onChanged` runs after every change it saved. Resolves when it closes. */
  async show(context: NavigatorContext | null, onChanged: () => void): Promise<void> {
    // Transparent, because the sheet paints its own background with rounded upper corners.
    const route = sheetRoute<void>(() => <CustomizationSheet onChanged={onChanged} />, {
      name: 'Atur Menu Samping',
      scrollControlled: true,
      transparent: true,
    });
    // Without a context the app's own navigator takes the sheet. The push settles when the route
    // is closed, and that is what the caller waits for.
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
  },
};
