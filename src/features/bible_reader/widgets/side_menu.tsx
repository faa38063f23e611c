// The reader's side menu: a header, the quick action row, the menu customisation entry, the
// user's entries grouped in four sections, the community links and a footer with the guarded
// server settings. It is a route on the navigator, so Back and a pop close it like a dialog.

import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { Route } from '../../../core/navigation/navigator_state.ts';
import type { RouteBuilder } from '../../../core/navigation/routes.tsx';
import { ListenerSet } from '../../../core/state/observable.ts';
import { featureCatalogProvider } from '../../../core/navigation/feature_catalog.browser.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { CommunityLinksCard } from '../../study_tools/public.tsx';
import { activeDrawerItems, type DrawerCategory, type DrawerMenuItemModel } from '../../../core/navigation/drawer_menu_item_model.ts';

/**
 * In pixels, and an upper bound: the drawer is also capped at 85% of the window, so at a width of
 * 320 it is 272 wide.
 */
export const DRAWER_WIDTH = 304;
export const DEVELOPER_CREDIT = 'Dikembangkan oleh Tim Pengembang Rovizav';
export const VERSION_LINE = 'Versi 1.0.0 • Offline Ready';

/**
 * The order here is the order on screen. An item appears only if its category equals one of these
 * keys, so a new category needs a row here as well.
 */
export const DRAWER_SECTIONS: readonly { key: DrawerCategory; heading: string }[] = [
  { key: 'ibadah', heading: 'IBADAH & FIRMAN' },
  { key: 'studi', heading: 'STUDI & BELAJAR FIRMAN' },
  { key: 'catatan', heading: 'CATATAN & MEDIA KREATIF' },
  { key: 'pengaturan', heading: 'PENGATURAN & BANTUAN' },
];

/** The side menu's items as last loaded by the screen; the open menu follows every new load. */
type DrawerItem = DrawerMenuItemModel;

/**
 * Carries the items from the screen that loads them to a menu that may already be open. The screen
 * calls `set`; the menu subscribes and reads `current`, so a change made while it is open appears
 * without reopening it.
 */
export class DrawerItemsStore {
  private items: readonly DrawerItem[] = [];
  private readonly listeners = new ListenerSet<void>();

  /**
   * Returns the stored array itself and no copy. React compares snapshots by identity, and a fresh
   * array on every read would make it render without end.
   */
  get current(): readonly DrawerItem[] {
    return this.items;
  }

  /**
   * Give it a new array for each change. The same array altered in place has the same identity,
   * and React would skip the update.
   */
  set(items: readonly DrawerItem[]): void {
    this.items = items;
    // Comes after the assignment, because listeners read `current` when they are told.
    this.listeners.notify();
  }

  /**
   * An arrow function field, so it keeps its `this` when handed over bare and stays the same
   * function between renders; React subscribes again whenever that function changes.
   */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
}

const isDarkTheme = (theme: Theme) => theme.palette.mode === 'dark';
/**
 * Compares the text of the colour in either letter case, so it depends on the theme writing its
 * black background with six digits.
 */
const isOledTheme = (theme: Theme) => theme.palette.background.default.toUpperCase() === '#000000';
/**
 * Slate grey for secondary icons, lighter in dark mode; exported so other widgets can match the
 * menu.
 */
export const mutedIconColour = (theme: Theme) => (isDarkTheme(theme) ? '#94A3B8' : '#64748B');

/** The app bar's own colours, else the primary colour and white. */
function appBarColours(theme: Theme): { background: string; foreground: string } {
  // A theme may leave out any step of this path, or give the root override as a function. Only an
  // object is read; otherwise the empty record sends both colours to their fallbacks, each
  // independently of the other.
  const root = theme.components?.MuiAppBar?.styleOverrides?.root;
  const style = typeof root === 'object' && root !== null ? (root as Record<string, unknown>) : {};
  return {
    background: typeof style.backgroundColor === 'string' ? style.backgroundColor : theme.palette.primary.main,
    foreground: typeof style.color === 'string' ? style.color : '#FFFFFF',
  };
}

