// One topic in the index's list: its category, its name, two lines of its description and the
// references of its first verses. Memoised: a keystroke redraws only the cards that come or go.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useId, type ReactNode } from 'react';
import { categoryCss, type Topic, type TopicCategory } from '../models/topic.ts';
import { TopicCategoryIcon } from './topic_category_icon.tsx';

/** References listed on a card; the rest show on the topic's own page. */
export const CARD_REFERENCES = 4;
/**
 * The fill of the custom badge, thinned to 0.2 by alpha(), which needs a literal colour here.
 */
const AMBER = '#F59E0B';
const ORANGE = '#C2410C';

/**
 * The shape shared by the three badges. Each spreads it first and adds its own colours after it,
 * so a key set by a badge wins over this one.
 */
const badge = { display: 'inline-flex', alignItems: 'center', gap: 0.5, borderRadius: '8px', px: 1, py: 0.25, fontSize: 11, fontWeight: 700, lineHeight: 1.4, whiteSpace: 'nowrap' } as const;

/**
 * Both numbers are alpha values from 0 to 1 applied to the category's colour: one for the fill,
 * one for the outline. A missing or zero border draws no outline; the topic card passes 0.12 and
 * no border.
 */
export function CategoryBadge({ category, opacity, border }: { category: TopicCategory; opacity: number; border?: number }) {
  const colour = categoryCss(category);
  return (
    <Box component="span" data-testid="category-badge" sx={{ ...badge, color: colour, bgcolor: alpha(colour, opacity), ...(border ? { border: `1px solid ${alpha(colour, border)}` } : {}) }}>
      <TopicCategoryIcon category={category} sx={{ fontSize: 14 }} />
      {category.label}
    </Box>
  );
}

export function CustomBadge() {
  return (
    <Box component="span" data-testid="custom-badge" sx={{ ...badge, color: ORANGE, bgcolor: alpha(AMBER, 0.2) }}>
      Kustom
    </Box>
  );
}

/**
 * The caller supplies the whole wording, number included. The colours are theme paths, so they
 * follow light and dark mode.
 */
export function CountBadge({ children }: { children: ReactNode }) {
  return (
    <Box component="span" data-testid="verse-count" sx={{ ...badge, color: 'text.secondary', bgcolor: 'action.hover' }}>
      {children}
    </Box>
  );
}

/**
 * The memo compares props by identity, so it only helps while the parent passes the same topic
 * object and the same onOpen function. The whole card is one button that reports the topic's id. A
 * topic with 9 verses shows 4 references and a count of 9; one with 2 shows both, and one with
 * none has no reference row.
 */
export const TopicCard = memo(function TopicCard({ topic, onOpen }: { topic: Topic; onOpen: (id: string) => void }) {
  // A unique id per card, so that among many cards each article is labelled by its own heading.
  const nameId = useId();
  return (
    <Card component="article" variant="outlined" aria-labelledby={nameId} data-testid="topic-card" sx={{ borderRadius: '14px', flexShrink: 0 }}>
      <CardActionArea onClick={() => onOpen(topic.id)} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <CategoryBadge category={topic.category} opacity={0.12} />
          {topic.isCustom && <CustomBadge />}
          <Box sx={{ flex: 1 }} />
          <CountBadge>{topic.verses.length} Ayat</CountBadge>
        </Box>
        <Typography id={nameId} component="h2" sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.3 }}>
          {topic.name}
        </Typography>
        <Typography
          data-testid="topic-description"
          sx={{ fontSize: 13, lineHeight: 1.45, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {topic.description}
        </Typography>
        {topic.verses.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {topic.verses.slice(0, CARD_REFERENCES).map((verse, i) => (
              <Box
                component="span"
                key={`${i}:${verse.referenceText}`}
                data-testid="reference-chip"
                sx={{ fontSize: 11, fontWeight: 600, borderRadius: '8px', px: 0.75, py: 0.25, color: 'primary.main', border: 1, borderColor: (t) => alpha(t.palette.primary.main, 0.35) }}
              >
                {verse.referenceText}
              </Box>
            ))}
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
});
