// The projector background under a presenter's slide: the theme's colours, a picture preset, the
// operator's picture or a video placeholder, the darkening over a picture, and the content on top.

import Add from '@mui/icons-material/Add';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Church from '@mui/icons-material/Church';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Movie from '@mui/icons-material/Movie';
import NightlightRound from '@mui/icons-material/NightlightRound';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WbSunny from '@mui/icons-material/WbSunny';
import WbTwilight from '@mui/icons-material/WbTwilight';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useState, type ReactNode } from 'react';
import { launchToken } from '../../../core/bridge/bridge_client.browser.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import type { ProjectorVisualTheme } from '../models/projector_visual_theme.ts';
import type { ProjectorBackgroundConfig } from '../models/projector_background_config.ts';
import { projectorBackgroundAddress, projectorBackgroundFilesProvider } from '../models/projector_background_files.ts';
import { presetBackgroundOf, videoPresetOf, type ProjectorBackgroundIconName, type ProjectorPresetBackground } from '../models/projector_background_presets.ts';
import { STAGE } from '../../../core/theme/stage_palette.ts';

/**
 * The Record type over the icon-name union makes the compiler ask for an entry per name, so the
 * lookups below need no fallback. A name added to the union has to be added here as well.
 */
const ICONS: Readonly<Record<ProjectorBackgroundIconName, SvgIconComponent>> = {
  add: Add,
  wb_twilight: WbTwilight,
  wb_sunny: WbSunny,
  nightlight_round: NightlightRound,
  church: Church,
  cloud_outlined: CloudOutlined,
  local_fire_department: LocalFireDepartment,
  water_drop_outlined: WaterDropOutlined,
  auto_awesome: AutoAwesome,
  movie: Movie,
};

/** The icon component of a background's icon name. */
export function projectorBackgroundIcon(name: ProjectorBackgroundIconName): SvgIconComponent {
  return ICONS[name];
}

const VIDEO_PLACEHOLDER_COLORS = ['#1e1b4b', '#0f172a', '#020617'];
const GRADIENT_RADIUS = 1.2;

/**
 * A radial gradient from the centre whose last colour lies `radius` times the shorter side away,
 * the colours evenly spaced (a closest-side circle reaches half the shorter side at 100 %).
 */
export function radialGradient(colors: readonly string[], radius = GRADIENT_RADIUS): string {
  const last = colors.length - 1;
  // At least two colours are needed, because each position is divided by the index of the last
  // one. Three colours at radius 1.2 land at 0%, 120% and 240%; on a stage whose shorter side is
  // 1000 px, 100% is 500 px, so the last colour sits 1200 px out. Rounding to two decimals keeps
  // float noise out of the CSS.
  const stops = colors.map((color, i) => `${color} ${Math.round(((i / last) * radius * 200) * 100) / 100}%`);
  return `radial-gradient(circle closest-side at center, ${stops.join(', ')})`;
}

/**
 * Whether the host holds the picture at `path` in its background folder; null while it is asked
 * (once per path) and when there is no path.
 */
export function useCustomImageExists(path: string | null): boolean | null {
  // The answer is stored with the path it belongs to, so a reply about an earlier picture cannot
  // be read as one about the present picture.
  const [answer, setAnswer] = useState<{ path: string; exists: boolean } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    // Starting from a resolved promise turns a synchronous throw in the read or the call into a
    // rejection, which the catch makes false. A missing files service also counts as false.
    Promise.resolve()
      .then(() => AppContainer.read(projectorBackgroundFilesProvider, () => null)?.imageExists(path) ?? false)
      .catch(() => false)
      .then((exists) => {
        if (live) setAnswer({ path, exists });
      });
    return () => {
      // Once the path changes or the component unmounts, a late reply is dropped instead of
      // overwriting the newer answer.
      live = false;
    };
  }, [path]);
  // Comparing paths here gives null in the very render that brings a new path, before the effect
  // has run again.
  return path && answer?.path === path ? answer.exists : null;
}

const fill = { position: 'absolute', inset: 0 } as const;

