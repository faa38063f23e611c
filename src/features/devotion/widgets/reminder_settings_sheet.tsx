// The reminder settings sheet: a switch and a time for each of the three daily reminders. Every
// change is stored and rescheduled at once; the button only closes the sheet, and closing it any
// other way keeps the changes just as well.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { createElement, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { serialQueue } from '../../../core/utils/serial_queue.ts';
import { BIBLE_REMINDER, DEVOTION_REMINDER, READING_PLAN_REMINDER, type ReminderKind, type ReminderTime } from '../services/reminder_content.ts';
import { ReminderTimePicker } from './reminder_time_picker.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Serves as the sheet's heading and also as the name of its route.
 */
export const REMINDER_SETTINGS_TITLE = 'Pengingat & Notifikasi HP';
export const REMINDER_SETTINGS_SAVED = 'Pengaturan pengingat berhasil disimpan.';
// What this build delivers: notices reach a person only through an open window; the host keeps
// the day's missed ones for the next window.
export const REMINDER_SETTINGS_SUBTITLE =
  'Tampil di Rovizav dan sebagai notifikasi desktop (bila diizinkan) selama aplikasi terbuka. Pengingat yang lewat saat aplikasi ditutup muncul ketika dibuka lagi di hari itu.';

/** What the sheet reads and changes; the notification service gives its own. */
export interface ReminderSettingsPort {
  /**
   * The sheet calls this and `time` once per row while loading. If either rejects, the sheet still
   * opens, with defaults for the rows not yet read.
   */
  enabled(kind: ReminderKind): Promise<boolean>;
  time(kind: ReminderKind): Promise<ReminderTime>;
  /**
   * The sheet does not wait for this before it redraws: the switch has already moved when the
   * write starts.
   */
  setEnabled(kind: ReminderKind, enabled: boolean): Promise<void>;
  setTime(kind: ReminderKind, time: ReminderTime): Promise<void>;
}

/**
 * The fixed part of a row; what the user can change is in `RowState`. The two are matched by their
 * index in `ROWS`.
 */
interface RowSpec {
  kind: ReminderKind;
  icon: ComponentType<{ sx?: object }>;
  /**
   * Also passed to `alpha`, which parses the string, so it must be a real colour value and not the
   * name of a theme colour.
   */
  color: string;
  /**
   * Names both the row's group and its switch for assistive technology.
   */
  title: string;
  subtitle: string;
  /**
   * Title of the time picker, and the start of the time button's accessible name, as in "Pilih Jam
   * Pengingat Renungan Pagi: 06:00".
   */
  help: string;
}

/**
 * The order here is the order on screen, and the titles carry their own numbers, so moving a row
 * means renumbering them. Each `kind.base` must be different, since it is the row's React key.
 */
const ROWS: readonly RowSpec[] = [
  {
    kind: DEVOTION_REMINDER,
    icon: WbSunnyRounded,
    color: '#D97706',
    title: '1. Renungan Harian (Saat Teduh)',
    subtitle: 'Notifikasi firman, nats emas, dan renungan setiap pagi',
    help: 'Pilih Jam Pengingat Renungan Pagi',
  },
  {
    kind: BIBLE_REMINDER,
    icon: MenuBookRounded,
    color: '#2563EB',
    title: '2. Baca Rovizav & Ayat Emas',
    subtitle: 'Kutipan ayat emas peneguh iman dan ajakan membaca firman',
    help: 'Pilih Jam Pengingat Baca Rovizav Siang',
  },
  {
    kind: READING_PLAN_REMINDER,
    icon: FlagRounded,
    color: '#10B981',
    title: '3. Rencana Baca Rovizav',
    subtitle: 'Pengingat target pasal yang belum selesai sebelum tidur',
    help: 'Pilih Jam Pengingat Rencana Baca Malam',
  },
];

/**
 * The time is kept while the reminder is off, though it is hidden then; switching it on again
 * brings back the same time.
 */
interface RowState {
  enabled: boolean;
  time: ReminderTime;
}

