// One comic of the catalogue: a row of the list, or a cell of the grid of covers.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { BibleComic } from '../models/bible_comic.ts';
import { ComicCover } from './comic_cover.tsx';

/**
 * Treats null and the empty string alike as absent, so the optional texts below leave no empty
 * line or badge behind. A text of spaces alone still counts as present. The return type narrows
 * the value to string for the caller.
 */
const hasText = (text: string | null): text is string => text !== null && text !== '';

/**
 * The small line at the foot of a row; the grid cell builds its own shorter one, without the view
 * count. The file size is shown in each case, while pages and views appear only above zero: 24
 * pages and 0 views give the size and "24 hal". The tests are written as "> 0 &&" because a bare
 * number would make React print the 0. The automatic left margin pushes the views to the far end
 * of the line.
 */
function Meta({ comic }: { comic: BibleComic }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', mt: 0.5 }}>
      <PictureAsPdfRounded sx={{ fontSize: 14 }} />
      <Typography variant="caption">{comic.fileSizeFormatted}</Typography>
      {comic.totalPages > 0 && (
        <>
          <DescriptionOutlined sx={{ fontSize: 14, ml: 1 }} />
          <Typography variant="caption">{`${comic.totalPages} hal`}</Typography>
        </>
      )}
      {comic.viewsCount > 0 && (
        <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', gap: 0.5 }} data-testid="comic-views">
          <VisibilityOutlined sx={{ fontSize: 14 }} />
          <Typography variant="caption">{comic.viewsCount}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the same comic in one of two layouts chosen by grid, and holds no state of its own. A tap
 * anywhere on the card calls onTap, so the caller decides what opens. Both layouts carry the same
 * test id and name the action area by the title; that label replaces the inner text as the
 * accessible name, so category, size and pages aren't part of it.
 */
export function ComicCard({ comic, onTap, grid }: { comic: BibleComic; onTap: () => void; grid: boolean }) {
  // The row layout. The cover column is fixed at 90 pixels and may neither grow nor shrink, while
  // the text column takes the rest.
  if (!grid) {
    // The text column needs minWidth 0: a flex item otherwise refuses to get narrower than its
    // content, and the one-line reference would push the chevron out instead of ending in an
    // ellipsis. The download mark is placed absolutely, so it depends on the relative position of
    // the box around the cover.
    return (
      <Card variant="outlined" data-testid="comic-card" sx={{ mx: 2, my: 0.75, borderRadius: '12px' }}>
        <CardActionArea onClick={onTap} aria-label={comic.title} sx={{ display: 'flex', alignItems: 'stretch' }}>
          <Box sx={{ position: 'relative', width: 90, minHeight: 120, flex: '0 0 90px' }}>
            <ComicCover address={comic.coverUrl} label={comic.categoryName} />
            {comic.isDownloaded && (
              <CheckCircleRounded aria-label="Tersimpan" sx={{ position: 'absolute', top: 4, left: 4, fontSize: 20, color: '#2E7D32', bgcolor: '#fff', borderRadius: '50%' }} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
            {hasText(comic.categoryName) && (
              <Typography variant="caption" sx={{ fontWeight: 700, color: 'primary.main', textTransform: 'uppercase', letterSpacing: 0.5 }}>
                {comic.categoryName}
              </Typography>
            )}
            <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{comic.title}</Typography>
            {hasText(comic.bibleReferenceSummary) && (
              <Typography variant="body2" color="text.secondary" noWrap>
                {comic.bibleReferenceSummary}
              </Typography>
            )}
            <Meta comic={comic} />
          </Box>
          <ChevronRightRounded sx={{ alignSelf: 'center', mr: 1, color: 'text.secondary' }} />
        </CardActionArea>
      </Card>
    );
  }
  // The grid layout fills the height its cell gives it. The cover takes what the text block
  // leaves, and minHeight 0 lets it shrink, so a title of two lines costs picture height rather
  // than making the card overflow. The category badge sits 6 pixels from the left, and its width
  // limit keeps the same 6 free on the right: on a cover 150 pixels wide it may reach 138 before
  // it is cut.
  return (
    <Card variant="outlined" data-testid="comic-card" sx={{ borderRadius: '14px', height: '100%' }}>
      <CardActionArea onClick={onTap} aria-label={comic.title} sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <ComicCover address={comic.coverUrl} label={comic.categoryName} />
          {comic.isDownloaded && (
            <Box sx={{ position: 'absolute', top: 6, right: 6, display: 'flex', alignItems: 'center', gap: 0.25, px: 0.75, py: 0.25, borderRadius: 2, bgcolor: '#2E7D32', color: '#fff' }}>
              <CheckRounded sx={{ fontSize: 14 }} />
              <Typography variant="caption" sx={{ fontWeight: 700 }}>
                Offline
              </Typography>
            </Box>
          )}
          {hasText(comic.categoryName) && (
            <Typography
              variant="caption"
              noWrap
              sx={{ position: 'absolute', left: 6, bottom: 6, maxWidth: 'calc(100% - 12px)', px: 0.75, py: 0.25, borderRadius: 1, bgcolor: 'rgba(0,0,0,0.6)', color: '#fff' }}
            >
              {comic.categoryName}
            </Typography>
          )}
        </Box>
        <Box sx={{ p: 1.25 }}>
          <Typography sx={{ fontWeight: 700, lineHeight: 1.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {comic.title}
          </Typography>
          {hasText(comic.bibleReferenceSummary) && (
            <Typography variant="caption" noWrap component="div" sx={{ color: 'primary.main' }}>
              {comic.bibleReferenceSummary}
            </Typography>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', color: 'text.secondary', mt: 0.5 }}>
            <Typography variant="caption">{comic.fileSizeFormatted}</Typography>
            {comic.totalPages > 0 && <Typography variant="caption">{`${comic.totalPages} hal`}</Typography>}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
