// The category chips of the catalogue: "Semua" and one per category, with its comic count.

import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useWatch } from '../../../core/state/state_hooks.tsx';
import type { ComicCategory } from '../models/bible_comic.ts';
import { comicCategoriesProvider, selectedComicCategoryIdProvider } from '../providers/comic_providers.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';

/** A chip's label: the name, and the count in parentheses when there is one. */
export function categoryChipLabel(category: Pick<ComicCategory, 'name' | 'totalComics'>): string {
  // A category "Mukjizat" with 12 comics reads "Mukjizat (12)"; with 0 it reads just "Mukjizat".
  return category.totalComics > 0 ? `${category.name} (${category.totalComics})` : category.name;
}

/**
 * Shared by the empty strip shown while loading and the filled one, so the content below doesn't
 * jump when the chips arrive. Chips that don't fit scroll sideways.
 */
const STRIP_SX = { height: 48, display: 'flex', alignItems: 'center', gap: 1, px: 2, overflowX: 'auto', flex: '0 0 auto' } as const;

/**
 * The chip neither grows nor shrinks, so a long row scrolls instead of squeezing its labels. The
 * selected state is also given as aria-pressed, since colour and weight alone say nothing to a
 * screen reader.
 */
function FilterChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={label}
      onClick={onClick}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        flex: '0 0 auto',
        fontWeight: selected ? 700 : 400,
        color: selected ? 'primary.main' : undefined,
        bgcolor: selected ? (t) => `color-mix(in srgb, ${t.palette.primary.main} 14%, transparent)` : undefined,
        borderColor: selected ? undefined : 'divider',
      }}
    />
  );
}

/**
 * A selected id of null means no filter, which is what "Semua" stands for.
 */
export function ComicFilterChips() {
  const categories = useWatch(comicCategoriesProvider);
  const selected = useWatch(selectedComicCategoryIdProvider);
  // Used only for its set in the click handlers; the value that is drawn comes from the watched
  // one above.
  const choice = useRead(selectedComicCategoryIdProvider);
  // Keeps the strip's height while the categories are on their way.
  if (categories.status === 'loading') return <Box sx={STRIP_SX} />;
  // The loading and error states have to be ruled out before value is read. Without categories the
  // whole strip goes, "Semua" included.
  if (categories.status === 'error' || categories.value.length === 0) return null;
  // Tapping the selected category again clears the filter: with 3 selected, a tap on 3 sets null
  // and a tap on 5 sets 5. "Semua" sets null whatever was selected.
  return (
    <Box sx={STRIP_SX} role="group" aria-label="Kategori komik" data-testid="comic-filter-chips">
      <FilterChip label="Semua" selected={selected === null} onClick={() => choice.set(null)} />
      {categories.value.map((category) => (
        <FilterChip
          key={category.id}
          label={categoryChipLabel(category)}
          selected={selected === category.id}
          onClick={() => choice.set(selected === category.id ? null : category.id)}
        />
      ))}
    </Box>
  );
}
