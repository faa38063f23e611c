// The sheet that composes one session for the open liturgy: a tab per kind a user writes by hand,
// each building its session; the sheet closes with the first one finished.

import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState, type ComponentType } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { AnnouncementTab } from './announcement_tab.tsx';
import { CameraTab } from './camera_tab.tsx';
import { LitanyTab } from './litany_tab.tsx';
import { liturgyItemIcon } from '../models/liturgy_item_icons.tsx';
import { LiturgyItemType, WorshipPlaylistItem } from '../models/worship_playlist_model.ts';
import { ScriptureTab } from './scripture_tab.tsx';
import { SermonTab } from './sermon_tab.tsx';
import { sessionId, type SessionDraft } from './session_rules.ts';
import { SongTab } from './song_tab.tsx';
import { VideoTab } from './video_tab.tsx';

export const ADD_SESSION_TITLE = 'Tambah Sesi ke Jadwal Liturgi';

/** What every tab is given: its colour, and what to call with the session it composed. */
interface TabProps {
  readonly accent: string;
  readonly onAdd: (draft: SessionDraft) => void;
}

const TABS: ReadonlyArray<{ label: string; type: LiturgyItemType; View: ComponentType<TabProps> }> = [
  { label: 'Kidung Lagu', type: LiturgyItemType.song, View: SongTab },
  { label: 'Rovizav', type: LiturgyItemType.scripture, View: ScriptureTab },
  { label: 'Litani / Responsif', type: LiturgyItemType.responsive, View: LitanyTab },
  { label: 'Khotbah', type: LiturgyItemType.note, View: SermonTab },
  { label: 'Slide Warta', type: LiturgyItemType.customSlide, View: AnnouncementTab },
  { label: 'Live Kamera', type: LiturgyItemType.camera, View: CameraTab },
  { label: 'Video / Klip', type: LiturgyItemType.video, View: VideoTab },
];

export function AddSessionSheetView() {
  const route = useRoute<WorshipPlaylistItem>();
  const [tab, setTab] = useState(0);
  // The sheet closes with one session; a press while it closes adds nothing.
  const finish = (type: LiturgyItemType, draft: SessionDraft) => {
    if (!route.isActive) return;
    route.pop(new WorshipPlaylistItem({ id: sessionId(draft.ending), title: draft.title, type, subtitle: draft.subtitle, data: draft.data, isCompleted: false }));
  };

  const accent = TABS[tab].type.color;

  return (
    <Box
      role="dialog"
      aria-labelledby="add-session-title"
      sx={{
        height: '85vh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        px: 2,
        pt: 1.5,
        pb: 'calc(16px + env(keyboard-inset-height, 0px))',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', flex: '0 0 auto' }} />
      <Typography id="add-session-title" component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: 1.5, flex: '0 0 auto' }}>
        {ADD_SESSION_TITLE}
      </Typography>
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="scrollable"
        // The seven tabs overflow a phone and the laptop's sheet column: the arrows show there is more.
        scrollButtons="auto"
        allowScrollButtonsMobile
        sx={{ flex: '0 0 auto', '& .MuiTabs-indicator': { bgcolor: accent } }}
      >
        {TABS.map(({ label, type }) => {
          const Icon = liturgyItemIcon(type);
          return (
            <Tab
              key={type.name}
              label={label}
              icon={<Icon />}
              iconPosition="top"
              sx={{ minHeight: 64, textTransform: 'none', '&.Mui-selected': { color: type.color } }}
            />
          );
        })}
      </Tabs>
      {/* Every tab stays mounted, so switching keeps its inputs; each opening starts them afresh. */}
      {TABS.map(({ type, View }, index) => (
        <Box
          key={type.name}
          role="tabpanel"
          hidden={index !== tab}
          aria-label={TABS[index].label}
          sx={{ flex: 1, minHeight: 0, display: index === tab ? 'flex' : 'none', flexDirection: 'column' }}
        >
          <View accent={type.color} onAdd={(draft) => finish(type, draft)} />
        </Box>
      ))}
    </Box>
  );
}

export const AddSessionSheet = {
  /** The finished session, or null when the sheet is dismissed. */
  show(context: NavigatorContext | null): Promise<WorshipPlaylistItem | null> {
    const route = sheetRoute<WorshipPlaylistItem>(() => <AddSessionSheetView />, { name: ADD_SESSION_TITLE, scrollControlled: true });
    return (context ? context.navigator.push(route) : AppNavigator.push(route)) ?? Promise.resolve(null);
  },
};
