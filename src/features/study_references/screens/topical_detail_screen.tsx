// One topic: its description and its verses, each opened in the reader, the pop-up or the quote
// maker, copied or shared; the whole topic shared; the user's own topic deleted; verses added.
// Built for a topic id and looked up afresh on every change of the index.

import AddRounded from '@mui/icons-material/AddRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import { insetDialogProps, pageRoute, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { readerProvider } from '../../bible_reader/public.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import { categoryCss, FALLBACK_CATEGORY, Topic, type TopicVerse } from '../models/topic.ts';
import { topicalIndexProvider } from '../state/topical_index_provider.ts';
import { AddCustomVerseDialog } from '../widgets/add_custom_verse_dialog.tsx';
import { CategoryBadge, CountBadge, CustomBadge } from '../widgets/topic_card.tsx';
import { copiedVerseSnack, copiedVerseText, sharedTopicText, sharedVerseText } from './topic_texts.ts';

export const MISSING_TOPIC_NAME = 'Topik Tidak Ditemukan';
export const EMPTY_VERSES_TEXT = 'Belum ada ayat dalam topik ini. Tekan "+ Tambah Ayat" untuk menambahkan.';
/**
 * Shown in a verse card only once an empty text is final; until then the card draws a skeleton in
 * the same place.
 */
export const NO_PREVIEW_TEXT = 'Teks ayat tidak tersedia.';
const COPY_FAILED_TEXT = 'Gagal menyalin ayat ke clipboard.';
/**
 * Given to the success message only; the failure message passes no duration and takes whatever
 * showSnackBar uses by itself.
 */
const COPY_SNACK_MS = 2000;
/**
 * Ties the dialog to its title: the same id goes on DialogTitle and into insetDialogProps. The two
 * must stay equal, for the tests find the dialog by the accessible name "Hapus Topik Kustom?".
 */
const DELETE_TITLE_ID = 'delete-topic-title';
const DANGER = '#DC2626';

/** A verse's place in the reader and the pop-up. */
export function verseReference(verse: TopicVerse): ParsedBibleReference {
  // The indexes span the reference's own text, as though it had been found in a string that holds
  // nothing else. "Roma 8:38-39" has 12 characters, so it gives startIndex 0 and endIndex 12, with
  // verses 38 to 39.
  return new ParsedBibleReference({
    bookName: verse.bookName,
    bookNumber: verse.bookNumber,
    chapter: verse.chapter,
    startVerse: verse.verse,
    endVerse: verse.verseEnd,
    startIndex: 0,
    endIndex: verse.referenceText.length,
  });
}

/**
 * Lets the page draw an unknown id like any other topic: the name says it was not found, the empty
 * verse list brings up the empty-list card, and since isCustom is not set there is no delete
 * button. The id asked for is kept, so the handlers still pass that one on.
 */
const placeholder = (id: string) => new Topic({ id, name: MISSING_TOPIC_NAME, category: FALLBACK_CATEGORY, description: '', verses: [] });

/**
 * Waits for the clipboard before it reports anything, so the success message cannot appear ahead
 * of a write that fails. The outcome comes back as a value: truthy shows the verse's reference for
 * two seconds, falsy shows the failure text.
 */
async function copyVerse(verse: TopicVerse): Promise<void> {
  if (await writeClipboardText(copiedVerseText(verse))) showSnackBar(copiedVerseSnack(verse), { durationMs: COPY_SNACK_MS });
  else showSnackBar(COPY_FAILED_TEXT);
}

/**
 * Resolves to true for "Hapus" and false for "Batal". The type also allows null, an answer made
 * with neither button, so a caller has to go ahead on true alone and treat the other two alike.
 */
function confirmDelete(topic: Topic): Promise<boolean | null> {
  return showDialog<boolean>(
    (handle) => (
      <>
        <DialogTitle id={DELETE_TITLE_ID} sx={{ fontWeight: 700 }}>
          Hapus Topik Kustom?
        </DialogTitle>
        <DialogContent>
          <DialogContentText>Apakah Anda yakin ingin menghapus topik "{topic.name}"?</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => handle.pop(false)}>Batal</Button>
          <Button variant="contained" onClick={() => handle.pop(true)} sx={{ bgcolor: DANGER, color: '#FFFFFF', '&:hover': { bgcolor: '#B91C1C' } }}>
            Hapus
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'Hapus Topik Kustom?', dialogProps: insetDialogProps(DELETE_TITLE_ID, { width: 'small' }) },
  );
}

/**
 * What a card needs from the page, which works out the colour and the readiness once for the whole
 * list.
 */