/** Stands in for the logo image: an open book. */
function BookLogo() {
  return (
    <Box
      aria-hidden
      sx={{ width: 48, height: 48, borderRadius: 2, bgcolor: '#FFFFFF', display: 'grid', placeItems: 'center', boxShadow: '0 1px 3px rgba(0,0,0,0.25)' }}
    >
      <svg width="34" height="34" viewBox="0 0 34 34">
        <path d="M17 9 C13 6.5 8 6 3.5 7 V26 C8 25 13 25.5 17 28 Z" fill="#1E3A8A" />
        <path d="M17 9 C21 6.5 26 6 30.5 7 V26 C26 25 21 25.5 17 28 Z" fill="#2563EB" />
        <path d="M17 9 V28" stroke="#FFFFFF" strokeWidth="1.2" />
        <path d="M24 9.5 V17 M20.6 12.2 H27.4" stroke="#F59E0B" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    </Box>
  );
}

/**
 * Takes its colours from the app bar, so the two match in each theme. The top padding adds the
 * safe area of the device to its own 20 pixels, which keeps the logo clear of a notch.
 */
function Header() {
  const theme = useTheme();
  const { background, foreground } = appBarColours(theme);
  return (
    <Box
      data-testid="side-menu-header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        pt: 'calc(env(safe-area-inset-top) + 20px)',
        pb: 2.5,
        bgcolor: background,
        color: foreground,
        borderBottom: isOledTheme(theme) ? '1px solid #333333' : 'none',
      }}
    >
      <BookLogo />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 17, lineHeight: 1.3 }}>Rovizav - by.Ozvel</Typography>
        <Typography sx={{ fontStyle: 'italic', fontSize: 13, opacity: 0.85 }}>Lumivane</Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws the catalog's quick actions four to a row; a fifth would start a second row. A tap reports
 * the action's id through the same callback as the entries further down, so ids of both kinds
 * reach one handler.
 */
