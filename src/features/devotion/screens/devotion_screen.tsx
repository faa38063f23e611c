// The daily devotions' page: one app bar, the reading tab and the list tab, and one bottom bar.
// Everything shown comes from the devotion notifier and every change is a call on it; the page
// keeps only its tab and the reading view's selection.

import AlarmRounded from '@mui/icons-material/AlarmRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FormatSizeRounded from '@mui/icons-material/FormatSizeRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useContainer, useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { PAGE_COLUMN_SX } from '../../../core/widgets/page_app_bar.tsx';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { useIsOpen } from '../../lan_server/public.browser.ts';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import { DevotionNotificationService } from '../services/devotion_notification_service.browser.ts';
import { devotionProvider } from '../state/devotion_provider.ts';
import { DevotionToNoteHelper } from '../widgets/devotion_to_note_helper.tsx';
import { DevotionDatePicker } from './devotion_date_picker.tsx';
import { DevotionFontSheet } from './devotion_font_sheet.tsx';
import { DevotionListView } from './devotion_list_view.tsx';
import { openRandomDevotion, syncDevotionsWithMessage } from './devotion_page_actions.ts';
import { devotionQuote, devotionShareText, isSameLocalDay, listTabTitle, shortDateText } from './devotion_page_text.ts';
import { DevotionReadingView } from './devotion_reading_view.tsx';

/**
 * Builds the route to the devotion page and draws the page itself. A date or an id in the
 * arguments starts one load after the first frame; with neither, the page asks for no load of its
 * own. From then on the buttons call the notifier, and its watched state redraws the title, the
 * date and the buttons for the current devotion. The previous, next and today buttons and a picked
 * date also bring the reading tab forward, without waiting for the load they start. Both tab views
 * get callbacks, so they can switch the tab without holding it.
 */
export interface DevotionScreenArgs {
  /**
   * Leaving it out and passing null mean the same: no date is asked for.
   */
  date?: Date | null;
  /**
   * Tested against null and not for truthiness, so an id of 0 would still start a load.
   */
  id?: number | null;
}

/**
 * 'sepia' is told by the page colour, the other two by the palette's mode, so a sepia theme needs
 * no mode of its own.
 */
export type DevotionThemeVariant = 'sepia' | 'dark' | 'light';

/**
 * Compared with an upper-cased theme colour, so it must stay in upper case and equal the sepia
 * theme's default background; otherwise the sepia tints are never chosen.
 */
const SEPIA_PAGE = '#F7F1E1';
const SEPIA_BAR = '#EFE6CE';
/**
 * The two values of the page's tab state; the panels are shown by comparing with them, not by
 * their order in the markup.
 */
const READING_TAB = 0;
const LIST_TAB = 1;

/** Which tints the page's boxes and bars take. */
export function devotionThemeVariant(theme: Theme): DevotionThemeVariant {
  // Sepia is tested first because its palette also has a mode and would otherwise come out as
  // 'light' or 'dark'. A background of '#f7f1e1' becomes '#F7F1E1' and matches; the same colour
  // written as rgb() would not.
  if (theme.palette.background.default.toUpperCase() === SEPIA_PAGE) return 'sepia';
  return theme.palette.mode === 'dark' ? 'dark' : 'light';
}

/**
 * The title serves as both tooltip and accessible name, since the button shows an icon alone. When
 * pressed is left out, React writes no aria-pressed, so a plain action is not announced as a
 * toggle; the favourite button passes it.
 */
