// The topical index: a search with suggestions, the category chips with their counts, the user's
// own topics beside the built-in ones, and a button that makes a new one. Everything it shows lives
// in the notifier; the field's text and whether the suggestions show are the screen's own.

import AddRounded from '@mui/icons-material/AddRounded';
import AppsRounded from '@mui/icons-material/AppsRounded';
import NorthWestRounded from '@mui/icons-material/NorthWestRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { useGrowingRows } from '../../../core/widgets/use_growing_rows.browser.ts';
import { studyReferenceScreens } from '../feature.browser.ts';
import { categoryCss, TOPIC_CATEGORIES } from '../models/topic.ts';
import { topicalIndexProvider } from '../state/topical_index_provider.ts';
import { AddCustomTopicDialog } from '../widgets/add_custom_topic_dialog.tsx';
import { TopicCard } from '../widgets/topic_card.tsx';
import { TopicCategoryIcon } from '../widgets/topic_category_icon.tsx';

/**
 * The heading on the page. The route has a shorter name of its own, "Indeks Topikal", so changing
 * one does not change the other.
 */
export const TOPICAL_INDEX_TITLE = 'Indeks Topikal Rovizav';
/**
 * Serves as both placeholder and label. The label is the field's accessible name, by which the
 * tests find it.
 */
export const TOPIC_SEARCH_HINT = 'Cari topik rohani, ayat, atau doktrin...';
const AMBER = '#F59E0B';
/**
 * Handed to useGrowingRows so that a long list is not drawn whole; the count it returns decides
 * how many cards are rendered.
 */
const CARDS_AT_ONCE = 24;

/**
 * The children may not shrink, so chips that do not fit keep their width and the row scrolls
 * sideways. The const assertion keeps the literal types that the sx prop expects.
 */
const chipRow = { display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1, scrollbarWidth: 'thin', '& > *': { flexShrink: 0 } } as const;

interface FilterChipProps {
  label: string;
  icon: ReactElement;
  selected: boolean;
  /** The selected chip's fill. */
  colour: string;
  /**
   * The strength of the selected fill, from 0 to 1. Hovering adds 0.08, so 0.2 becomes 0.28, and a
   * value needs to leave room for that.
   */
  opacity: number;
  onClick: () => void;
}

/**
 * Colour and opacity take effect only while the chip is selected; otherwise it is a plain outlined
 * chip. The pressed state is also given to assistive technology, which cannot see the fill.
 */
function FilterChip({ label, icon, selected, colour, opacity, onClick }: FilterChipProps) {
  return (
    <Chip
      label={label}
      icon={icon}
      clickable
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onClick}
      sx={{ fontWeight: selected ? 700 : 500, ...(selected && { bgcolor: alpha(colour, opacity), '&:hover': { bgcolor: alpha(colour, opacity + 0.08) } }) }}
    />
  );
}

/**
 * Typing, chips and resets all go to the notifier, and the cards are drawn from the filtered list
 * that comes back through the watched state. Nothing is filtered here.
 */
