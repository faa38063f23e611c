// The "about" popup: the application's name and tagline, a card on its developer with links to
// three profiles, a quotation, the switch that makes it open at start, and a way on to reading.
// It opens by itself only when `show_welcome_dialog` is stored as true, which only its own switch
// writes: a fresh installation starts without it.

import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import Facebook from '@mui/icons-material/Facebook';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appProfileSettingsProvider, hasAddress } from '../app_profile_settings.ts';
import { AppNavigator } from '../navigation/app_navigator.ts';
import type { NavigatorContext } from '../navigation/navigator_state.ts';
import { useRoute } from '../navigation/navigator.tsx';
import { DIALOG_WIDTHS, dialogRoute } from '../navigation/routes.tsx';
import { showSnackBar } from '../navigation/snack_bar.ts';
import { SharedPreferences } from '../platform/shared_preferences.ts';
import { useRead } from '../state/state_hooks.tsx';
import { launchExternalUrl, LINK_NOT_SET_TEXT } from '../utils/external_url.browser.ts';
import { SHOW_WELCOME_DIALOG_KEY, welcomePopupWanted } from './welcome_popup_setting.ts';
import { reportProblem } from '../diagnostics/problems.ts';

export { LINK_FAILED_PREFIX, LINK_NOT_SET_TEXT, launchExternalUrl, openExternalUrl } from '../utils/external_url.browser.ts';
export { SHOW_WELCOME_DIALOG_KEY } from './welcome_popup_setting.ts';

export const WELCOME_TITLE = 'Rovizav - by.Ozvel';
/**
 * Shown only after a failed write of the switch; a failed read of the preference is reported
 * without a word to the user.
 */
export const WELCOME_PREF_FAILED_TEXT = 'Pengaturan gagal disimpan. Silakan coba lagi.';
/**
 * The heading carries this id and the dialog's `aria-labelledby` refers to it, so a screen reader
 * announces the popup by its title. Both places must keep using the same constant.
 */
const TITLE_ID = 'welcome-popup-title';

/** The app's navigator is still showing the screen that handed over this context. */
function isShown(context: NavigatorContext | null): context is NavigatorContext {
  // Compares by identity: a context kept from a navigator that has since been replaced does not
  // pass, and neither does null. As a type guard it also lets the caller go on with a non-null
  // context.
  return context !== null && AppNavigator.key.currentState === context.navigator;
}

/**
 * What one profile button needs. `colour` paints the background unless `gradient` is given, and
 * tints the shadow unless `shadow` is given.
 */
interface SocialButtonProps {
  colour: string;
  icon: ReactNode;
  label: string;
  address: string;
  tooltip: string;
  gradient?: string;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended to it: `#E1306C` becomes
   * `#E1306C66`, 40% opaque. The same holds for `colour`, which gets `55`, one third opaque, when
   * this is absent.
   */
  shadow?: string;
  onOpen: (address: string) => void;
}

/**
 * Called as a plain function inside the popup's markup, not mounted as a component, so it has no
 * state or lifecycle of its own. Whether the address is set decides three things together: the
 * button is enabled, the tooltip tells where it leads or that the link is not set, and the wrapper
 * is left out or added.
 */
