// One character's profile: its sections, the favourite heart, copy and share, and its key verse,
// read from the Bible in the first version that holds it and opened in the reader, the pop-up or
// the quote maker. A key verse the Bible cannot give stays its reference alone.

import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { readerProvider } from '../../bible_reader/public.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import { copiedProfileText, keyVerseEntry, keyVerseReference, quoteTextOf, sharedProfileText, splitKeyVerse, type BibleCharacter } from '../models/bible_character.ts';
import { bibleCharacterProvider } from '../state/bible_character_provider.ts';
import { CharacterAvatar, TestamentBadge } from '../widgets/character_parts.tsx';

/**
 * Shows one character as a scrolling page of cards and fills its key verses with words from the
 * Bible database. The page first draws the entries as the character holds them; useKeyVerses then
 * reads the passages and replaces the whole list once, when all reads have settled. The same
 * entries feed the verse blocks and the copied or shared profile, so what leaves the page matches
 * what it shows. Other taps lead to the reader, the pop-up or the quote maker, and the favourite
 * is kept by the notifier that the list screen also watches.
 */
const AMBER = '#F59E0B';
/**
 * Shown by copy() for a reference, a verse or a whole profile alike, so it names none of them.
 */
const COPY_FAILED_TEXT = 'Gagal menyalin ke clipboard.';

/** A key verse as shown: the entry, and the version its words were read in (null before, or when none holds it). */
interface KeyVerse {
  /**
   * The reference, with the verse's words added once they are known; splitKeyVerse takes the two
   * apart again.
   */
  entry: string;
  versionId: string | null;
}

/**
 * The snack bar waits for the clipboard's answer, so "done" is shown only after a write that
 * reported success; a false answer gives the failure text instead.
 */
async function copy(text: string, done: string): Promise<void> {
  showSnackBar((await writeClipboardText(text)) ? done : COPY_FAILED_TEXT);
}

/** Without a passage to open, the reference is copied and the user told so. */
function copyReference(entry: string): void {
  // The entry may already carry words, so only its reference part is copied, and the message
  // quotes that same part.
  const { reference } = splitKeyVerse(entry);
  void copy(reference, `Referensi "${reference}" disalin.`);
}

/** Each key verse with its words read from the Bible; entries the Bible cannot give stay as they are. */
function useKeyVerses(character: BibleCharacter): KeyVerse[] {
  // The database is a dependency of the effect below, so a different database or character starts
  // a fresh read.
  const db = useRead(databaseProvider);
  // The first paint already has one block per entry, so the section does not wait for the
  // database. The initialiser runs at mount only; later changes come from the effect.
  const [verses, setVerses] = useState<KeyVerse[]>(() => character.keyVerses.map((entry) => ({ entry, versionId: null })));
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false, so a read that ends
    // after the page has closed, or after the character has changed, is dropped instead of
    // overwriting newer verses.
    let live = true;
    // Promise.all keeps the order of the input, so the verses stay in the character's order
    // however long each read takes. The state is set once for the whole list, not verse by verse.
    void Promise.all(
      character.keyVerses.map(async (entry): Promise<KeyVerse> => {
        // Falsy when no passage can be made out of the entry; such an entry is then shown as it
        // was written.
        const reference = keyVerseReference(entry);
        // An entry that already brings its own words is not read again, and its versionId stays
        // null because those words came from no version read here.
        if (!reference || splitKeyVerse(entry).text !== '') return { entry, versionId: null };
        try {
          // The version is chosen for each entry on its own, so two key verses of one character
          // can come from different versions. That is why versionId sits on the verse and not on
          // the list.
          const passage = await readPassageInFirstVersion(db, reference);
          if (!passage) return { entry, versionId: null };
          // Rebuilds the entry from its reference and the passage's verses, joined by a blank, so
          // a range of three verses becomes one running text. The result has to stay readable for
          // splitKeyVerse, since the blocks below split it again.
          return { entry: keyVerseEntry(splitKeyVerse(entry).reference, passage.verses.map((v) => v.text).join(' ')), versionId: passage.versionId };
        } catch (error) {
          // Caught for each entry, so one failed read leaves that verse as it was. Uncaught, it
          // would reject the whole Promise.all and the verses that were read would be lost too.
          reportProblem('Error in readKeyVerse', error);
          return { entry, versionId: null };
        }
      }),
    ).then((read) => live && setVerses(read));
    // Runs before the next effect and at unmount; the read itself goes on, only its result is
    // ignored.
    return () => void (live = false);
  }, [character, db]);
  return verses;
}

/**
 * The frame shared by most of the page's cards. "colour" is set on the header row and reaches the
 * icon by inheritance, while the title sets its own text colour. An icon with a colour of its own,
 * as in the biography, goes with "inherit".
 */
