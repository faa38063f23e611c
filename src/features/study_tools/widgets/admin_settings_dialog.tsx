// The administrator's server settings, reached behind the PIN lock: the devotion and songbook
// content-server addresses and the video channel. The dialog owns none of them: it shows what
// their owners hold and hands the edited texts to them, which clean, store and apply them.

import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MusicNote from '@mui/icons-material/MusicNote';
import Restore from '@mui/icons-material/Restore';
import Save from '@mui/icons-material/Save';
import Subscriptions from '@mui/icons-material/Subscriptions';
// Material's video_collection and video_library are one glyph; the icon set names it the latter.
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { devotionContentProvider, devotionProvider } from '../../devotion/public.browser.ts';
import { youtubeFeedSettingsProvider, YouTubeFeedService } from '../../media/public.tsx';
import { songbookProvider, songbookServiceProvider, syncResultMessage } from '../../songbook/public.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Shown after any save that runs through without an error, even if all fields were empty and
 * nothing was stored.
 */
export const SAVED_TEXT = 'Seluruh pengaturan server & YouTube berhasil disimpan!';
/**
 * An Error contributes its message alone, without the "Error:" that String would put before it.
 * For example, new Error('Alamat server lagu tidak valid.') becomes "Pengaturan gagal disimpan:
 * Alamat server lagu tidak valid." Other thrown values are turned into text as they are.
 */
export const saveFailedText = (error: unknown) => `Pengaturan gagal disimpan: ${error instanceof Error ? error.message : String(error)}`;
const SAVED_GREEN = '#2E7D32';
const FAILED_RED = '#DC2626';
const ADMIN_BLUE = '#1E3A8A';
/**
 * Used both as the id of the title element and in the dialog props that show passes on; the two
 * have to stay the same.
 */
const TITLE_ID = 'admin-settings-title';