export function TopicalIndexScreen() {
  const route = useRoute<void>();
  const navigator = useNavigator();
  const notifier = useRead(topicalIndexProvider);
  const state = useWatch(topicalIndexProvider);
  // What the field shows and what the suggestions are made from, while the notifier's searchQuery
  // filters the cards. changeText, resetSearch and takeSuggestion set both, and a new handler that
  // changes one has to see to the other.
  const [text, setText] = useState('');
  // Kept apart from the text so that the list can be hidden on blur or after a choice while the
  // text stays, and shown again when the field gets the focus back.
  const [showSuggestions, setShowSuggestions] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  const topics = state.filteredTopics;
  const rows = useGrowingRows<HTMLDivElement>(topics, CARDS_AT_ONCE);

  // The void keeps the promise from being returned, since React would take a returned value for
  // the clean-up function.
  useEffect(() => void notifier.loadPreviews(), [notifier]);

  const changeText = (next: string) => {
    setText(next);
    notifier.setSearchQuery(next);
    // The search gets the text as typed, but spaces alone do not open the suggestions. The focus
    // handler applies the same test.
    setShowSuggestions(next.trim() !== '');
  };
  // Clears the search and the filters together. Both the filter bar and the empty result use it,
  // so either button leads back to the full list whichever filter was in force.
  const resetSearch = () => {
    setText('');
    notifier.setSearchQuery('');
    setShowSuggestions(false);
    notifier.clearFilters();
  };
  // Does not go through changeText, which would open the suggestions again for any text that is
  // not blank.
  const takeSuggestion = (suggestion: string) => {
    setText(suggestion);
    notifier.setSearchQuery(suggestion);
    // The suggestion panel keeps the focus in the field during a press, so it has to be given up
    // here.
    field.current?.blur();
    // Blurring a field that has no focus fires no event, so the list is closed here as well and
    // does not depend on onBlur.
    setShowSuggestions(false);
  };
  // Memoised so that the cards receive the same function from one render to the next for as long
  // as the navigator stays the same.
  const openTopic = useCallback((id: string) => void navigator.push(studyReferenceScreens.topicalDetail(id)), [navigator]);
  const addTopic = () =>
    void AddCustomTopicDialog.show(AppNavigator.currentContext, ({ name, category, description, initialVerses }) => {
      // The new topic needs no further step here: it appears once the notifier's state changes.
      void notifier.addCustomTopic(name, category, description, initialVerses);
    });

  // Worked out afresh on each render while the list may show, and skipped otherwise. An empty
  // result also hides the panel.
  const suggestions = showSuggestions ? notifier.getSuggestions(text) : [];
  // Looks at the category and the custom filter but not at the search, so "Semua" stays marked
  // while a query narrows the list.
  const allSelected = state.selectedCategory === null && !state.showOnlyCustom;
  const query = state.searchQuery;

  // PageBody is positioned so that the suggestion panel and the floating button are placed against
  // it and lie over the list. The extra padding under the last card lets it scroll clear of that
  // button. The one-pixel sentinel is there only while cards remain to be drawn.
  return (
    <Box data-testid="topical-index-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageAppBar title={TOPICAL_INDEX_TITLE} onBack={() => route.pop()} />
      <PageBody sx={{ position: 'relative' }}>
        <Box sx={{ px: 2, pt: 1.5 }}>
          <SearchField
            inputRef={field}
            hiddenLabel
            variant="filled"
            size="small"
            value={text}
            placeholder={TOPIC_SEARCH_HINT}
            label={TOPIC_SEARCH_HINT}
            inputSx={{ borderRadius: '12px' }}
            showClear={query !== ''}
            onClear={() => {
              // The field's own clear button empties the search alone; a chosen category or the
              // custom filter stays, unlike with resetSearch.
              setText('');
              notifier.setSearchQuery('');
              setShowSuggestions(false);
            }}
            onChange={(event) => changeText(event.target.value)}
            onFocus={(event) => setShowSuggestions(event.target.value.trim() !== '')}
            onBlur={() => setShowSuggestions(false)}
          />
        </Box>

        <Box role="group" aria-label="Kategori" data-testid="topic-chips" sx={chipRow}>
          <FilterChip
            label={`Semua (${state.allTopics.length})`}
            icon={<AppsRounded />}
            selected={allSelected}
            colour="#6B7280"
            opacity={0.2}
            onClick={() => {
              notifier.clearFilters();
              setText('');
              setShowSuggestions(false);
            }}
          />
          {state.customCount > 0 && (
            <FilterChip
              label={`Kustom (${state.customCount})`}
              icon={<StarRounded sx={{ color: `${AMBER} !important` }} />}
              selected={state.showOnlyCustom}
              colour={AMBER}
              opacity={0.25}
              onClick={() => notifier.toggleShowOnlyCustom()}
            />
          )}
          {TOPIC_CATEGORIES.map((category) => {
            // While the custom filter is on, no category is drawn as selected, even if one is set;
            // the "Kustom" chip carries the mark. The press looks at selectedCategory alone: the
            // category already set is cleared with null, and another one replaces it.
            const selected = state.selectedCategory === category && !state.showOnlyCustom;
            return (
              <FilterChip
                key={category.name}
                label={`${category.label} (${state.countForCategory(category)})`}
                icon={<TopicCategoryIcon category={category} sx={{ color: `${categoryCss(category)} !important` }} />}
                selected={selected}
                colour={categoryCss(category)}
                opacity={0.2}
                onClick={() => notifier.setCategory(state.selectedCategory === category ? null : category)}
              />
            );
          })}
        </Box>
        <Divider />
        {state.isFiltering && (
          <Box data-testid="filter-bar" sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 36 }}>
            <Typography sx={{ flex: 1, fontSize: 12, color: 'text.secondary' }}>Menampilkan {topics.length} topik</Typography>
            <Button size="small" onClick={resetSearch} sx={{ fontSize: 12 }}>
              Reset Filter
            </Button>
          </Box>
        )}

        {topics.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
            <SearchOffRounded sx={{ fontSize: 64, color: 'grey.500' }} />
            <Typography sx={{ fontWeight: 600 }}>{query === '' ? 'Tidak ada topik dalam kategori ini.' : `Tidak ada topik rohani untuk "${query}"`}</Typography>
            <Button variant="outlined" startIcon={<RefreshRounded />} onClick={resetSearch}>
              Reset Pencarian
            </Button>
          </Box>
        ) : (
          <Box data-testid="topic-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.25, p: 2, pb: 12 }}>
            {topics.slice(0, rows.count).map((topic) => (
              <TopicCard key={topic.id} topic={topic} onOpen={openTopic} />
            ))}
            {rows.count < topics.length && <Box ref={rows.sentinel} sx={{ height: 1, flexShrink: 0 }} />}
          </Box>
        )}

        {suggestions.length > 0 && (
          <Paper
            elevation={8}
            data-testid="topic-suggestions"
            // The field keeps its focus while an entry is pressed, so the list stays until the tap lands.
            onMouseDown={(event) => event.preventDefault()}
            sx={{ position: 'absolute', top: 60, left: 16, right: 16, maxHeight: 240, overflowY: 'auto', borderRadius: '12px', zIndex: 2 }}
          >
            <List component="div" dense disablePadding aria-label="Saran pencarian">
              {suggestions.map((suggestion, i) => (
                <Fragment key={suggestion}>
                  {i > 0 && <Divider />}
                  <ListItemButton onClick={() => takeSuggestion(suggestion)} sx={{ gap: 1.5 }}>
                    <SearchRounded fontSize="small" sx={{ color: 'text.secondary' }} />
                    <Typography sx={{ flex: 1, fontSize: 14 }}>{suggestion}</Typography>
                    <NorthWestRounded sx={{ fontSize: 16, color: 'text.secondary' }} />
                  </ListItemButton>
                </Fragment>
              ))}
            </List>
          </Paper>
        )}

        <Fab variant="extended" color="primary" onClick={addTopic} sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1 }}>
          <AddRounded />
          Topik Kustom
        </Fab>
      </PageBody>
    </Box>
  );
}

// The name given here is what the tests look for to know that the user is back on the list.
TopicalIndexScreen.route = () => pageRoute<void>(() => <TopicalIndexScreen />, { name: 'Indeks Topikal' });
