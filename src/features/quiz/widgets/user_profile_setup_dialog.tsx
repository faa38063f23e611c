// The player's name and picture: a built-in figure or an own photo. A photo picked or removed is
// stored at once by the profile; the name and the chosen figure wait for the save button. Not
// dismissible, the dialog has no close button and only saving closes it.

import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import PersonPinRounded from '@mui/icons-material/PersonPinRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useWillPop } from '../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, showBottomSheet, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { CUSTOM_AVATAR_ID, DEFAULT_AVATAR_ID, QuizUserProfile } from '../models/quiz_user_profile.ts';
import { quizUserProfileProvider, type AvatarPhotoSource } from '../providers/quiz_user_profile_provider.ts';
import { pickAvatarPhoto } from './avatar_photo_picker.browser.ts';
import { PlayerAvatar, profilePhotoSource } from './player_avatar.tsx';
import { argbHex } from './quiz_icons.tsx';

/**
 * Passed to the header and to the dialog's props; the two must stay the same for the title to be
 * tied to its dialog.
 */
const TITLE_ID = 'quiz-profile-title';
const AMBER = '#F59E0B';
/**
 * Enforced by the input alone; `save` does not check it. The browser counts blanks as typed,
 * before trimming, and in UTF-16 units, so an emoji can use up two or more of the 15.
 */
export const NAME_MAX_LENGTH = 15;
export const EMPTY_NAME_TEXT = 'Silakan masukkan nama pemain terlebih dahulu.';
const NOT_SAVED_TEXT = 'Profil pemain gagal disimpan.';
const NOT_REMOVED_TEXT = 'Foto profil gagal dihapus.';

export const profileSavedText = (name: string) => `Profil pemain "${name}" berhasil disimpan!`;

/**
 * A pick's source or the wish to delete, in one answer. `choosePhoto` deals with 'remove' first,
 * which leaves just the sources for the picker.
 */
type PhotoChoice = AvatarPhotoSource | 'remove';

/**
 * Does none of the work itself: each entry pops its answer and `choosePhoto` carries it out.
 * `canRemove` is taken when the sheet opens.
 */
function PhotoOptions({ handle, canRemove }: { handle: RouteHandle<PhotoChoice>; canRemove: boolean }) {
  return (
    <Box data-testid="quiz-photo-options" sx={{ p: 2, pt: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Unggah Foto Profil (Kompresi Otomatis)
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>Foto otomatis dikompres ke ukuran 256x256 hemat memori (&lt; 50 KB)</Typography>
      <List disablePadding>
        <ListItemButton onClick={() => handle.pop('gallery')}>
          <ListItemIcon>
            <PhotoLibraryRounded sx={{ color: '#2563EB' }} />
          </ListItemIcon>
          <ListItemText primary="Pilih dari Galeri" />
        </ListItemButton>
        <ListItemButton onClick={() => handle.pop('camera')}>
          <ListItemIcon>
            <PhotoCameraRounded sx={{ color: '#0D9488' }} />
          </ListItemIcon>
          <ListItemText primary="Ambil dari Kamera" />
        </ListItemButton>
        {canRemove && (
          <ListItemButton onClick={() => handle.pop('remove')}>
            <ListItemIcon>
              <DeleteRounded color="error" />
            </ListItemIcon>
            <ListItemText primary="Hapus Foto Kustom" />
          </ListItemButton>
        )}
      </List>
    </Box>
  );
}

/**
 * One figure in the strip. Selection belongs to the dialog; the tile shows it by border, tint and
 * weight, and by `aria-pressed` for screen readers. The emoji is hidden from them, as the label
 * already gives the name.
 */
function AvatarTile({ id, selected, onTap }: { id: string; selected: boolean; onTap: () => void }) {
  const avatar = QuizUserProfile.getAvatar(id);
  const colour = argbHex(avatar.color);
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={avatar.name}
      data-testid="quiz-avatar-tile"
      sx={{
        flex: '0 0 72px',
        py: 1,
        borderRadius: 3,
        flexDirection: 'column',
        gap: 0.5,
        border: `${selected ? 2 : 1}px solid ${selected ? colour : 'transparent'}`,
        bgcolor: selected ? alpha(colour, 0.25) : 'action.hover',
      }}
    >
      <Box aria-hidden sx={{ fontSize: 28, lineHeight: 1 }}>
        {avatar.emoji}
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: selected ? 800 : 500, color: selected ? colour : 'text.primary' }}>{avatar.name}</Typography>
    </ButtonBase>
  );
}

/**
 * Two kinds of state meet here. The typed name and the selected figure are a draft that `save`
 * writes; the photo lives in the watched profile and changes as soon as it is picked or removed.
 * Closing without saving therefore drops the draft but not the photo.
 */