interface VerseCardProps {
  verse: TopicVerse;
  /**
   * Counted from zero; the round badge prints index + 1, so the first verse reads 1.
   */
  index: number;
  /**
   * The topic's category colour. It has to be in a form that MUI's alpha can parse, because the
   * badge and the quote box are tinted from it at 15% and 5%.
   */
  colour: string;
  /**
   * Tells an empty text that is still being read from one that will stay empty. It has no effect
   * on a verse that already has its text.
   */
  previewsReady: boolean;
}

/**
 * One verse with its actions. Opening the reader or the pop-up needs only the reference, so those
 * two buttons stay enabled throughout; copying, sharing and quoting use the text and are disabled
 * while it is empty.
 */
function VerseCard({ verse, index, colour, previewsReady }: VerseCardProps) {
  const navigator = useNavigator();
  const reader = useRead(readerProvider);
  const hasText = verse.previewText !== '';

  // Aims the reader at the verse and then closes every page above home, where the tests find no
  // route left. Only the first verse of a range is passed: "Efesus 2:4-5" becomes jumpTo(49, 2, {
  // verse: 4 }). The jump is started before the pages close and is not waited for.
  const openInReader = () => {
    void reader.jumpTo(verse.bookNumber, verse.chapter, { verse: verse.verse });
    navigator.popToHome();
  };
  // Spreads versionId in only when the verse names a version, so for the user's own text the key
  // is absent rather than present and empty.
  const openQuote = () =>
    void navigator.push(
      quoteMakerScreens.quoteMaker({ reference: verse.referenceText, text: verse.previewText, ...(verse.previewVersionId ? { versionId: verse.previewVersionId } : {}) }),
    );

  // The copy and share buttons sit in a span because a disabled button fires no pointer events,
  // and the tooltip needs an element that does. The quote box has three states: the text when
  // there is one, the "not available" line when it is empty and reading is over, and a skeleton
  // otherwise.
  return (
    <Card component="article" variant="outlined" data-testid="topic-verse" aria-label={verse.referenceText} sx={{ borderRadius: '14px', p: 1.5, flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 28, height: 28, borderRadius: '50%', display: 'grid', placeItems: 'center', fontSize: 13, fontWeight: 700, color: colour, bgcolor: alpha(colour, 0.15), flexShrink: 0 }}>
          {index + 1}
        </Box>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          {verse.referenceText}
        </Typography>
        <Tooltip title="Salin Ayat">
          <span>
            <IconButton size="small" aria-label="Salin Ayat" disabled={!hasText} onClick={() => void copyVerse(verse)}>
              <ContentCopyRounded fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Bagikan Ayat">
          <span>
            <IconButton size="small" aria-label="Bagikan Ayat" disabled={!hasText} onClick={() => void ShareSheet.share({ text: sharedVerseText(verse) })}>
              <ShareRounded fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ mt: 1, pl: 1.5, py: 0.75, borderLeft: `3px solid ${colour}`, bgcolor: alpha(colour, 0.05), borderRadius: '0 8px 8px 0' }}>
        {hasText ? (
          <Typography data-testid="verse-preview" sx={{ fontStyle: 'italic', fontSize: 14, lineHeight: 1.5 }}>
            "{verse.previewText}"
          </Typography>
        ) : previewsReady ? (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{NO_PREVIEW_TEXT}</Typography>
        ) : (
          <Skeleton variant="text" aria-label="Memuat teks ayat" sx={{ fontSize: 14, width: '90%' }} />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        <Button variant="contained" size="small" startIcon={<MenuBookRounded />} onClick={openInReader} sx={{ flex: 1, borderRadius: '10px' }}>
          Buka Rovizav
        </Button>
        <Button variant="outlined" size="small" startIcon={<VisibilityOutlined />} onClick={() => void VersePopupDialog.show(AppNavigator.currentContext, verseReference(verse))} sx={{ borderRadius: '10px' }}>
          Pop-up
        </Button>
        <Button variant="outlined" size="small" startIcon={<PaletteOutlined />} disabled={!hasText} onClick={openQuote} sx={{ borderRadius: '10px' }}>
          Kutipan
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Holds only the topic's id, never a copy of the topic, so a verse added through the dialog shows
 * up as soon as the index changes. The handlers send changes to the notifier and leave the redraw
 * to the watched state.
 */
export function TopicalDetailScreen({ topicId }: { topicId: string }) {
  const route = useRoute<void>();
  const notifier = useRead(topicalIndexProvider);
  // The fallback stands outside the selector, which therefore yields undefined for a missing topic
  // and not a new object at each call. It also covers the moment after a deletion when this page
  // may still be on screen without its topic.
  const topic = useWatch(topicalIndexProvider, (s) => s.allTopics.find((t) => t.id === topicId)) ?? placeholder(topicId);
  const previewsReady = useWatch(topicalIndexProvider, (s) => s.previewsReady);
  const colour = categoryCss(topic.category);
  // Asks for the verse texts when the page opens, so it also works when it is reached without the
  // list. The void matters: an effect may return only nothing or a clean-up function, and a
  // promise is neither.
  useEffect(() => void notifier.loadPreviews(), [notifier]);

  // Shared by the button above the list and the floating one. The dialog hands the finished verse
  // to the callback, which stores it under the id of the topic on screen when the dialog was
  // opened.
  const addVerse = () => void AddCustomVerseDialog.show(AppNavigator.currentContext, (verse) => void notifier.addVerseToTopic(topic.id, verse), topic.name);
  const deleteTopic = async () => {
    // The page may have been closed while the question stood open. Without the isActive check the
    // code would go on to delete the topic and pop a route that is no longer the active one.
    if (!(await confirmDelete(topic)) || !route.isActive) return;
    // Not waited for: the page closes at once, and the list below follows the notifier's state
    // when the topic goes.
    void notifier.deleteCustomTopic(topic.id);
    route.pop();
  };

  // A custom topic counts as ready from the start, both for the share button and for its cards, so
  // an empty text there shows the "not available" line at once instead of a skeleton. The cards'
  // keys join position and reference, which keeps them distinct when the same reference is listed
  // twice.
  return (
    <Box data-testid="topical-detail-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageAppBar
        title={topic.name}
        onBack={() => route.pop()}
        action={
          <Box sx={{ display: 'flex' }}>
            {/* The verses' texts go with the topic: it waits until they are read. */}
            <Tooltip title="Bagikan Seluruh Topik">
              <span>
                <IconButton
                  aria-label="Bagikan Seluruh Topik"
                  disabled={!(previewsReady || topic.isCustom)}
                  onClick={() => void ShareSheet.share({ text: sharedTopicText(topic), subject: topic.name })}
                >
                  <ShareRounded />
                </IconButton>
              </span>
            </Tooltip>
            {topic.isCustom && (
              <Tooltip title="Hapus Topik Kustom">
                <IconButton edge="end" aria-label="Hapus Topik Kustom" onClick={() => void deleteTopic()} sx={{ color: '#FCA5A5' }}>
                  <DeleteOutlineRounded />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        }
      />
      <PageBody sx={{ position: 'relative' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.25, p: 2, pb: 12 }}>
          <Card variant="outlined" data-testid="topic-header" sx={{ borderRadius: '14px', p: 2, flexShrink: 0, bgcolor: alpha(colour, 0.04) }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
              <CategoryBadge category={topic.category} opacity={0.15} border={0.4} />
              {topic.isCustom && <CustomBadge />}
              <Box sx={{ flex: 1 }} />
              <CountBadge>{topic.verses.length} Nats Firman</CountBadge>
            </Box>
            <Typography data-testid="topic-full-description" sx={{ mt: 1.25, fontSize: 14, lineHeight: 1.55 }}>
              {topic.description}
            </Typography>
          </Card>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
            <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
              Daftar Nats Ayat Rovizav
            </Typography>
            <Button size="small" startIcon={<AddRounded />} onClick={addVerse}>
              Tambah Ayat
            </Button>
          </Box>
          {topic.verses.length === 0 ? (
            <Card variant="outlined" sx={{ borderRadius: '14px', p: 3, textAlign: 'center', flexShrink: 0, bgcolor: 'action.hover', border: 0 }}>
              <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{EMPTY_VERSES_TEXT}</Typography>
            </Card>
          ) : (
            topic.verses.map((verse, i) => <VerseCard key={`${i}:${verse.referenceText}`} verse={verse} index={i} colour={colour} previewsReady={previewsReady || topic.isCustom} />)
          )}
        </Box>
        <Fab variant="extended" color="primary" onClick={addVerse} sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1 }}>
          <AddRounded />
          Tambah Nats
        </Fab>
      </PageBody>
    </Box>
  );
}

// Opens the page for one topic id. The name is what the route shows in the navigator's list of
// routes, and it is the same for each topic.
TopicalDetailScreen.route = (topicId: string) => pageRoute<void>(() => <TopicalDetailScreen topicId={topicId} />, { name: 'Detail Topik' });