function Section({ icon, colour, title, children }: { icon: ReactNode; colour: string; title: string; children: ReactNode }) {
  // flexShrink: 0 matters because the cards sit in a scrolling flex column: a MUI Card hides its
  // overflow, so it could otherwise be squeezed and its text clipped instead of the column
  // scrolling.
  return (
    <Card component="section" variant="outlined" aria-label={title} sx={{ borderRadius: '14px', flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, color: colour }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: 'text.primary' }}>
          {title}
        </Typography>
      </Box>
      <Divider />
      <Box sx={{ px: 2, py: 1.5 }}>{children}</Box>
    </Card>
  );
}

/**
 * "pre-line" keeps the line breaks in the character's texts and folds runs of blanks.
 */
const body = { fontSize: 14, lineHeight: 1.6, whiteSpace: 'pre-line' } as const;

/**
 * One key verse with its actions. It keeps no state, so it follows the entry when the words
 * arrive. The reader and the pop-up need a parsed passage and fall back to copying the reference;
 * quoting and copying work from the entry's text alone.
 */
function KeyVerseBlock({ verse }: { verse: KeyVerse }) {
  const navigator = useNavigator();
  const reader = useRead(readerProvider);
  // The text is empty until the words are read, and stays so if they cannot be; the paragraph
  // below is then left out.
  const { reference, text } = splitKeyVerse(verse.entry);

  const openInReader = () => {
    // The entry may carry words by now, so keyVerseReference must find the passage in a bare
    // reference and in a filled entry alike.
    const passage = keyVerseReference(verse.entry);
    if (!passage) return copyReference(verse.entry);
    // Only the start of a range is passed on: for verses 3 to 5 the reader is sent to verse 3. The
    // jump is started before the pop and not awaited, so the page closes at once.
    void reader.jumpTo(passage.bookNumber, passage.chapter, { verse: passage.startVerse });
    navigator.popToHome();
  };
  const openPopup = () => {
    const passage = keyVerseReference(verse.entry);
    if (!passage) return copyReference(verse.entry);
    // Unlike the reader, the pop-up is given the whole passage, so a range keeps its end.
    void VersePopupDialog.show(AppNavigator.currentContext, passage);
  };
  // versionId is left out altogether when it is null, so the quote maker gets either a real
  // version or no such key.
  const openQuote = () =>
    void navigator.push(quoteMakerScreens.quoteMaker({ reference, text: quoteTextOf(verse.entry), ...(verse.versionId ? { versionId: verse.versionId } : {}) }));

  return (
    <Box data-testid="key-verse" sx={{ '& + &': { mt: 2 } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <BookmarkRounded sx={{ fontSize: 18, color: 'primary.main' }} />
        <Typography component="h3" data-testid="key-verse-reference" sx={{ fontWeight: 700, color: 'primary.main', fontSize: 14.5 }}>
          {reference}
        </Typography>
      </Box>
      {text !== '' && (
        <Typography data-testid="key-verse-text" sx={{ fontStyle: 'italic', fontSize: 14, lineHeight: 1.6, mt: 0.75 }}>
          {text}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25, flexWrap: 'wrap' }}>
        <Button variant="contained" color="secondary" size="small" startIcon={<MenuBookRounded />} onClick={openInReader} sx={{ borderRadius: '10px', boxShadow: 'none' }}>
          Buka di Rovizav
        </Button>
        <Button variant="outlined" size="small" startIcon={<VisibilityOutlined />} onClick={openPopup} sx={{ borderRadius: '10px' }}>
          Popup
        </Button>
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Buat Kutipan">
          <IconButton size="small" aria-label="Buat Kutipan" onClick={openQuote}>
            <FormatQuoteRounded fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Salin Ayat">
          <IconButton size="small" aria-label="Salin Ayat" onClick={() => void copy(verse.entry, `Ayat ${reference} disalin`)}>
            <ContentCopyRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

export function BibleCharacterDetailScreen({ character }: { character: BibleCharacter }) {
  const route = useRoute<void>();
  const notifier = useRead(bibleCharacterProvider);
  // Narrowed to one boolean, as the page needs nothing else from the notifier's state.
  const favorite = useWatch(bibleCharacterProvider, (s) => s.favoriteIds.has(character.id));
  const dark = useTheme().palette.mode === 'dark';
  const keyVerses = useKeyVerses(character);
  // Copy and share use the verses as they stand at the tap: before the read ends they get the
  // original entries, afterwards the ones with words.
  const entries = keyVerses.map((v) => v.entry);

  const toggleFavorite = () => {
    void notifier.toggleFavorite(character.id);
    // "favorite" is still the value of the last render, from before the toggle, so true means the
    // character has just been removed. Reading the new state here would turn the two messages
    // round.
    showSnackBar(`${character.name} ${favorite ? 'dihapus dari favorit.' : 'ditambahkan ke favorit.'}`, { durationMs: 1000 });
  };
  const favoriteLabel = favorite ? 'Hapus dari Favorit' : 'Simpan ke Favorit';

  // The header and the first three sections are drawn for every character; key events, family,
  // lesson and key verses appear only when they hold something. The verse blocks are keyed by
  // index because their order is fixed while their entries change: a key made from the entry would
  // remount a block when its words arrive.
  return (
    <Box data-testid="character-detail-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageAppBar
        title={character.name}
        onBack={() => route.pop()}
        action={
          <Box sx={{ display: 'flex' }}>
            <Tooltip title={favoriteLabel}>
              <IconButton aria-label={favoriteLabel} aria-pressed={favorite} onClick={toggleFavorite}>
                {favorite ? <FavoriteRounded sx={{ color: '#FF8A80' }} /> : <FavoriteBorderRounded />}
              </IconButton>
            </Tooltip>
            <Tooltip title="Salin Profil">
              <IconButton aria-label="Salin Profil" onClick={() => void copy(copiedProfileText(character, entries), `Profil "${character.name}" berhasil disalin ke papan klip`)}>
                <ContentCopyRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Bagikan">
              <IconButton edge="end" aria-label="Bagikan" onClick={() => void ShareSheet.share({ text: sharedProfileText(character, entries), subject: character.displayName })}>
                <ShareRounded />
              </IconButton>
            </Tooltip>
          </Box>
        }
      />
      <PageBody>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 4 }}>
          <Card variant="outlined" data-testid="character-header" sx={{ borderRadius: '16px', p: 2.5, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
            <CharacterAvatar character={character} size={72} />
            <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{character.name}</Typography>
            {character.title !== '' && <Typography sx={{ fontStyle: 'italic', color: 'primary.main' }}>{`(${character.title})`}</Typography>}
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
              <TestamentBadge testament={character.testament} long />
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.4, borderRadius: '8px', fontSize: 12, fontWeight: 600, bgcolor: (t) => t.scheme.secondaryContainer, color: (t) => t.scheme.onSecondaryContainer }}>
                <HistoryRounded sx={{ fontSize: 14 }} />
                {character.eraLabel}
              </Box>
            </Box>
          </Card>
          <Section icon={<TranslateRounded />} colour="#009688" title="Nama & Arti Nama">
            <Typography sx={body}>{character.meaning}</Typography>
          </Section>
          <Section icon={<TimelineRounded />} colour="#448AFF" title="Periode Sejarah & Kitab">
            <Typography sx={body}>{character.era}</Typography>
          </Section>
          <Section icon={<AutoStoriesRounded color="primary" />} colour="inherit" title="Ringkasan Biografi">
            <Typography sx={{ ...body, textAlign: 'justify' }}>{character.biography}</Typography>
          </Section>
          {character.keyEvents.length > 0 && (
            <Section icon={<FlagRounded />} colour="#3F51B5" title="Peristiwa Kunci">
              <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
                {character.keyEvents.map((event, i) => (
                  <Box component="li" key={i} sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
                    <Box sx={{ minWidth: 24, height: 24, borderRadius: '50%', display: 'grid', placeItems: 'center', fontSize: 12, fontWeight: 700, color: '#FFFFFF', bgcolor: '#3F51B5', flexShrink: 0 }}>{i + 1}</Box>
                    <Typography sx={{ fontSize: 14, lineHeight: 1.55 }}>{event}</Typography>
                  </Box>
                ))}
              </Box>
            </Section>
          )}
          {character.family.length > 0 && (
            <Section icon={<FamilyRestroomRounded />} colour="#673AB7" title="Hubungan Keluarga">
              {character.family.map((f) => (
                <Typography key={f.label} data-testid="family-entry" sx={{ fontSize: 14, lineHeight: 1.6 }}>
                  <Box component="strong" sx={{ fontWeight: 700 }}>{`${f.label}: `}</Box>
                  {f.value}
                </Typography>
              ))}
            </Section>
          )}
          {character.lesson !== '' && (
            <Card component="section" variant="outlined" aria-label="Pelajaran Rohani" sx={{ borderRadius: '14px', flexShrink: 0, p: 2, borderColor: AMBER, bgcolor: dark ? '#262217' : '#FFFBEB' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AMBER, mb: 1 }}>
                <LightbulbRounded />
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: AMBER }}>
                  Pelajaran Rohani
                </Typography>
              </Box>
              <Typography sx={{ fontStyle: 'italic', fontSize: 14, lineHeight: 1.6, textAlign: 'justify', color: dark ? 'text.primary' : '#78350F' }}>{character.lesson}</Typography>
            </Card>
          )}
          {keyVerses.length > 0 && (
            <Section icon={<MenuBookRounded />} colour="#00796B" title="Ayat-Ayat Kunci">
              {keyVerses.map((verse, i) => (
                <KeyVerseBlock key={i} verse={verse} />
              ))}
            </Section>
          )}
        </Box>
      </PageBody>
    </Box>
  );
}

// Hung on the component so that callers push a ready route without knowing its props; the
// character's name becomes the route's name.
BibleCharacterDetailScreen.route = (character: BibleCharacter) => pageRoute<void>(() => <BibleCharacterDetailScreen character={character} />, { name: character.name });
