// The character list: a search, the testament and era chips, the favourites filter and a random
// pick. The filters live in the notifier and outlast the page; the field's text is the page's own.

import CasinoRounded from '@mui/icons-material/CasinoRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { randomSourceProvider } from '../../../core/utils/random_source.ts';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { builtInCharacters } from '../data/built_in_characters.ts';
import { ALL_ERAS, ALL_TESTAMENTS, characterEras, type BibleCharacter } from '../models/bible_character.ts';
import { bibleCharacterProvider } from '../state/bible_character_provider.ts';
import { CharacterAvatar, TestamentBadge, testamentSwatch } from '../widgets/character_parts.tsx';
import { BibleCharacterDetailScreen } from './bible_character_detail_screen.tsx';

/**
 * Lists the built-in characters as cards and narrows them by the filters held in the notifier.
 * Typing and taps change the notifier; the screen watches its state, takes the filtered characters
 * from it and turns them into a set of ids that decides which cards are hidden. The cards and both
 * chip groups are memoised, so the screen hands them callbacks that keep their identity between
 * renders. A tap on a card or on the dice pushes the detail screen's route.
 */
export const CHARACTER_LIST_TITLE = 'Profil Tokoh Rovizav';
/**
 * Serves as the field's placeholder and as its label, so both change together.
 */
export const CHARACTER_SEARCH_HINT = 'Cari nama tokoh, arti nama, kitab...';
/**
 * For the mark on a card; the heart in the app bar has a lighter red of its own.
 */
const HEART_RED = '#E53935';

/**
 * A single row that scrolls sideways. Without flexShrink: 0 on the children the chips would be
 * squeezed to fit before the row began to scroll.
 */
const chipRow = { display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1, scrollbarWidth: 'thin', '& > *': { flexShrink: 0 } } as const;

/**
 * Each value goes to the notifier as it is and is compared with its selectedTestament, so it must
 * be spelled as the notifier has it. A null accent means the theme's primary colour, which is not
 * known at module level. The numbers are part of the label text and do not follow the filters.
 */
const TESTAMENT_CHIPS = [
  { value: ALL_TESTAMENTS, label: 'Semua (64)', accent: null },
  { value: 'PL', label: 'Perjanjian Lama (38)', accent: testamentSwatch('PL').accent },
  { value: 'PB', label: 'Perjanjian Baru (26)', accent: testamentSwatch('PB').accent },
] as const;

/** Opens a profile at random from the whole table, whatever the filters hide. */
export function openRandomCharacter(push: (c: BibleCharacter) => void, nextInt: (max: number) => number): void {
  const table = builtInCharacters();
  // nextInt must give a whole number from 0 up to, but not including, its argument: for a table of
  // 10 that is 0 to 9, each a valid index. Taking the source as a parameter lets a caller fix the
  // pick.
  const picked = table[nextInt(table.length)];
  push(picked);
  showSnackBar(`🎲 Membuka tokoh acak: ${picked.name} (${picked.title})`, { durationMs: 2000 });
}

interface CardProps {
  character: BibleCharacter;
  favorite: boolean;
  /**
   * Takes the character as an argument, so one function serves all cards; a closure made for each
   * card would be new at every render and defeat the memo.
   */
  onOpen: (c: BibleCharacter) => void;
}

/**
 * Draws again only when one of its three props changes by identity. Marking a favourite changes
 * "favorite" for one character, so the other cards can be skipped.
 */
const CharacterCard = memo(function CharacterCard({ character, favorite, onOpen }: CardProps) {
  return (
    <Card component="article" variant="outlined" data-testid="character-card" aria-label={character.name} sx={{ borderRadius: '14px' }}>
      <CardActionArea onClick={() => onOpen(character)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <CharacterAvatar character={character} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
              {character.name}
            </Typography>
            <TestamentBadge testament={character.testament} />
            {favorite && <FavoriteRounded aria-label="Favorit" data-testid="favorite-mark" sx={{ fontSize: 15, color: HEART_RED }} />}
          </Box>
          {character.title !== '' && <Typography sx={{ fontStyle: 'italic', fontSize: 12.5, color: 'primary.main' }}>{character.title}</Typography>}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', minWidth: 0 }}>
            <HistoryRounded sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontSize: 12 }}>
              {character.eraLabel}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: 0.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {character.biography}
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
});