function CentredIcon({ icon, opacity }: { icon: ProjectorBackgroundIconName; opacity: number }) {
  // JSX treats a lower-case tag as a DOM element, so the component needs a capitalised variable.
  const Icon = ICONS[icon];
  return (
    <Box sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon data-icon={icon} sx={{ fontSize: 260, color: STAGE.ink, opacity }} />
    </Box>
  );
}

function PresetVisual({ preset }: { preset: ProjectorPresetBackground }) {
  return (
    <Box data-testid="projector-background-visual" data-background="preset" data-preset={preset.id} sx={{ ...fill, background: radialGradient(preset.colors) }}>
      <CentredIcon icon={preset.icon} opacity={0.08} />
    </Box>
  );
}

function CustomPicture({ path, fallback }: { path: string; fallback: ProjectorPresetBackground }) {
  const exists = useCustomImageExists(path);
  // Holds the path that failed, not a flag, so choosing another picture tries that one without any
  // reset.
  const [broken, setBroken] = useState<string | null>(null);
  // Null and false are treated alike: the saved preset stands in while the host is being asked as
  // well as when the file is absent, so the stage is not left blank.
  if (exists !== true) return <PresetVisual preset={fallback} />;
  // A picture that cannot be decoded shows the first preset, whatever preset was saved.
  if (broken === path) return <PresetVisual preset={presetBackgroundOf(null)} />;
  // The token goes into the query string because an img element cannot send custom headers. It is
  // encoded, and the query is left off when there is no token.
  const token = launchToken();
  const src = `${projectorBackgroundAddress(path)}${token ? `?token=${encodeURIComponent(token)}` : ''}`;
  return (
    <Box data-testid="projector-background-visual" data-background="custom" sx={fill}>
      <img src={src} alt="" decoding="async" onError={() => setBroken(path)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </Box>
  );
}

function BackgroundVisual({ visualTheme, config }: { visualTheme: ProjectorVisualTheme; config: ProjectorBackgroundConfig }) {
  if (config.isVideoMode) {
    // Only the video_preset mode looks up a preset's icon; other video modes get the plain movie
    // icon.
    const icon = config.mode === 'video_preset' ? videoPresetOf(config.videoPresetId).icon : 'movie';
    return (
      <Box data-testid="projector-background-visual" data-background="video" sx={{ ...fill, background: radialGradient(VIDEO_PLACEHOLDER_COLORS) }}>
        <CentredIcon icon={icon} opacity={0.15} />
      </Box>
    );
  }
  if (config.isImageMode) {
    const preset = presetBackgroundOf(config.presetId);
    // Custom mode without a path falls through to the preset visual.
    if (config.mode === 'custom' && config.customImagePath) return <CustomPicture path={config.customImagePath} fallback={preset} />;
    return <PresetVisual preset={preset} />;
  }
  return <Box data-testid="projector-background-visual" data-background="theme" sx={{ ...fill, background: visualTheme.cssBackground }} />;
}

export interface ProjectorBackgroundLayerProps {
  visualTheme: ProjectorVisualTheme;
  config: ProjectorBackgroundConfig;
  children: ReactNode;
}

export function ProjectorBackgroundLayer({ visualTheme, config, children }: ProjectorBackgroundLayerProps) {
  // All three children are absolutely positioned, so their order is the stacking order:
  // background, darkening, content. The overlay stays mounted in theme mode with alpha 0 and lets
  // pointer events through; in a visual mode an overlayOpacity of 0.4 gives rgba(0, 0, 0, 0.4).
  return (
    <Box sx={{ ...fill, overflow: 'hidden' }}>
      <BackgroundVisual visualTheme={visualTheme} config={config} />
      <Box
        data-testid="projector-background-overlay"
        aria-hidden
        sx={{ ...fill, pointerEvents: 'none', backgroundColor: `rgba(0, 0, 0, ${config.isVisualMode ? config.overlayOpacity : 0})` }}
      />
      <Box key="projector_main_content_slot" sx={fill}>
        {children}
      </Box>
    </Box>
  );
}
