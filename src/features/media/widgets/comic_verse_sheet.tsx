// A comic's Bible passages: the passage card (on the detail page and in the sheet) whose "Buka"
// opens the passage in the reader, and the sheet of them that the comic reader opens.

import CloseRounded from '@mui/icons-material/CloseRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorState } from '../../../core/navigation/navigator_state.ts';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { readerProvider, type ReaderNotifier } from '../../bible_reader/public.ts';
import type { ComicVerse } from '../models/bible_comic.ts';

/**
 * Takes the place of the list when the sheet is opened with no verses.
 */
export const NO_PASSAGES_TEXT = 'Belum ada ayat rujukan spesifik untuk cerita ini.';

/** The card's title: the full reference, else the book name and the passage. */
export function passageTitle(verse: Pick<ComicVerse, 'fullReference' | 'bookName' | 'passage'>): string {
  // Only an empty full reference leads to the fallback: the book "Yohanes" and the passage "3:16"
  // then give "Yohanes 3:16".
  return verse.fullReference !== '' ? verse.fullReference : `${verse.bookName} ${verse.passage}`;
}

/** Opens the passage in the reader (not waited for) and closes every page above it. */
export function jumpToComicVerse(reader: Pick<ReaderNotifier, 'jumpTo'>, navigator: Pick<NavigatorState, 'popToHome'>, verse: ComicVerse): void {
  // The jump is started before the pages close, so the reader already has its target when it comes
  // into view. Only the start verse is handed over; the end of a longer passage plays no part. The
  // parameter types ask for one method each, so any object with jumpTo and one with popToHome will
  // do.
  void reader.jumpTo(verse.bibleBookId, verse.chapter, { verse: verse.startVerse });
  // Works from the detail page and from the sheet alike, because it goes all the way home instead
  // of closing one page.
  navigator.popToHome();
}

/**
 * One passage with its notes and its button. The badge is the round book icon at the left; the
 * sheet turns it off, as its header already carries that icon. Notes that are null or empty leave
 * no line.
 */
export function ComicPassageCard({ verse, badge }: { verse: ComicVerse; badge: boolean }) {
  // The reader and the navigator are fetched while rendering, as hooks must be, but used only when
  // the button is pressed.
  const reader = useRead(readerProvider);
  const navigator = useNavigator();
  // Computed once for two uses: the heading, and the button's accessible name. With the latter,
  // several "Buka" buttons in one list can be told apart, as in "Buka Yohanes 3:16".
  const title = passageTitle(verse);
  return (
    <Card
      variant="outlined"
      data-testid="comic-passage"
      sx={{ borderRadius: '12px', borderColor: (t) => `color-mix(in srgb, ${t.scheme.outline} 20%, transparent)`, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
    >
      {badge && (
        <Box sx={{ width: 40, height: 40, flex: '0 0 40px', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: 'primary.main', color: 'primary.contrastText' }}>
          <MenuBookRounded fontSize="small" />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, wordBreak: 'break-word' }}>{title}</Typography>
        {verse.notes && (
          <Typography variant="body2" color="text.secondary" sx={{ wordBreak: 'break-word' }}>
            {verse.notes}
          </Typography>
        )}
      </Box>
      <Button size="small" variant="contained" startIcon={<OpenInNewRounded />} aria-label={`Buka ${title}`} onClick={() => jumpToComicVerse(reader, navigator, verse)}>
        Buka
      </Button>
    </Card>
  );
}

/**
 * The content of the sheet, rendered through ComicVerseSheet.show. Its height is limited to 70% of
 * the window and only the list of cards scrolls, so the title and the close button stay in reach
 * however many passages there are.
 */
function ComicVerseSheetView({ verses, subtitle }: { verses: readonly ComicVerse[]; subtitle: string }) {
  // The route that holds this sheet; the close button pops it and thereby leaves the page
  // underneath open, unlike "Buka" on a card.
  const route = useRoute<void>();
  // The dialog takes its accessible name from the title through the id, so the two strings have to
  // stay equal. The cards' keys join the id and the passage, which keeps two entries with the same
  // id apart as long as their passages differ.
  return (
    <Box
      role="dialog"
      aria-labelledby="comic-verse-sheet-title"
      sx={{ bgcolor: 'background.default', borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '70vh', display: 'flex', flexDirection: 'column', px: 2, pt: 1.5, pb: 3 }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(158,158,158,0.4)', mx: 'auto', mb: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <MenuBookRounded color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="comic-verse-sheet-title" sx={{ fontWeight: 700, fontSize: 16 }}>
            Ayat Rovizav Terkait
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
        <IconButton aria-label="Tutup" onClick={() => route.pop()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      {verses.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>{NO_PASSAGES_TEXT}</Typography>
      ) : (
        <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, pt: 1.5 }}>
          {verses.map((verse) => (
            <ComicPassageCard key={`${verse.id}-${verse.passage}`} verse={verse} badge={false} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The entry point for callers, which need no knowledge of the view or of the route's options.
 */
export const ComicVerseSheet = {
  // Hands back the promise of showBottomSheet unchanged. The view paints its own background with
  // rounded top corners, which is why the sheet is asked to be transparent. The builder closes
  // over verses and subtitle, so the sheet shows what it was opened with.
  show: (verses: readonly ComicVerse[], subtitle: string): Promise<void | null> =>
    showBottomSheet<void>(() => <ComicVerseSheetView verses={verses} subtitle={subtitle} />, { name: 'Ayat Rovizav Terkait', transparent: true, scrollControlled: true }),
};