/**
 * Exactly one of the three is meant to be on. A tap on the chosen one just sends its value again;
 * the way back to all is the first chip, unlike the era chips, which switch off.
 */
const TestamentChips = memo(function TestamentChips({ selected, onSelect }: { selected: string; onSelect: (testament: string) => void }) {
  return (
    <Box role="group" aria-label="Perjanjian" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, px: 2, pt: 1.25 }}>
      {TESTAMENT_CHIPS.map(({ value, label, accent }) => {
        const on = selected === value;
        return (
          <ButtonBase
            key={value}
            aria-pressed={on}
            onClick={() => onSelect(value)}
            sx={(t) => {
              // sx is a function here because alpha() needs a real colour value and cannot work on
              // a palette name such as "primary.main"; the fallback therefore reads the theme
              // directly.
              const colour = accent ?? t.palette.primary.main;
              // The border is 1.2px in both states, transparent when off, so choosing a chip does
              // not shift its label or its neighbours.
              return {
                py: 0.9,
                px: 0.5,
                borderRadius: '10px',
                fontSize: 11,
                textAlign: 'center',
                fontWeight: on ? 700 : 500,
                color: on ? colour : 'text.primary',
                bgcolor: on ? alpha(colour, 0.15) : 'action.hover',
                border: on ? `1.2px solid ${colour}` : '1.2px solid transparent',
              };
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * A second tap on the chosen era clears it by sending ALL_ERAS: with era A chosen, tapping A sends
 * ALL_ERAS, while tapping B sends B. The parent only stores what it is sent and need not know
 * about the switch.
 */
const EraChips = memo(function EraChips({ selected, onSelect }: { selected: string; onSelect: (era: string) => void }) {
  return (
    <Box role="group" aria-label="Era" data-testid="era-chips" sx={chipRow}>
      {characterEras.map((era) => {
        const on = selected === era;
        return (
          <Chip
            key={era}
            label={era}
            clickable
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            aria-pressed={on}
            onClick={() => onSelect(on ? ALL_ERAS : era)}
            sx={{ fontWeight: on ? 700 : 500 }}
          />
        );
      })}
    </Box>
  );
});

export function BibleCharacterListScreen() {
  const route = useRoute<void>();
  const navigator = useNavigator();
  const notifier = useRead(bibleCharacterProvider);
  // Watches the whole state, so each change to a filter or a favourite renders the screen again;
  // the memoised children are what keeps that cheap.
  const state = useWatch(bibleCharacterProvider);
  // A function that makes a source, not a source itself: the dice button calls it anew at every
  // tap.
  const newRandom = useRead(randomSourceProvider);
  // Starts empty at each mount, even if the notifier still holds a query. The clear button
  // therefore goes by state.searchQuery and not by this text, so a query kept from before can
  // still be cleared.
  const [text, setText] = useState('');
  const characters = state.filteredCharacters;

  // Kept stable for the memoised cards, and also handed to openRandomCharacter as its push, so
  // both ways open the same route.
  const open = useCallback((c: BibleCharacter) => void navigator.push(BibleCharacterDetailScreen.route(c)), [navigator]);
  // Wrapped so that the method is called on its notifier, and memoised so that TestamentChips can
  // skip renders; setEra does the same for EraChips.
  const setTestament = useCallback((testament: string) => notifier.setTestament(testament), [notifier]);
  const setEra = useCallback((era: string) => notifier.setEra(era), [notifier]);
  // A set makes the test for each card a single lookup, where searching the filtered array would
  // scan it once per card.
  const shown = new Set(characters.map((c) => c.id));
  const reset = () => {
    // The field's text lives in this component, so resetFilters cannot reach it; without this line
    // the old words would stay in the field beside an unfiltered list.
    setText('');
    notifier.resetFilters();
  };

  // With no match the notice appears and the list is hidden, not unmounted. The list sets display:
  // flex, which would override the browser's own rule for the hidden attribute, so it needs its
  // '&[hidden]' rule. The div around each card relies on the attribute alone and must not be given
  // a display value.
  return (
    <Box data-testid="character-list-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageAppBar
        title={CHARACTER_LIST_TITLE}
        onBack={() => route.pop()}
        action={
          <Box sx={{ display: 'flex' }}>
            <Tooltip title="Tokoh Acak (Surprise Me 🎲)">
              <IconButton aria-label="Tokoh Acak (Surprise Me 🎲)" onClick={() => openRandomCharacter(open, (max) => newRandom().nextInt(max))}>
                <CasinoRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title={state.showFavoritesOnly ? 'Tampilkan Semua' : 'Filter Favorit'}>
              <IconButton edge="end" aria-label={state.showFavoritesOnly ? 'Tampilkan Semua' : 'Filter Favorit'} aria-pressed={state.showFavoritesOnly} onClick={() => notifier.toggleShowFavoritesOnly()}>
                {state.showFavoritesOnly ? <FavoriteRounded sx={{ color: '#FF8A80' }} /> : <FavoriteBorderRounded />}
              </IconButton>
            </Tooltip>
          </Box>
        }
      />
      <PageBody>
        <Box sx={{ px: 2, pt: 1.5 }}>
          <SearchField
            size="small"
            value={text}
            placeholder={CHARACTER_SEARCH_HINT}
            label={CHARACTER_SEARCH_HINT}
            inputSx={{ borderRadius: '12px' }}
            showClear={state.searchQuery !== ''}
            onClear={() => {
              setText('');
              // Both are cleared together: the text is what the field shows, the query is what
              // filters.
              notifier.setSearchQuery('');
            }}
            onChange={(event) => {
              // The field is controlled, so it takes a keystroke only through this state; the next
              // line passes the same raw value to the filter, with no trimming or delay here.
              setText(event.target.value);
              notifier.setSearchQuery(event.target.value);
            }}
          />
        </Box>
        <TestamentChips selected={state.selectedTestament} onSelect={setTestament} />
        <EraChips selected={state.selectedEra} onSelect={setEra} />
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 36 }}>
          <Typography data-testid="character-count" sx={{ flex: 1, fontSize: 12.5, fontWeight: 600, color: 'text.secondary' }}>
            {`${characters.length} Tokoh Ditemukan`}
          </Typography>
          {state.isFiltering && (
            <Button size="small" onClick={reset} sx={{ fontSize: 12 }}>
              Reset Filter
            </Button>
          )}
        </Box>
        <Divider />
        {characters.length === 0 && (
          <Box data-testid="character-empty" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.25, p: 4, textAlign: 'center' }}>
            <PersonSearchRounded sx={{ fontSize: 64, color: 'grey.500' }} />
            <Typography sx={{ fontWeight: 700 }}>Tidak ada tokoh yang cocok</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Coba ubah kata kunci pencarian atau bersihkan filter yang sedang aktif.</Typography>
            <Button variant="contained" color="secondary" startIcon={<RefreshRounded />} onClick={reset} sx={{ mt: 0.5, boxShadow: 'none' }}>
              Reset Semua Filter
            </Button>
          </Box>
        )}
        <Box data-testid="character-list" hidden={characters.length === 0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, p: 2, '&[hidden]': { display: 'none' } }}>
          {/* Every card stays; a filter only hides the ones it leaves out, so a keystroke builds none anew. */}
          {builtInCharacters().map((c) => (
            <div key={c.id} hidden={!shown.has(c.id)} style={{ flexShrink: 0 }}>
              <CharacterCard character={c} favorite={state.favoriteIds.has(c.id)} onOpen={open} />
            </div>
          ))}
        </Box>
      </PageBody>
    </Box>
  );
}

// Needs no arguments, since the filters come from the notifier; the route's name is fixed and
// separate from the title in the app bar.
BibleCharacterListScreen.route = () => pageRoute<void>(() => <BibleCharacterListScreen />, { name: 'Tokoh Alkitab' });
