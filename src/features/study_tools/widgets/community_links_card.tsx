// The card at the foot of the side menu that leads to the community's channels: each row opens
// one address outside the app. A row whose address is not filled in is shown, but disabled.

import ChatRounded from '@mui/icons-material/ChatRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import Facebook from '@mui/icons-material/Facebook';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { appProfileSettingsProvider, hasAddress } from '../../../core/app_profile_settings.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { launchExternalUrl, LINK_NOT_SET_TEXT } from '../../../core/utils/external_url.browser.ts';

/**
 * What one row needs; the address decides whether the row can be pressed and which second line it
 * shows.
 */
interface SocialRowProps {
  colour: string;
  icon: ReactNode;
  address: string;
  /**
   * Receives the row's own address, so one handler serves all the rows.
   */
  onOpen: (address: string) => void;
  /**
   * Shown only while the address is filled in; otherwise LINK_NOT_SET_TEXT takes its place.
   */
  subtitle: string;
  title: string;
}

/**
 * Called as a plain function, not rendered as a component, so its elements belong directly to the
 * card. A hook used in here would count as one of the card's hooks.
 */
function _buildSocialRow({ colour, icon, address, onOpen, subtitle, title }: SocialRowProps) {
  // Tells only whether an address is filled in, not whether it can be opened. The text "halaman
  // contoh" gives an enabled row, and pressing it ends in the message "Tidak dapat membuka tautan:
  // halaman contoh".
  const enabled = hasAddress(address);
  return (
    <ButtonBase
      key={title}
      disabled={!enabled}
      onClick={() => onOpen(address)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.25,
        px: 1.5,
        py: 0.875,
        borderRadius: '8px',
        '&:hover': { bgcolor: 'action.hover' },
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colour, 0.15),
          color: colour,
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: 'grey.500' }}>
          {enabled ? subtitle : LINK_NOT_SET_TEXT}
        </Typography>
      </Box>
      <OpenInNewRounded aria-hidden sx={{ fontSize: 16, color: 'grey.500' }} />
    </ButtonBase>
  );
}

/**
 * Reads the addresses and names from the profile settings and lays out a fixed set of rows. Rows
 * without an address are kept, so the card looks the same whatever is filled in. The colours of
 * the card follow the theme's mode, while each row keeps its own colour.
 */
export function CommunityLinksCard() {
  const theme = useTheme();
  const profile = useRead(appProfileSettingsProvider);
  const dark = theme.palette.mode === 'dark';
  // Tells the launch function whether the card is still on screen. Being a ref, it can change
  // without a new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: the cleanup sets it to false, and if the effect runs
    // again on the same card, failures would otherwise go unreported.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Passes a function instead of the present value, so that the check is made when a failure is to
  // be shown and not when the row is pressed.
  const open = (address: string) => CommunityLinksCard.launchCommunityUrl(() => mounted.current, address);

  return (
    <Box
      component="section"
      aria-label="Komunitas & Media Sosial"
      data-testid="community-links-card"
      sx={{
        mx: 2,
        my: 1.5,
        p: 1,
        borderRadius: '12px',
        bgcolor: dark ? '#1E293B' : '#F8FAFC',
        border: `1px solid ${dark ? '#334155' : '#E2E8F0'}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 0.5, pb: 0.75, color: 'primary.main' }}>
        <PublicRounded sx={{ fontSize: 18 }} />
        {/* Not a heading: the menu's headings are its sections; the card is named as a region. */}
        <Typography sx={{ m: 0, fontSize: 13, fontWeight: 700, color: 'primary.main' }}>
          Komunitas & Media Sosial
        </Typography>
      </Box>
      {_buildSocialRow({
        colour: '#25D366',
        icon: <ChatRounded />,
        address: profile.communityWhatsAppUrl,
        onOpen: open,
        subtitle: 'Renungan & Lagu Rohani harian',
        title: 'Saluran WhatsApp',
      })}
      {_buildSocialRow({
        colour: '#E1306C',
        icon: <CameraAltRounded />,
        address: profile.communityInstagramUrl,
        onOpen: open,
        subtitle: profile.communityInstagramHandle,
        title: 'Instagram Resmi',
      })}
      {_buildSocialRow({
        colour: '#1877F2',
        icon: <Facebook />,
        address: profile.communityFacebookUrl,
        onOpen: open,
        subtitle: profile.communityFacebookPageName,
        title: 'Facebook Page',
      })}
    </Box>
  );
}

/** Opens a community address; a failure shows a snack bar while the card is on screen. */
CommunityLinksCard.launchCommunityUrl = (isMounted: () => boolean, address: string): void => {
  // Hangs on the component as a property and uses none of its state, so it can be called without
  // rendering a card; the caller supplies the on-screen check.
  launchExternalUrl(isMounted, address, 'launchCommunityUrl');
};