function SectionHeader({ color, Icon, title }: { color: string; Icon: ComponentType<{ sx?: object }>; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Icon sx={{ fontSize: 18, color }} />
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 13 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * A section keeps no text of its own: value comes from the dialog, and edits go back through
 * onChange.
 */
interface SectionProps {
  color: string;
  Icon: ComponentType<{ sx?: object }>;
  title: string;
  label: string;
  hint: string;
  FieldIcon: ComponentType<{ sx?: object }>;
  value: string;
  onChange: (text: string) => void;
  /** Shown in place of the field until its value is known. */
  loading: boolean;
  /**
   * May name something other than what is filled in: the channel's button shows the handle but
   * restores the id.
   */
  restoreLabel: string;
  /** The field's default; the restore button is off while it is empty. */
  restoreValue: string;
}

/**
 * Typing and restoring both go through onChange, so a restored default is only a draft until the
 * settings are saved. The restore button stays in place while the spinner stands in for the field,
 * but cannot be pressed.
 */
function Section({ color, Icon, title, label, hint, FieldIcon, value, onChange, loading, restoreLabel, restoreValue }: SectionProps) {
  return (
    <Box component="section" aria-label={title} sx={{ py: 1.5 }}>
      <SectionHeader color={color} Icon={Icon} title={title} />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={24} aria-label={`Memuat ${label}`} />
        </Box>
      ) : (
        <TextField
          fullWidth
          size="small"
          label={label}
          placeholder={hint}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          slotProps={{
            htmlInput: { style: { fontSize: 13 } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <FieldIcon sx={{ fontSize: 20 }} />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
        {/* Off while loading: the stored value, once read, would replace the restored one. */}
        <Button size="small" startIcon={<Restore />} disabled={loading || restoreValue === ''} onClick={() => onChange(restoreValue)} sx={{ fontSize: 11 }}>
          {restoreLabel}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Holds drafts of the three settings. They are filled once from their owners, edited locally, and
 * handed back only by saveAll, so closing the dialog any other way changes no setting.
 */
function AdminSettingsDialogView() {
  const route = useRoute<void>();
  const devotion = useRead(devotionProvider);
  const songbook = useRead(songbookProvider);
  const devotionContent = useRead(devotionContentProvider);
  const songbookService = useRead(songbookServiceProvider);
  const { defaultChannelId, channelHandle } = useRead(youtubeFeedSettingsProvider);

  const [devotionUrl, setDevotionUrl] = useState('');
  const [songbookUrl, setSongbookUrl] = useState('');
  const [channel, setChannel] = useState('');
  // There are two loading flags because the sources are independent: the channel can be edited
  // while the addresses still wait for their notifiers, and the reverse.
  const [addressesLoading, setAddressesLoading] = useState(true);
  const [channelLoading, setChannelLoading] = useState(true);
  // Empty until the defaults arrive, which keeps the address restore buttons off even when the
  // fields are already filled.
  const [defaults, setDefaults] = useState({ devotion: '', songbook: '' });
  // Read by promise callbacks that may run after the dialog has closed. A ref gives them the
  // present value, where a state variable would give the one from their own render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set on each run of the effect, because the cleanup clears it: after a rerun it would
    // otherwise stay false and the loads would be ignored.
    mounted.current = true;
    // Both notifiers hold their stored addresses only once they are ready.
    void Promise.all([devotion.ready, songbook.ready]).then(() => {
      if (!mounted.current) return;
      setDevotionUrl(devotion.state.serverUrl);
      setSongbookUrl(songbook.state.serverUrl);
      setAddressesLoading(false);
    });
    // Each lookup catches its own failure, so losing one default does not cost the other. A failed
    // or missing default ends up as an empty string, which turns that restore button off.
    void Promise.all([devotionContent.defaultEndpoint().catch(() => ''), songbookService.getDefaultServerUrl().catch(() => null)]).then(
      ([devotionDefault, songbookDefault]) => mounted.current && setDefaults({ devotion: devotionDefault, songbook: songbookDefault ?? '' }),
    );
    // A failed read is reported and becomes an empty text, so the spinner still gives way to an
    // editable field. Saving that empty text leaves the stored channel as it was.
    YouTubeFeedService.getChannelId()
      .catch((error: unknown) => {
        reportProblem('Admin settings channel id load error', error);
        return '';
      })
      .then((id) => {
        if (!mounted.current) return;
        setChannel(id);
        setChannelLoading(false);
      });
    return () => void (mounted.current = false);
  }, [devotion, songbook, devotionContent, songbookService]);

  // Saves one setting after another, in the order devotion, songbook, channel, and stops at the
  // first failure. With an empty devotion field, a good songbook address and a channel that cannot
  // be written, the songbook address is stored, the channel is not, and the error is shown.
  const saveAll = async () => {
    // An empty text means "leave this setting alone", not "clear it". This also covers addresses
    // still loading, whose drafts are empty.
    const devotionText = devotionUrl.trim();
    const songbookText = songbookUrl.trim();
    // A channel still loading has no text: its setting stays.
    const channelText = channel.trim();
    try {
      if (devotionText !== '') await devotion.setServerUrl(devotionText);
      if (songbookText !== '') {
        // Unlike the devotion notifier, this one reports a bad address in its result. Throwing
        // here brings both into the same catch. Any other result kind does not stop the save.
        const result = await songbook.setServerUrl(songbookText);
        if (result.kind === 'invalidAddress') throw new Error(syncResultMessage(result));
      }
      if (channelText !== '') await YouTubeFeedService.saveChannelId(channelText);
    } catch (error) {
      // The steps before stay saved; the dialog stays open to correct the rest.
      if (mounted.current) showSnackBar(saveFailedText(error), { backgroundColor: FAILED_RED });
      return;
    }
    // The dialog can be closed while a step is awaited. It must then not be popped a second time,
    // and no message is shown.
    if (!mounted.current) return;
    route.pop();
    showSnackBar(SAVED_TEXT, { backgroundColor: SAVED_GREEN, durationMs: 3000 });
  };

  const handleLabel = channelHandle === '' ? '' : ` (${channelHandle})`;
  const channelHint = [channelHandle, defaultChannelId].filter((text) => text !== '').join(' atau ');
  // The two address sections differ only in these values; they share the loading flag, the field
  // icon and the restore label. The default also serves as the placeholder.
  const servers = [
    { color: '#EA580C', Icon: CalendarMonth, title: '1. Server API Renungan', label: 'URL devotions.php', value: devotionUrl, onChange: setDevotionUrl, restoreValue: defaults.devotion },
    { color: '#7C3AED', Icon: MusicNote, title: '2. Server API Buku Lagu & Kidung', label: 'URL songbooks.php', value: songbookUrl, onChange: setSongbookUrl, restoreValue: defaults.songbook },
  ];
  // Only the wording depends on the handle. Whether the button works depends on defaultChannelId,
  // so a handle without a default id gives a named but disabled button.
  const channelRestore = channelHandle === '' ? 'Gunakan Standar' : `Gunakan ${channelHandle}`;

  return (
    <>
      <DialogTitle id={TITLE_ID} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, fontSize: 18 }}>
        <AdminPanelSettings sx={{ color: ADMIN_BLUE }} />
        Pengaturan Server &amp; API
      </DialogTitle>
      <DialogContent dividers={false}>
        <Notice>
          Autentikasi PIN berhasil. Kelola server API dan channel YouTube resmi di bawah ini:
        </Notice>
        {servers.map((server) => (
          <Fragment key={server.title}>
            <Section
              {...server}
              hint={server.restoreValue}
              FieldIcon={LinkRounded}
              loading={addressesLoading}
              restoreLabel="Gunakan Standar"
            />
            <Divider />
          </Fragment>
        ))}
        <Section
          color="#DC2626"
          Icon={VideoLibrary}
          title="3. Channel YouTube Resmi"
          label={`Channel ID / Handle${handleLabel}`}
          hint={channelHint}
          FieldIcon={Subscriptions}
          value={channel}
          onChange={setChannel}
          loading={channelLoading}
          restoreLabel={channelRestore}
          restoreValue={defaultChannelId}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button variant="contained" disableElevation startIcon={<Save />} onClick={() => void saveAll()} sx={{ bgcolor: ADMIN_BLUE }}>
          Simpan Pengaturan
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A framed remark at the top of the dialog; its amber is repeated as a faint fill so that the text
 * stays readable.
 */
function Notice({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        p: 1.5,
        mb: 1,
        borderRadius: 2,
        border: '1px solid #F59E0B',
        bgcolor: alpha('#F59E0B', 0.15),
      }}
    >
      <VerifiedUser sx={{ fontSize: 20, color: '#B45309' }} />
      <Typography sx={{ fontSize: 12 }}>{children}</Typography>
    </Box>
  );
}

/**
 * The view itself is not exported, so other modules open it through show, which also sets the
 * route name and the closing rules.
 */
export const AdminSettingsDialog = {
  /** Resolves when the dialog closes; a tap beside it does not close it, Escape does. */
  show: async (context: NavigatorContext | null): Promise<void> => {
    // The context is accepted but has no effect, so null serves as well.
    void context;
    await showDialog<void>(() => <AdminSettingsDialogView />, {
      name: 'Pengaturan Server & API',
      dismissible: false,
      escapeCloses: true,
      dialogProps: insetDialogProps(TITLE_ID, { width: 'medium' }),
    });
  },
};
