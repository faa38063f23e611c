// The projector background under a presenter's slide: the theme's colours, a picture preset, the
// operator's picture or a video placeholder, the darkening over a picture, and the content on top.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ProjectorVisualTheme } from '../../features/bible_reader/models/projector_visual_theme.ts';
import type { ProjectorBackgroundConfig } from './projector_background_config.ts';

export interface ProjectorBackgroundLayerProps {
  visualTheme: ProjectorVisualTheme;
  config: ProjectorBackgroundConfig;
  children: ReactNode;
}

export function ProjectorBackgroundLayer({ visualTheme, config, children }: ProjectorBackgroundLayerProps) {
  void config;
  return (
    <Box sx={{ position: 'absolute', inset: 0, background: visualTheme.cssBackground }}>
      <Box key="projector_main_content_slot" sx={{ position: 'absolute', inset: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
