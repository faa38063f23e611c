// The one place where the user enters, tests, replaces or deletes their key and picks the model
// tried first. The stored key never comes back from the host: the field starts empty, a stored
// key is only said to be there, and "Uji & Simpan" on an empty field tests the stored one there.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyRounded from '@mui/icons-material/KeyRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { hasAddress } from '../../../core/app_profile_settings.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { dialogRoute, insetDialogProps } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { readClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { LINK_NOT_SET_TEXT, openExternalUrl } from '../../../core/utils/external_url.browser.ts';
import { failureMessage } from '../models/ai_sermon_exception.ts';
import { aiAssistantSettingsProvider } from '../models/ai_settings.ts';
import { DEFAULT_GEMINI_MODEL, GEMINI_MODELS, selectedModelOrDefault } from '../models/gemini_models.ts';
import { aiSermonServiceProvider, type AiSermonApi } from '../services/ai_sermon_api.ts';
import { ENTER_KEY_MESSAGE } from '../services/gemini_reply.ts';
import { NoticeBox } from './notice_box.tsx';

export const KEY_STORED_TEXT = 'API Key tersimpan di perangkat ini.';
export const KEY_DELETED_TEXT = 'API Key telah dihapus.';
/**
 * Takes the model that answered, which may differ from the one picked in the list.
 */
export const keySavedText = (model: string) => `API Key berhasil diverifikasi & disimpan dengan ${model}!`;
/** How long the success stays in sight before the dialog closes itself. */
export const CLOSE_AFTER_SUCCESS_MS = 650;
/**
 * Used both on the title element and in show's dialog properties. The two must stay the same for
 * the title to give the dialog its accessible name.
 */
const TITLE_ID = 'gemini-key-title';
const LINK_BLUE = '#1976D2';

/**
 * Moves from loading to the form, then through testing either to an error, which leaves the form
 * usable, or to saved, which closes the dialog. The handlers that set an error or a success clear
 * the other one, so at most one notice is visible.
 */
