// One curated life theme as a card that opens to its verses, each with copy and open-in-reader.

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { readerProvider } from '../../bible_reader/public.ts';
import type { LifeTheme } from '../data/curated_life_themes.ts';
import { argbCss } from '../models/ai_colors.ts';
import type { ThematicVerseItem } from '../models/thematic_result.ts';
import { LIFE_THEME_ICONS } from './life_theme_icons.tsx';
import { VersionLabel } from './notice_box.tsx';
import { copyVerse, jumpToVerse } from './thematic_verse_actions.tsx';

/**
 * Shows a curated theme as a header that toggles open to its verses. The card owns the open state
 * and resolves the theme's colour once, then passes that colour to each verse row so header, badge
 * and references match. The rows exist only while the card is open, and each fetches the reader
 * and navigator for itself. Copying and opening go through the same helpers as the result view,
 * with a different confirmation text.
 */
function ThemeVerse({ verse, color }: { verse: ThematicVerseItem; color: string }) {
  // Needed by jumpToVerse, which starts the reader's jump without waiting for it and then returns
  // to the home page. For a verse that is not located it returns before doing either, so the
  // button here carries no disabled state of its own.
  const reader = useRead(readerProvider);
  const navigator = useNavigator();
  // Quote and reflection are optional: an empty text leaves out the quoted line rather than
  // printing a bare pair of quotation marks, and a null or empty reflection leaves out the hint.
  // The version label likewise draws nothing without a version id.
  return (
    <Box data-testid="theme-verse" sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13, color }}>
          {verse.reference}
          <VersionLabel versionId={verse.versionId} />
        </Typography>
        <Tooltip title="Salin Ayat">
          <IconButton size="small" aria-label="Salin Ayat" onClick={() => void copyVerse(verse, `Ayat ${verse.reference} disalin ke clipboard!`)}>
            <ContentCopyRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
        <Tooltip title="Buka di Rovizav">
          <IconButton size="small" aria-label="Buka di Rovizav" onClick={() => jumpToVerse(verse, reader, navigator)}>
            <MenuBookRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      </Box>
      {verse.text !== '' ? <Typography sx={{ fontStyle: 'italic', fontSize: 13.5, mt: 0.5, whiteSpace: 'pre-line' }}>{`"${verse.text}"`}</Typography> : null}
      {(verse.reflection ?? '') !== '' ? <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: 0.75 }}>{`💡 ${verse.reflection}`}</Typography> : null}
    </Box>
  );
}

/**
 * Wrapped in memo, so a parent render with the same theme object skips this card; a theme object
 * rebuilt on each render would defeat that. Opening one card does not close another, since each
 * keeps its own state.
 */
export const ThematicThemeCard = memo(function ThematicThemeCard({ theme }: { theme: LifeTheme }) {
  const [expanded, setExpanded] = useState(false);
  // Converted before use because MUI's alpha parses CSS colour strings. The same value then gives
  // the solid text colour, the 0.12 tint behind icon and badge, and the half-transparent border of
  // an open card.
  const color = argbCss(theme.color);
  // Kept in a capitalised variable because JSX reads a lower-case tag as an HTML element.
  const Icon = LIFE_THEME_ICONS[theme.icon];
  // Opening changes more than the verse list: the border goes from 1px divider to 1.5px in the
  // theme's colour, the description may run to 6 lines instead of 2, and in light mode the
  // background gets a faint tint. Rows are keyed by reference, so references must be unique within
  // one theme.
  return (
    <Box
      data-testid="theme-card"
      data-theme-id={theme.id}
      sx={(t) => ({
        borderRadius: 3,
        border: expanded ? `1.5px solid ${alpha(color, 0.5)}` : `1px solid ${t.palette.divider}`,
        bgcolor: expanded && t.palette.mode === 'light' ? alpha(color, 0.04) : 'background.paper',
        overflow: 'hidden',
      })}
    >
      <ButtonBase onClick={() => setExpanded((e) => !e)} aria-expanded={expanded} sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', gap: 1.25, p: 1.5, textAlign: 'left' }}>
        <Box sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.12), color }}>
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
            {theme.title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: expanded ? 6 : 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {theme.description}
          </Typography>
          <Box component="span" sx={{ display: 'inline-block', mt: 0.75, px: 1, py: 0.25, borderRadius: 5, fontSize: 11, fontWeight: 700, color, bgcolor: alpha(color, 0.12) }}>
            {`${theme.verses.length} ayat`}
          </Box>
        </Box>
        {expanded ? <ExpandLessRounded /> : <ExpandMoreRounded />}
      </ButtonBase>
      {expanded ? (
        <>
          <Divider />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5 }}>
            {theme.verses.map((verse) => (
              <ThemeVerse key={verse.reference} verse={verse} color={color} />
            ))}
          </Box>
        </>
      ) : null}
    </Box>
  );
});