function QuickActionGrid({ onTap }: { onTap: (id: string) => void }) {
  const theme = useTheme();
  // Dark mode doubles the tint behind each action, from 0.1 to 0.2, and switches the label to
  // white.
  const dark = isDarkTheme(theme);
  const { quickActions } = useRead(featureCatalogProvider);
  return (
    <Box data-testid="quick-actions" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, px: 1.5, py: 1.5 }}>
      {quickActions.map(({ id, label, Icon, colour }) => (
        <ButtonBase
          key={id}
          onClick={() => onTap(id)}
          sx={{ flexDirection: 'column', gap: 0.5, py: 1.25, borderRadius: 2.5, bgcolor: alpha(colour, dark ? 0.2 : 0.1) }}
        >
          <Icon sx={{ color: colour }} />
          <Typography noWrap sx={{ fontSize: 11, fontWeight: 700, color: dark ? '#FFFFFF' : '#1E293B', maxWidth: '100%' }}>
            {label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The row shared by the customisation entry and the grouped items. Title and subtitle are each
 * held to one line, and `minWidth: 0` lets them shrink so that the trailing icon keeps its place.
 */
function CompactEntry(props: { icon: ReactNode; title: string; subtitle: string; bold?: boolean; trailing?: ReactNode; onClick: () => void }) {
  return (
    <ListItemButton dense onClick={props.onClick} sx={{ gap: 2, px: 2, py: 0.5 }}>
      {props.icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: props.bold ? 700 : 500 }}>
          {props.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', opacity: 0.85 }}>
          {props.subtitle}
        </Typography>
      </Box>
      {props.trailing}
    </ListItemButton>
  );
}

function SectionHeader({ heading }: { heading: string }) {
  return (
    <Typography
      component="h3"
      sx={{ px: 2, pt: 1.5, pb: 0.5, m: 0, fontSize: 11, fontWeight: 900, letterSpacing: 1.2, color: 'primary.main' }}
    >
      {heading}
    </Typography>
  );
}

/**
 * Sorts the active items into the fixed sections. The order inside a section is the order
 * `activeDrawerItems` returns, since filtering does not rearrange anything.
 */
function GroupedItems({ items, onTap }: { items: readonly DrawerItem[]; onTap: (id: string) => void }) {
  const theme = useTheme();
  const catalog = useRead(featureCatalogProvider);
  // Gets the catalog's defaults along with the stored items, as the store holds an empty list
  // until its first `set`.
  const active = activeDrawerItems(items, catalog.defaultDrawerItems);
  const muted = mutedIconColour(theme);
  return (
    <>
      {DRAWER_SECTIONS.map(({ key, heading }) => {
        const inSection = active.filter((i) => i.category === key);
        // A section whose items are all hidden disappears with its heading, rather than leaving a
        // title over nothing.
        if (inSection.length === 0) return null;
        return (
          <Box key={key} component="section" data-testid={`drawer-section-${key}`} sx={{ pb: 1 }}>
            <SectionHeader heading={heading} />
            {inSection.map((item) => {
              // The catalog supplies the icon and the emphasis, while the texts come from the
              // item. An id the catalog does not know still gives a working row, with no icon and
              // normal weight.
              const entry = catalog.menuEntry(item.id);
              const Icon = entry?.Icon;
              return (
                <CompactEntry
                  key={item.id}
                  icon={Icon ? <Icon fontSize="small" sx={{ color: muted }} /> : null}
                  title={item.title}
                  subtitle={item.subtitle}
                  bold={entry?.emphasized === true}
                  onClick={() => onTap(item.id)}
                />
              );
            })}
          </Box>
        );
      })}
    </>
  );
}

/**
 * Shows the credit and version lines, joined by a line break that `pre-line` preserves. The button
 * only calls `onAdmin`; the PIN named in its label is not asked for here but left to the caller.
 */
function Footer({ onAdmin }: { onAdmin: () => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1, pb: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'primary.main' }}>Rovizav - Lumivane</Typography>
        <Typography sx={{ fontSize: 10.5, color: 'grey.500', whiteSpace: 'pre-line', lineHeight: 1.4 }}>
          {`${DEVELOPER_CREDIT}\n${VERSION_LINE}`}
        </Typography>
      </Box>
      <Tooltip title="Pengaturan Server & API (PIN)">
        <IconButton aria-label="Pengaturan Server & API (PIN)" onClick={onAdmin}>
          <AdminPanelSettingsOutlined sx={{ color: mutedIconColour(theme) }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The menu acts through these callbacks alone and does not close itself after a tap, so whoever
 * supplies them must also pop the route where that is wanted.
 */
export interface SideMenuProps {
  store: DrawerItemsStore;
  onItemTap: (id: string) => void;
  onCustomize: () => void;
  onAdmin: () => void;
}

/**
 * Puts the parts together in one scrolling column, so header and footer move with the entries.
 * Quick actions and grouped items share `onItemTap`; customising and the server settings have
 * callbacks of their own.
 */
export function SideMenu({ store, onItemTap, onCustomize, onAdmin }: SideMenuProps) {
  const theme = useTheme();
  // Follows the store for as long as the menu is mounted: each `set` with a new array renders the
  // entries again. The third argument is the snapshot for server rendering and reads the same
  // value.
  const items = useSyncExternalStore(store.subscribe, () => store.current, () => store.current);
  return (
    <Box component="nav" aria-label="Menu samping" data-testid="side-menu" sx={{ overflowY: 'auto', height: '100%' }}>
      <Header />
      <QuickActionGrid onTap={onItemTap} />
      <Divider />
      <CompactEntry
        icon={<Tune fontSize="small" sx={{ color: mutedIconColour(theme) }} />}
        title="Atur Menu Samping"
        subtitle="Ubah urutan atau sembunyikan menu"
        trailing={<ChevronRightRounded fontSize="small" sx={{ color: mutedIconColour(theme) }} />}
        onClick={onCustomize}
      />
      <Divider />
      <GroupedItems items={items} onTap={onItemTap} />
      <Divider />
      <CommunityLinksCard />
      <Footer onAdmin={onAdmin} />
    </Box>
  );
}

/** The side menu as a route: it slides in from the left over the reader. */
export function sideMenuRoute(build: RouteBuilder<void>): Route<void> {
  // The navigator owns the open state. A tap on the backdrop only asks for a pop through `handle`;
  // the drawer slides out when `open` turns false, and `onExited` reports the end of that
  // movement.
  return {
    kind: 'sheet',
    name: 'Menu samping',
    // Escape is switched off in the drawer itself, so its `onClose` answers the backdrop alone and
    // one key press cannot pop twice if the navigator handles the key too.
    render: ({ handle, open, onExited }) => (
      <Drawer
        anchor="left"
        open={open}
        ModalProps={{ disableEscapeKeyDown: true }}
        onClose={() => handle.pop()}
        sx={{ zIndex: (t) => t.zIndex.modal }}
        slotProps={{
          transition: { onExited },
          paper: { sx: { width: DRAWER_WIDTH, maxWidth: '85vw', bgcolor: 'background.paper', backgroundImage: 'none' } },
        }}
      >
        {build(handle)}
      </Drawer>
    ),
  };
}