function KeyDialogView({ service }: { service: AiSermonApi }) {
  const route = useRoute<boolean>();
  const { apiKeyPageUrl } = useRead(aiAssistantSettingsProvider);
  const [key, setKey] = useState('');
  const [hidden, setHidden] = useState(true);
  const [loading, setLoading] = useState(true);
  const [testing, setTesting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [model, setModel] = useState(DEFAULT_GEMINI_MODEL);
  const [keyStored, setKeyStored] = useState(false);
  // Kept apart from success because deleting a key also shows a success text but must leave the
  // dialog open.
  const [saved, setSaved] = useState(false);
  const mounted = useRef(true);
  // Handlers ask this after waiting, since the user may have dismissed the dialog meanwhile. The
  // mounted flag alone is not enough: the route can be inactive while the view is still mounted.
  const open = () => mounted.current && route.isActive;

  useEffect(() => {
    // Set again on each run because the cleanup turns it off. When the effect runs a second time,
    // after a change of service or under React's Strict Mode, a flag left at false would discard
    // the loaded settings and leave the spinner up.
    mounted.current = true;
    // Both values are applied together. If either call fails, neither is used, and the form opens
    // with the default model and no key marked as stored.
    Promise.all([service.hasApiKey(), service.getSelectedModel()]).then(
      ([stored, selected]) => {
        if (!mounted.current) return;
        setKeyStored(stored);
        // The list offers just the entries of GEMINI_MODELS, so the loaded choice goes through a
        // fallback to the default before it becomes the selected value.
        setModel(selectedModelOrDefault(selected));
        setLoading(false);
      },
      (failure: unknown) => {
        reportProblem('Error in _loadCurrentSettings', failure);
        // Loading ends on failure too; otherwise the spinner would stay and the user could not
        // enter a key.
        if (mounted.current) setLoading(false);
      },
    );
    return () => void (mounted.current = false);
  }, [service]);

  // The success stays in sight a moment, then the dialog closes itself.
  useEffect(() => {
    if (!saved) return;
    // The route is checked when the timer fires, because the dialog may have been dismissed during
    // the delay and its answer already given. Popping with true is what tells the caller that a
    // key was saved.
    const timer = setTimeout(() => route.isActive && route.pop(true), CLOSE_AFTER_SUCCESS_MS);
    // Unmounting cancels the pending close, so no timer outlives the view.
    return () => clearTimeout(timer);
  }, [saved, route]);

  // Tests the typed key, or the stored one when the field is blank, and leaves the saving to the
  // service. A field of spaces counts as blank: with a stored key it sends null, without one it
  // stops at the message and calls nothing.
  const testAndSave = async () => {
    const typed = key.trim();
    if (typed === '' && !keyStored) {
      setError(ENTER_KEY_MESSAGE);
      setSuccess(null);
      return;
    }
    // Set before the call, this turns off the buttons and the model list, so a second test cannot
    // be started while one is running. Old notices go at the same time, so they are not mistaken
    // for the new result.
    setTesting(true);
    setError(null);
    setSuccess(null);
    try {
      // The model passed in is the preferred one; the result names the one that answered.
      const answered = await service.validateAndSaveApiKey(typed === '' ? null : typed, model);
      // A dialog dismissed during the test ignores the result here, but the service call itself is
      // not cancelled.
      if (!open()) return;
      setTesting(false);
      // The typed key is dropped from the component's state once it is saved, and the stored-key
      // line takes its place.
      setKey('');
      setKeyStored(true);
      // The list follows the answer: with gemini-3.5-flash picked and gemini-flash-lite-latest
      // answering, the latter becomes the selection.
      setModel(answered);
      setSuccess(keySavedText(answered));
      // Starts the closing delay and keeps the action buttons off until it ends, so "Batal" cannot
      // answer false after a successful save.
      setSaved(true);
    } catch (failure) {
      if (!open()) return;
      setTesting(false);
      // The typed key and the chosen model stay as they were, so the user can correct them and try
      // again.
      setError(failureMessage(failure));
    }
  };

  // A failure is reported to the user through reportProblem instead of the notice box, and the
  // early return leaves the key shown as stored. After success the dialog stays open, ready for a
  // new key.
  const deleteKey = async () => {
    try {
      await service.clearApiKey();
    } catch (failure) {
      reportProblem('Error in _deleteKey', failure, { user: `Gagal menghapus API Key: ${failureMessage(failure)}` });
      return;
    }
    if (!open()) return;
    setKey('');
    setKeyStored(false);
    setError(null);
    setSuccess(KEY_DELETED_TEXT);
  };

  // A null result leaves the field and its notices untouched. Text that was read replaces the
  // whole field after trimming, so a key copied with a line break on either side still fits.
  const paste = async () => {
    const text = await readClipboardText();
    // Reading the clipboard can wait for a permission prompt, so the dialog may be gone by the
    // time the text arrives.
    if (text === null || !open()) return;
    setKey(text.trim());
    setError(null);
    setSuccess(null);
  };

  // Handles the errors that openExternalUrl throws directly: they are reported, and the user sees
  // the reason in a snack bar if the dialog is still open.
  const openKeyPage = () => {
    try {
      openExternalUrl(apiKeyPageUrl);
    } catch (failure) {
      reportProblem('Error in _openGoogleAiStudio', failure);
      if (open()) showSnackBar(`Tidak dapat membuka browser: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  };

  // With no address configured, the button is disabled and the form explains why in a tooltip.
  const linkEnabled = hasAddress(apiKeyPageUrl);
  // Built once because the form places it in two ways. When disabled it is wrapped in a span,
  // since a disabled button fires no pointer events and the tooltip would have nothing to react
  // to.
  const link = (
    <Button
      size="small"
      endIcon={<OpenInNewRounded sx={{ fontSize: 16 }} />}
      disabled={!linkEnabled}
      onClick={openKeyPage}
      sx={{ color: LINK_BLUE, px: 0.5, fontSize: 12, fontWeight: 700, textTransform: 'none' }}
    >
      Dapatkan API Key di Google AI Studio
    </Button>
  );

  // The action row sits outside the loading switch, so "Batal" works while the settings load,
  // whereas "Uji & Simpan" waits for them. The delete button depends on keyStored and therefore
  // appears only after loading. The key field turns off autofill, correction, capitalisation and
  // spell checking, which could otherwise alter or suggest a key.
  return (
    <>
      <DialogTitle id={TITLE_ID} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, fontWeight: 700 }}>
        <Box sx={(t) => ({ display: 'grid', placeItems: 'center', width: 36, height: 36, borderRadius: 2, bgcolor: alpha(t.palette.primary.main, 0.12), color: 'primary.main' })}>
          <AutoAwesomeRounded fontSize="small" />
        </Box>
        Pengaturan Gemini AI
      </DialogTitle>
      {loading ? (
        <DialogContent sx={{ height: 140, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Memuat pengaturan" />
        </DialogContent>
      ) : (
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
          <Box sx={(t) => ({ p: 1.5, borderRadius: 2, bgcolor: alpha(LINK_BLUE, t.palette.mode === 'dark' ? 0.18 : 0.08) })}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.5 }}>
              <InfoOutlined sx={{ fontSize: 18, color: LINK_BLUE }} />
              <Typography sx={{ fontWeight: 700, fontSize: 13 }}>Google Gemini API (Gratis)</Typography>
            </Box>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              Dapatkan kunci API secara gratis dari Google AI Studio untuk mengaktifkan asisten khotbah & renungan AI.
            </Typography>
            {linkEnabled ? (
              link
            ) : (
              <Tooltip title={LINK_NOT_SET_TEXT}>
                <span>{link}</span>
              </Tooltip>
            )}
          </Box>
          <TextField
            select
            fullWidth
            size="small"
            label="Pilihan Model Gemini:"
            value={model}
            onChange={(event) => setModel(event.target.value)}
            disabled={testing}
          >
            {GEMINI_MODELS.map((m) => (
              <MenuItem key={m.id} value={m.id}>
                {m.label}
              </MenuItem>
            ))}
          </TextField>
          {keyStored ? (
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'success.main' }}>
              <KeyRounded sx={{ fontSize: 18 }} />
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'inherit' }}>{KEY_STORED_TEXT}</Typography>
            </Box>
          ) : null}
          <TextField
            fullWidth
            size="small"
            label="Gemini API Key:"
            placeholder="AIzaSy..."
            value={key}
            onChange={(event) => setKey(event.target.value)}
            type={hidden ? 'password' : 'text'}
            slotProps={{
              htmlInput: { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, 'data-lpignore': 'true' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={hidden ? 'Tampilkan teks' : 'Sembunyikan teks'}>
                      <IconButton size="small" aria-label={hidden ? 'Tampilkan teks' : 'Sembunyikan teks'} onClick={() => setHidden((h) => !h)}>
                        {hidden ? <VisibilityOffRounded fontSize="small" /> : <VisibilityRounded fontSize="small" />}
                      </IconButton>
                    </Tooltip>
                    <Tooltip title="Tempel dari Clipboard">
                      <IconButton size="small" aria-label="Tempel dari Clipboard" onClick={() => void paste()}>
                        <ContentPasteRounded fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
          {error ? <NoticeBox tone="error" text={error} /> : null}
          {success ? <NoticeBox tone="success" text={success} /> : null}
        </DialogContent>
      )}
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap' }}>
        {keyStored ? (
          <Button color="error" disabled={testing || saved} onClick={() => void deleteKey()} sx={{ mr: 'auto' }}>
            Hapus Key
          </Button>
        ) : null}
        <Button disabled={testing || saved} onClick={() => route.pop(false)}>
          Batal
        </Button>
        <Button variant="contained" disabled={testing || loading || saved} onClick={() => void testAndSave()} sx={{ minWidth: 128 }}>
          {testing ? <CircularProgress size={20} sx={{ color: 'common.white' }} aria-label="Menguji API Key" /> : 'Uji & Simpan'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A component of its own because the provider has to be read with a hook, which KeyDialogView
 * should not do when the caller brings a service.
 */
function KeyDialogWithOwnService() {
  const makeService = useRead(aiSermonServiceProvider);
  // The state initialiser creates the service once for the life of the dialog. A new one on each
  // render would change the service prop and make KeyDialogView load its settings again and again.
  const [service] = useState(() => makeService());
  return <KeyDialogView service={service} />;
}

export const GeminiApiKeyDialog = {
  /**
   * True once a key was tested and saved (the dialog closes itself), false for "Batal", null when
   * dismissed. Uses the caller's service when given, else one of its own.
   */
  show(context: NavigatorContext | null, { sermonService }: { sermonService?: AiSermonApi | null } = {}): Promise<boolean | null> {
    // The choice between the two views depends on the argument given to show, so it does not
    // change while the dialog is open.
    const route = dialogRoute<boolean>(() => (sermonService ? <KeyDialogView service={sermonService} /> : <KeyDialogWithOwnService />), {
      name: 'Pengaturan Gemini AI',
      dialogProps: insetDialogProps(TITLE_ID, { width: 'small' }),
    });
    // Without a context the app-wide navigator is used. If the push yields no promise, the caller
    // still gets one that resolves to null, the same answer as for a dismissed dialog.
    return (context ? context.navigator.push(route) : AppNavigator.push(route)) ?? Promise.resolve(null);
  },
};