function _buildSocialButton({ colour, icon, label, address, tooltip, gradient, shadow, onOpen }: SocialButtonProps) {
  const enabled = hasAddress(address);
  const button = (
    <ButtonBase
      disabled={!enabled}
      aria-label={label}
      onClick={() => onOpen(address)}
      sx={{
        gap: 0.75,
        px: 1.75,
        py: 0.875,
        borderRadius: 999,
        background: gradient ?? colour,
        color: '#FFFFFF',
        boxShadow: shadow ? `0 3px 8px ${shadow}66` : `0 3px 8px ${colour}55`,
        '&.Mui-disabled': { opacity: 0.45, boxShadow: 'none' },
      }}
    >
      <Box component="span" sx={{ display: 'flex', '& svg': { fontSize: 16 } }}>
        {icon}
      </Box>
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 700, color: '#FFFFFF' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
  // A disabled button hears no pointer, so its tooltip sits on a wrapper.
  return (
    <Tooltip key={label} title={enabled ? tooltip.trim() : LINK_NOT_SET_TEXT}>
      {enabled ? button : <span>{button}</span>}
    </Tooltip>
  );
}

/**
 * The content of the dialog. It must be rendered inside a route, since the bottom button closes
 * the popup through `route.pop()`. The switch is held in local state, filled from the stored
 * preference after the first render and written back on each change, while the profile's names,
 * addresses and quotation come from the settings provider.
 */
export function WelcomePopupView() {
  const route = useRoute<void>();
  const theme = useTheme();
  const profile = useRead(appProfileSettingsProvider);
  const dark = theme.palette.mode === 'dark';
  // Unticked until the stored value has been read, which is also what an absent value gives, so on
  // a fresh installation the box does not flip after opening.
  const [showAtStart, setShowAtStart] = useState(false);
  // A ref and not state, because the asynchronous functions below must see the current value after
  // their awaits, and changing it needs no new render.
  const mounted = useRef(true);

  // Reads the stored flag into the box. A missing value counts as false; a failed read is reported
  // and leaves the box as it was.
  const _loadPref = async () => {
    try {
      const prefs = await SharedPreferences.getInstance();
      // The popup may have been closed during the await, so the state is set only while it is
      // still mounted.
      if (mounted.current) setShowAtStart(prefs.getBool(SHOW_WELCOME_DIALOG_KEY) ?? false);
    } catch (error) {
      reportProblem('Error in _loadPref', error);
    }
  };

  // Turns the box at once and stores afterwards, so the click is answered without waiting for the
  // store. If ticking (`value` true) fails to save, the box goes back to false; if the user has
  // already unticked it meanwhile, `shown` is false, differs from `value`, and is left alone.
  const _togglePref = async (value: boolean) => {
    setShowAtStart(value);
    try {
      await (await SharedPreferences.getInstance()).setBool(SHOW_WELCOME_DIALOG_KEY, value);
    } catch (error) {
      reportProblem('Error in _togglePref', error);
      // Past this point everything is for the eye. After the popup has closed, the failure is
      // still reported above, but no state is set and no snack bar appears.
      if (!mounted.current) return;
      // The store kept the old value; the box shows it again unless the user has turned it since.
      setShowAtStart((shown) => (shown === value ? !value : shown));
      showSnackBar(WELCOME_PREF_FAILED_TEXT);
    }
  };

  // The flag is set to true here and not only at its creation: React's strict mode runs an effect,
  // its cleanup and the effect again in development, and the ref would otherwise stay false and
  // silence the load.
  useEffect(() => {
    mounted.current = true;
    void _loadPref();
    return () => {
      mounted.current = false;
    };
    // Once per opening.
  }, []);

  // Hands over a function, not the present value of the flag, so that it can be asked at the
  // moment a failure arrives. `WelcomePopupDialog` is declared further down, which works because
  // it is reached only on a click, after the module has been evaluated.
  const open = (address: string) => WelcomePopupDialog._launchSocialUrl(() => mounted.current, address);

  // The outer box scrolls by itself, so the switch and the closing button can still be reached
  // when the content is taller than the dialog.
  return (
    <Box sx={{ p: '22px', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: dark ? '#1E293B' : '#EFF6FF',
            boxShadow: '0 4px 12px rgba(37, 99, 235, 0.25)',
          }}
        >
          <MenuBookRounded sx={{ color: '#2563EB', fontSize: 28 }} />
        </Box>
        <Box>
          <Typography component="h2" id={TITLE_ID} sx={{ m: 0, fontSize: 20, fontWeight: 700, lineHeight: 1.25 }}>
            {WELCOME_TITLE}
          </Typography>
          <Typography sx={{ fontSize: 12, fontStyle: 'italic', fontWeight: 600, color: 'primary.main' }}>Lumivane</Typography>
        </Box>
      </Box>

      <Box
        data-testid="developer-card"
        sx={{
          mt: 2.5,
          p: 2,
          borderRadius: '16px',
          background: dark ? 'linear-gradient(135deg, #1E293B, #0F172A)' : 'linear-gradient(135deg, #EFF6FF, #DBEAFE)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {/* No photo is shipped: a neutral avatar stands in for it. */}
        <Box
          aria-hidden
          sx={{
            width: 86,
            height: 86,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '3px solid #2563EB',
            display: 'grid',
            placeItems: 'center',
            bgcolor: dark ? '#334155' : '#E2E8F0',
          }}
        >
          <PersonRounded sx={{ fontSize: 54, color: dark ? '#94A3B8' : '#64748B' }} />
        </Box>
        <Box sx={{ mt: 1.25, display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <VerifiedRounded sx={{ fontSize: 18, color: '#2563EB' }} />
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{profile.developerName}</Typography>
        </Box>
        <Typography sx={{ fontSize: 11, color: '#2563EB', fontWeight: 500 }}>Pengembang Aplikasi</Typography>
        <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {_buildSocialButton({
            colour: '#E1306C',
            gradient: 'linear-gradient(45deg, #833AB4, #FD1D1D, #F77737)',
            shadow: '#E1306C',
            icon: <CameraAltRounded />,
            label: 'Instagram',
            address: profile.developerInstagramUrl,
            tooltip: `Buka Instagram ${profile.developerInstagramHandle}`,
            onOpen: open,
          })}
          {_buildSocialButton({
            colour: '#1877F2',
            icon: <Facebook />,
            label: 'Facebook',
            address: profile.developerFacebookUrl,
            tooltip: `Buka Facebook ${profile.developerName}`,
            onOpen: open,
          })}
          {_buildSocialButton({
            colour: '#010101',
            icon: <MusicNoteRounded />,
            label: 'TikTok',
            address: profile.developerTiktokUrl,
            tooltip: `Buka TikTok ${profile.developerTiktokHandle}`,
            onOpen: open,
          })}
        </Box>
      </Box>

      <Box
        sx={{
          mt: 2,
          px: 2,
          py: 1.5,
          borderRadius: '12px',
          bgcolor: dark ? '#2A2A2E' : '#FEF3C7',
          border: `1px solid ${dark ? '#3F3F46' : '#FDE68A'}`,
        }}
      >
        <Typography data-testid="welcome-quote" sx={{ fontSize: 12.5, fontStyle: 'italic', textAlign: 'center', lineHeight: 1.5 }}>
          {profile.welcomeQuote}
        </Typography>
      </Box>

      <FormControlLabel
        sx={{ mt: 1, mx: 0, width: '100%', boxSizing: 'border-box' }}
        control={<Checkbox checked={showAtStart} onChange={(_, checked) => void _togglePref(checked)} />}
        label={<Typography sx={{ fontSize: 13 }}>Tampilkan saat aplikasi dibuka</Typography>}
      />

      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => route.pop()}
        sx={{
          mt: 1,
          height: 44,
          borderRadius: '12px',
          bgcolor: '#1E3A8A',
          color: '#FFFFFF',
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: '#172E6E' },
        }}
      >
        Mulai Membaca
      </Button>
    </Box>
  );
}

/**
 * Builds a new route for each opening and pushes it on the navigator of the given context, or
 * through `AppNavigator` when there is none. The promise settles with the pushed route's result,
 * which is dropped.
 */
function show(context: NavigatorContext | null): Promise<void> {
  const route = dialogRoute<void>(() => <WelcomePopupView />, {
    name: 'Tentang Aplikasi',
    dialogProps: {
      'aria-labelledby': TITLE_ID,
      maxWidth: false,
      slotProps: {
        paper: {
          elevation: 10,
          sx: {
            borderRadius: '20px',
            width: 'calc(100% - 32px)',
            maxWidth: DIALOG_WIDTHS.small,
            m: 2,
            // The colour comes from the theme when the dialog is drawn, so it follows light and
            // dark. Material UI lays a lightening gradient over raised paper in dark mode;
            // `backgroundImage: 'none'` removes it, and the surface colour shows unchanged.
            bgcolor: (t) => t.scheme.surface,
            backgroundImage: 'none',
            // Opened at start, before any tap, the browser would ring the focused box.
            outline: 'none',
          },
        },
      },
    },
  });
  const pushed = context ? context.navigator.push(route) : AppNavigator.push(route);
  // When the push yields no promise, an already resolved one takes its place, so callers can await
  // either way.
  return (pushed ?? Promise.resolve(null)).then(() => undefined);
}

/**
 * The ways into the popup from outside, plus the link opener its view uses. The two openers differ
 * in what they check first and in whether they wait for the popup to close.
 */
export const WelcomePopupDialog = {
  /** Opens the popup when the stored `show_welcome_dialog` is true; does not wait for it to close. */
  async showIfNeeded(context: NavigatorContext | null): Promise<void> {
    // The order matters: reading the preference takes time, and the navigator may be replaced
    // meanwhile, so the context is checked after the await. `void` leaves the popup's own promise
    // unawaited, which keeps a start from hanging until the user closes it.
    if ((await welcomePopupWanted()) && isShown(context)) void show(context);
  },

  /** Opens the popup whatever the preference says (the side menu's "about"); resolves when it closes. */
  async showAlways(context: NavigatorContext | null): Promise<void> {
    // No check of the context here: null is allowed and goes through `AppNavigator`.
    await show(context);
  },

  /** Opens a profile; a failure shows a snack bar while the popup is still open. */
  _launchSocialUrl(isMounted: () => boolean, address: string): void {
    launchExternalUrl(isMounted, address, '_launchSocialUrl');
  },
};