function SetupDialog({ handle, isDismissible, onProfileSaved }: { handle: RouteHandle<boolean>; isDismissible: boolean; onProfileSaved?: () => void }) {
  // Used for its methods and for the starting values; the watched `profile` below is what redraws
  // the dialog when a photo is stored or removed.
  const notifier = useRead(quizUserProfileProvider);
  const profile = useWatch(quizUserProfileProvider);
  // Read at the first render only, so a profile update while the dialog is open, such as a stored
  // photo, does not overwrite what the player has typed.
  const [name, setName] = useState(() => notifier.state.username);
  const [selected, setSelected] = useState(() => notifier.state.avatarId);
  const [busy, setBusy] = useState(false);
  // Tells async code whether the dialog is still mounted. A ref, because a handler that resumes
  // after an `await` would see just the state value of the render it began in.
  const open = useRef(true);
  useEffect(() => {
    // Set again on purpose: React's StrictMode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    open.current = true;
    return () => void (open.current = false);
  }, []);
  // Back and Escape are the dismissal too: a dialog that must be saved keeps them from closing it.
  useWillPop(() => isDismissible);

  // Says that a photo is stored, not that it is in use: with Musa selected the photo is still kept
  // and the chip still offers it.
  const hasPhoto = profile.customImagePath !== null;
  // Null makes the preview fall back to the figure. The stored photo is shown just while the
  // custom id is selected.
  const photo = selected === CUSTOM_AVATAR_ID ? profilePhotoSource(profile) : null;
  // Also looked up while the photo is selected, for the tint behind the picture, so the lookup has
  // to give a colour for the custom id too.
  const previewAvatar = QuizUserProfile.getAvatar(selected);

  // Runs behind both the camera button and the upload button. After each wait it checks `open`
  // before touching the dialog's state, since the dialog may have been closed in the meantime.
  const choosePhoto = async () => {
    const choice = await showBottomSheet<PhotoChoice>((h) => <PhotoOptions handle={h} canRemove={hasPhoto} />, { name: 'Unggah Foto Profil' });
    // No choice means that the sheet was closed without one; nothing has changed yet, so there is
    // nothing to undo.
    if (!choice || !open.current) return;
    if (choice === 'remove') {
      // Removal comes first and the selection follows. If it fails, the player gets a message and
      // the photo stays selected.
      try {
        await notifier.removeCustomPhoto();
      } catch (error) {
        reportProblem('Error removing the quiz profile photo', error, { user: NOT_REMOVED_TEXT });
        return;
      }
      // Keeps the draft in step with the profile. Left on the custom id, a later save would store
      // a photo avatar that no longer has a photo.
      if (open.current) setSelected(DEFAULT_AVATAR_ID);
      return;
    }
    // Set after the options sheet has closed, it disables both photo buttons and turns the camera
    // icon into a spinner until the pick is settled.
    setBusy(true);
    // The picker goes in as an argument: the notifier decides when to call it and stores the
    // outcome, while the dialog learns just whether there is a new photo.
    const picked = await notifier.pickAndCompressCustomPhoto(choice, pickAvatarPhoto);
    // Closing the dialog during the pick does not undo it here; it merely leaves no state to
    // update.
    if (!open.current) return;
    setBusy(false);
    // A cancelled or refused pick leaves the selection alone, so a figure such as Rut stays
    // chosen.
    if (picked) setSelected(CUSTOM_AVATAR_ID);
  };

  // Reached from the button and from Enter. The order is check, store, close, call back, announce;
  // an early return at any step keeps the later ones from running.
  const save = async () => {
    // The stored name and the message both use this form: '  Grace  ' becomes 'Grace', and four
    // blanks become '' and are refused.
    const trimmed = name.trim();
    if (trimmed === '') {
      showSnackBar(EMPTY_NAME_TEXT);
      return;
    }
    // Awaited before closing, so a failed write leaves the dialog open with the draft intact for
    // another attempt.
    try {
      await notifier.saveProfile(trimmed, selected);
    } catch (error) {
      reportProblem('Error saving the quiz profile', error, { user: NOT_SAVED_TEXT });
      return;
    }
    // Two saves can overlap, for instance with Enter pressed twice, or the route may have gone
    // while the write ran. Whoever comes late finds the handle inactive and stops, so the callback
    // and the message are not repeated.
    if (!handle.isActive) return;
    // Closed before the callback, so that a route opened by `onProfileSaved` does not land on top
    // of this dialog or get popped in its place.
    handle.pop(true);
    onProfileSaved?.();
    showSnackBar(profileSavedText(trimmed));
  };

  // The heading follows the stored name, not the typed one, so a new player sees the welcome until
  // the first save. Without dismissal `onClose` is undefined, which removes the header's close
  // button.
  return (
    <DialogContent data-testid="quiz-profile-dialog" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2.5 }}>
      <DialogHeader
        title={profile.username !== '' ? 'Profil Pemain Kuis' : 'Selamat Datang!'}
        titleId={TITLE_ID}
        subtitle={<Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Atur username &amp; avatar untuk bermain kuis &amp; mabar LAN</Typography>}
        leading={
          <Box sx={{ width: 44, height: 44, mr: 1.5, flexShrink: 0, borderRadius: '50%', bgcolor: alpha(AMBER, 0.15), color: AMBER, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PersonPinRounded />
          </Box>
        }
        onClose={isDismissible ? () => handle.pop() : undefined}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ position: 'relative', p: '3px', borderRadius: '50%', border: `3px solid ${AMBER}` }}>
          <PlayerAvatar photo={photo} avatarId={selected} size={96} background={alpha(argbHex(previewAvatar.color), 0.2)} />
          <IconButton
            aria-label="Pilih foto profil"
            onClick={() => void choosePhoto()}
            disabled={busy}
            size="small"
            sx={{ position: 'absolute', right: -4, bottom: -4, bgcolor: AMBER, color: '#FFFFFF', border: '2px solid', borderColor: 'background.paper', '&:hover': { bgcolor: '#D97706' }, '&.Mui-disabled': { bgcolor: AMBER } }}
          >
            {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="Memproses foto" /> : <PhotoCameraRounded fontSize="small" />}
          </IconButton>
        </Box>
        <Button size="small" startIcon={<FileUploadRounded />} onClick={() => void choosePhoto()} disabled={busy}>
          {hasPhoto ? 'Ganti Foto Kustom' : 'Unggah Foto Sendiri (Hemat Memori)'}
        </Button>
      </Box>
      <Box>
        <Typography component="label" htmlFor="quiz-profile-name" sx={{ display: 'block', fontWeight: 700, fontSize: 14, mb: 0.75 }}>
          Nama Pemain / Panggilan
        </Typography>
        <TextField
          id="quiz-profile-name"
          fullWidth
          size="small"
          value={name}
          onChange={(e) => setName(e.target.value)}
          placeholder="Masukkan nama (contoh: Samuel, Grace)"
          onKeyDown={(e) => {
            // There is no form around the field, so Enter has to be wired to `save` by hand.
            if (e.key === 'Enter') void save();
          }}
          slotProps={{
            htmlInput: { maxLength: NAME_MAX_LENGTH, autoCapitalize: 'words', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BadgeRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Atau Pilih Karakter Rovizav</Typography>
          {hasPhoto && (
            <Chip
              size="small"
              label="Foto Sendiri"
              color={selected === CUSTOM_AVATAR_ID ? 'warning' : 'default'}
              variant={selected === CUSTOM_AVATAR_ID ? 'filled' : 'outlined'}
              aria-pressed={selected === CUSTOM_AVATAR_ID}
              onClick={() => setSelected(CUSTOM_AVATAR_ID)}
            />
          )}
        </Box>
        <Box data-testid="quiz-avatar-strip" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
          {QuizUserProfile.avatars.map((avatar) => (
            <AvatarTile key={avatar.id} id={avatar.id} selected={selected === avatar.id} onTap={() => setSelected(avatar.id)} />
          ))}
        </Box>
      </Box>
      <Button variant="contained" size="large" startIcon={<CheckRounded />} onClick={() => void save()} sx={{ bgcolor: AMBER, '&:hover': { bgcolor: '#D97706' } }}>
        Simpan Profil &amp; Lanjut Bermain
      </Button>
    </DialogContent>
  );
}

export interface UserProfileSetupOptions {
  /** A tap beside it, Escape, Back and its close button close it; true unless told. */
  isDismissible?: boolean;
  /** Runs once the profile is saved and the dialog closed. */
  onProfileSaved?: () => void;
}

/**
 * The one way in from outside, as the dialog component needs the route's handle and is not
 * exported.
 */
export const UserProfileSetupDialog = {
  /** Resolves when the dialog closes. */
  show: async ({ isDismissible = true, onProfileSaved }: UserProfileSetupOptions = {}): Promise<void> => {
    // The flag is used twice: `dismissible` for the route here and `useWillPop` inside the dialog;
    // they have to agree. The popped boolean is dropped, so a caller who must know that the
    // profile was saved has to pass `onProfileSaved`.
    await showDialog<boolean>((handle) => <SetupDialog handle={handle} isDismissible={isDismissible} onProfileSaved={onProfileSaved} />, {
      name: 'Profil Pemain Kuis',
      dismissible: isDismissible,
      dialogProps: insetDialogProps(TITLE_ID, { width: 'small' }),
    });
  },
};