/** A time of day as the sheet shows it: "06:00". */
export const formatReminderTime = ({ hour, minute }: ReminderTime): string => `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/**
 * Makes a new array at each call, so the loading code can overwrite entries in place without
 * changing anything shared.
 */
const initialRows = (): RowState[] => ROWS.map((row) => ({ enabled: true, time: row.kind.defaultTime }));

/**
 * Keeps no state of its own: the switch and the time follow `state`, and both callbacks only
 * report what the user did. When the reminder is off, the time button is left out altogether, so a
 * time can be picked only for a reminder that is on.
 */
function ReminderRow({ spec, state, onSwitch, onPickTime }: { spec: RowSpec; state: RowState; onSwitch: (on: boolean) => void; onPickTime: () => void }) {
  const { color } = spec;
  return (
    <Box
      role="group"
      aria-label={spec.title}
      data-testid="reminder-row"
      sx={{ border: state.enabled ? `2px solid ${color}` : 1, borderColor: state.enabled ? color : 'divider', borderRadius: 4, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box sx={{ width: 44, height: 44, flex: 'none', borderRadius: 3, display: 'grid', placeItems: 'center', color, bgcolor: alpha(color, 0.15) }}>
          {createElement(spec.icon, { sx: { fontSize: 24 } })}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14.5 }}>{spec.title}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.25 }}>{spec.subtitle}</Typography>
        </Box>
        <Switch
          checked={state.enabled}
          onChange={(_, on) => onSwitch(on)}
          slotProps={{ input: { 'aria-label': spec.title } }}
          sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: color } }}
        />
      </Box>
      {state.enabled && (
        <>
          <Divider />
          <ButtonBase
            onClick={onPickTime}
            aria-label={`${spec.help}: ${formatReminderTime(state.time)}`}
            sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, justifyContent: 'flex-start' }}
          >
            <AccessTimeRounded sx={{ fontSize: 18, color }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600, flex: 1, textAlign: 'left' }}>Waktu Pengingat:</Typography>
            <Typography data-testid="reminder-time" sx={{ fontSize: 16, fontWeight: 800, color, fontVariantNumeric: 'tabular-nums' }}>
              {formatReminderTime(state.time)}
            </Typography>
            <EditRounded sx={{ fontSize: 16, color: 'text.secondary' }} />
          </ButtonBase>
        </>
      )}
    </Box>
  );
}

/**
 * Loads all rows once, then treats its own copy as the truth: a change is drawn first and sent to
 * the port afterwards, and nothing is read back.
 */
function ReminderSettingsBody({ port, onClose }: { port: ReminderSettingsPort; onClose: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Null means still loading and shows the spinner. The handlers use `rows!`, which holds because
  // the rows that call them are drawn only once this is set.
  const [rows, setRows] = useState<RowState[] | null>(null);
  // A ref rather than state, because the loading code reads it after its awaits and needs the
  // value of that moment.
  const mounted = useRef(true);
  // Changes reach the store in the order they were made, also when one is still running.
  const queue = useMemo(() => serialQueue(), []);

  useEffect(() => {
    // Set again on each run: when the effect is run anew, for another port or under React's strict
    // mode, the cleanup before it has left this false, and the loaded rows would be thrown away.
    mounted.current = true;
    void (async () => {
      // The defaults are filled in first and replaced row by row, so a failed read still leaves a
      // complete list to show.
      const loaded = initialRows();
      try {
        // Reads one value at a time and stores a row only when both of its reads have succeeded.
        // If the second row's time fails, the first row keeps its stored values, while the second
        // and third stay on at their default times.
        for (const [i, row] of ROWS.entries()) loaded[i] = { enabled: await port.enabled(row.kind), time: await port.time(row.kind) };
      } catch (error) {
        reportProblem('Reminder settings unreadable', error);
      }
      // Runs after a failure too, so an unreadable store ends the spinner instead of leaving it
      // turning.
      if (mounted.current) setRows(loaded);
    })();
    return () => {
      mounted.current = false;
    };
  }, [port]);

  // Replaces one row and keeps the other objects as they are. It works on the latest list, so
  // changes to different rows do not undo each other; before loading has finished it leaves null
  // as null.
  const update = (index: number, next: RowState) => setRows((current) => current && current.map((row, i) => (i === index ? next : row)));

  const onSwitch = (index: number, on: boolean) => {
    update(index, { ...rows![index]!, enabled: on });
    // Queued rather than called directly: turning a switch off and quickly on again could
    // otherwise end with "off" stored, if the first write took longer.
    void queue(() => port.setEnabled(ROWS[index]!.kind, on));
  };

  // Picking 21:05 for a row at 20:30 redraws it, then stores the time and the "on" state.
  // Cancelling changes nothing.
  const onPickTime = async (index: number) => {
    const spec = ROWS[index]!;
    // The picker opens over the sheet and may stay open for any length of time, so what was true
    // before this await has to be checked again after it.
    const picked = await ReminderTimePicker.show(navigator, rows![index]!.time, spec.help);
    // A time picked after the sheet has closed is dropped (it may still be fading out).
    if (!picked || !route.isActive) return;
    // Sets the row on together with its time, to match the two writes queued below.
    update(index, { enabled: true, time: picked });
    // Both writes form one queue entry, so a switch flipped in the meantime is stored after the
    // pair and not between them.
    void queue(async () => {
      // The time goes first, so the reminder is switched on with its new time already stored. If
      // this write fails, the next line is not reached.
      await port.setTime(spec.kind, picked);
      await port.setEnabled(spec.kind, true);
    });
  };

  // Stores nothing itself, since each change was queued when it was made. The message is shown
  // after the sheet has been told to close and stays for two seconds.
  const saveAndClose = () => {
    onClose();
    showSnackBar(REMINDER_SETTINGS_SAVED, { durationMs: 2000 });
  };

  return (
    <Box
      role="dialog"
      aria-labelledby="reminder-settings-title"
      data-testid="reminder-settings-sheet"
      sx={{
        // The route is opened as transparent, so the panel paints its own background, and the
        // rounded top corners show what lies behind.
        bgcolor: (t) => (t.palette.mode === 'dark' ? '#1B1C20' : '#FFFFFF'),
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        px: 2.5,
        pt: 1.25,
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        overflowY: 'auto',
      }}
    >
      {rows === null ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label="Memuat pengaturan pengingat" />
        </Box>
      ) : (
        <>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2.5 }}>
            <NotificationsActiveRounded color="primary" sx={{ fontSize: 28 }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography id="reminder-settings-title" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
                {REMINDER_SETTINGS_TITLE}
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{REMINDER_SETTINGS_SUBTITLE}</Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {ROWS.map((spec, index) => (
              <ReminderRow
                key={spec.kind.base}
                spec={spec}
                state={rows[index]!}
                onSwitch={(on) => onSwitch(index, on)}
                onPickTime={() => void onPickTime(index)}
              />
            ))}
          </Box>
          <Button fullWidth variant="contained" size="large" onClick={saveAndClose} sx={{ mt: 3, borderRadius: 3, py: 1.5, fontWeight: 700 }}>
            Simpan &amp; Tutup
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * The way in to the sheet for other code: it needs only a port, and works with or without a
 * navigator context.
 */
export const ReminderSettingsSheet = {
  /** Resolves when the sheet has closed. */
  async show(context: NavigatorContext | null, port: ReminderSettingsPort): Promise<void> {
    // The handle belongs to the route being shown, so the button closes this sheet without looking
    // up a navigator. It pops with no value: callers learn only that the sheet has closed.
    const route = sheetRoute<void>((handle) => <ReminderSettingsBody port={port} onClose={() => handle.pop()} />, {
      name: REMINDER_SETTINGS_TITLE,
      scrollControlled: true,
      transparent: true,
    });
    // Without a context the app-wide navigator takes the route. The push is awaited until the
    // route is gone, which is what makes `show` resolve on closing rather than on opening.
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
  },
};