function BarButton({ title, onClick, children, pressed }: { title: string; onClick: () => void; children: ReactElement; pressed?: boolean }) {
  return (
    <Tooltip title={title}>
      <IconButton size="small" color="inherit" aria-label={title} aria-pressed={pressed} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Reads the notifier for its methods and watches the same provider for the state it draws. The
 * handle is used to pop the page from the back button.
 */
function DevotionPage({ handle, args }: { handle: RouteHandle<void>; args: DevotionScreenArgs }) {
  const notifier = useRead(devotionProvider);
  const state = useWatch(devotionProvider);
  const navigator = useNavigator();
  const container = useContainer();
  const theme = useTheme();
  // A function and not a flag: it is called after a wait, when a value captured at render time
  // could be out of date.
  const isOpen = useIsOpen();
  const [tab, setTab] = useState(READING_TAB);
  // A ref, so changing the selection does not redraw the page. The quote and note buttons read it
  // when clicked; it is null until the reading view reports a text.
  const selectedText = useRef<string | null>(null);

  // Once per page, after its first frame: strict mode's second effect and later renders call nothing.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // The defaults turn undefined into null, so the test below needs to compare with null alone.
    // With { id: 7 } the notifier gets { date: null, id: 7 }; with {} it is not called.
    const { date = null, id = null } = args;
    if (date !== null || id !== null) void notifier.loadDevotionByIdOrDate({ date, id });
  }, [args, notifier]);

  // What the reminder dialog and the note editor helper need from the page, bundled because both
  // are called outside the component and cannot use its hooks.
  const context = { navigator, container };
  // May be empty, and then the favourite, quote, note and share buttons are not drawn; their
  // handlers can therefore use the devotion without a check.
  const current = state.currentDevotion;
  const showReading = () => setTab(READING_TAB);
  // Drives the title, the toggle button and both panels together. Each panel sets hidden and also
  // switches its display to 'none', because a display of 'flex' from the styles would override
  // what the hidden attribute does by itself.
  const listShown = tab === LIST_TAB;
  const variant = devotionThemeVariant(theme);

  // Shared by the date button in the bottom bar and the reading view. The picker starts from the
  // date now selected, not from today.
  const pickDate = async () => {
    const picked = await DevotionDatePicker.show(state.selectedDate);
    // Nothing picked leaves the date and the tab as they were. isOpen is asked after the await,
    // because the page may have been left while the picker was up.
    if (!picked || !isOpen()) return;
    // Not awaited, so the reading tab comes forward at once and shows the result when the watched
    // state changes.
    void notifier.loadDevotionForDate(picked);
    showReading();
  };

  // The column fills its parent, and minHeight 0 lets the middle panel shrink below its content,
  // so the text scrolls inside the panel while both bars stay in view. The reading panel scrolls
  // by itself; the list panel sets no overflow and leaves scrolling to its view. The today button
  // depends on the clock at render time, so passing midnight shows it at the next redraw. Pulling
  // to refresh and the app bar button run the same sync, but onRefresh returns its promise, so the
  // reading view can wait for the end.
  return (
    <Box data-testid="devotion-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar sx={{ ...PAGE_COLUMN_SX, gap: 0.5, pr: '4px !important' }}>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => handle.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 700 }}>
            {listShown ? listTabTitle(state.totalCount) : 'Renungan Harian'}
          </Typography>
          <BarButton title={listShown ? 'Baca Renungan' : 'Daftar Renungan'} onClick={() => setTab(listShown ? READING_TAB : LIST_TAB)}>
            {listShown ? <MenuBookRounded /> : <ListAltRounded />}
          </BarButton>
          <BarButton title="Ukuran & Jenis Font Renungan" onClick={() => void DevotionFontSheet.show()}>
            <FormatSizeRounded />
          </BarButton>
          <BarButton title="Pengingat Renungan Harian (Offline)" onClick={() => void DevotionNotificationService.showTimeConfigDialog(context)}>
            <AlarmRounded />
          </BarButton>
          <BarButton title="Sinkronkan Renungan Terbaru" onClick={() => void syncDevotionsWithMessage(notifier, isOpen)}>
            {state.isSyncing ? <CircularProgress size={18} color="inherit" aria-label="Menyinkronkan" /> : <RefreshRounded />}
          </BarButton>
        </Toolbar>
      </AppBar>

      {/* Both tabs stay mounted: the list keeps its field and scroll while the reading tab shows. */}
      <Box role="tabpanel" aria-label="Baca Renungan" data-testid="devotion-reading-tab" hidden={listShown} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: listShown ? 'none' : 'flex', flexDirection: 'column', '& > *': PAGE_COLUMN_SX }}>
        <DevotionReadingView
          onSelectionChange={(text) => void (selectedText.current = text)}
          onOpenList={() => setTab(LIST_TAB)}
          onPickDate={() => void pickDate()}
          onRefresh={() => syncDevotionsWithMessage(notifier, isOpen)}
        />
      </Box>
      <Box role="tabpanel" aria-label="Daftar Renungan" data-testid="devotion-list-tab" hidden={!listShown} sx={{ ...PAGE_COLUMN_SX, flex: 1, minHeight: 0, display: listShown ? 'flex' : 'none', flexDirection: 'column' }}>
        <DevotionListView onOpenReading={showReading} />
      </Box>

      <Box
        data-testid="devotion-bottom-bar"
        component="nav"
        aria-label="Navigasi renungan"
        sx={{
          pt: 0.5,
          pb: 'calc(4px + env(safe-area-inset-bottom, 0px))',
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: variant === 'sepia' ? SEPIA_BAR : 'background.paper',
          flexShrink: 0,
        }}
      >
        <Box sx={{ ...PAGE_COLUMN_SX, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5, px: 0.5, overflowX: 'auto' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <BarButton title="Renungan Sebelumnya" onClick={() => (void notifier.goToPreviousDevotion(), showReading())}>
              <ChevronLeftRounded />
            </BarButton>
            <Button size="small" color="inherit" startIcon={<CalendarMonthRounded />} onClick={() => void pickDate()} sx={{ px: 1, fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>
              {shortDateText(state.selectedDate)}
            </Button>
            {!isSameLocalDay(state.selectedDate, new Date()) && (
              <BarButton title="Ke Renungan Hari Ini" onClick={() => (void notifier.goToToday(), showReading())}>
                <TodayRounded />
              </BarButton>
            )}
            <BarButton title="Renungan Selanjutnya" onClick={() => (void notifier.goToNextDevotion(), showReading())}>
              <ChevronRightRounded />
            </BarButton>
          </Box>
          <Divider orientation="vertical" flexItem sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <BarButton title="Surprise Me (Renungan Acak)" onClick={() => void openRandomDevotion(notifier, isOpen, showReading)}>
              <CasinoRounded />
            </BarButton>
            {current && (
              <>
                <BarButton title={current.isFavorite ? 'Hapus dari Favorit' : 'Simpan ke Favorit'} pressed={current.isFavorite} onClick={() => void notifier.toggleFavorite(current.id)}>
                  {current.isFavorite ? <FavoriteRounded sx={{ color: 'error.main' }} /> : <FavoriteBorderRounded />}
                </BarButton>
                <BarButton title="Buat Quote Gambar" onClick={() => void navigator.push(quoteMakerScreens.quoteMaker(devotionQuote(current, selectedText.current)))}>
                  <PaletteRounded />
                </BarButton>
                <BarButton
                  title="Pindahkan ke Catatan Khotbah"
                  onClick={() => void DevotionToNoteHelper.openInNoteEditor(context, current, { selectedExcerpt: selectedText.current })}
                >
                  <EditNoteRounded />
                </BarButton>
                <BarButton title="Bagikan Renungan" onClick={() => void ShareSheet.share({ subject: current.title, text: devotionShareText(current) })}>
                  <ShareRounded />
                </BarButton>
              </>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export const DevotionScreen = {
  // The arguments are captured when the route is made and stay the same object through the page's
  // redraws. Calling route() without any gives {}, which opens the page on whatever the notifier
  // already holds. The void type means that closing the page hands back no result.
  route: (args: DevotionScreenArgs = {}) => pageRoute<void>((handle) => <DevotionPage handle={handle} args={args} />, { name: 'Renungan Harian' }),
};
