// The help page: the questions by category and search, each answer opened in place and copied as
// written, the footer with the maker's credit and channel, and the credits sheet.

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import SmartDisplayRounded from '@mui/icons-material/SmartDisplayRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useRef, useState } from 'react';
import { appProfileSettingsProvider, hasAddress, type AppProfileSettings } from '../../../core/app_profile_settings.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { pageRoute, sheetRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { launchExternalUrl, LINK_NOT_SET_TEXT } from '../../../core/utils/external_url.browser.ts';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { VerseSheetFrame } from '../../notes/public.tsx';
import { FAQ_ITEMS } from '../data/faq_data.ts';
import { specialThanksEntries, type SpecialThanksEntry } from '../data/special_thanks.ts';
import { ALL_FAQ_CATEGORY, copiedFaqText, FAQ_CATEGORIES, faqCategoryCount, filterFaqItems, helpLines, type FaqItem } from '../models/faq_item.ts';
import { argbCss } from '../models/argb_css.ts';
import { HelpIcon } from '../widgets/help_icons.tsx';

export const FAQ_TITLE = 'Bantuan & Tanya Jawab (FAQ)';
/**
 * Serves as both placeholder and accessible name of the search field, so it still names the field
 * once text hides the placeholder.
 */
export const FAQ_SEARCH_HINT = 'Cari pertanyaan atau topik bantuan...';
/**
 * One text for the sheet's title, its route name, and the tooltip and accessible label of the
 * button in the bar.
 */
export const CREDITS_TITLE = 'Special Thanks & Mitra Data';
export const FAQ_COPIED_TEXT = 'Jawaban FAQ disalin ke papan klip!';
const COPY_FAILED_TEXT = 'Gagal menyalin jawaban ke clipboard.';
const BRAND = 'Rovizav - by.Ozvel';
const HEART_RED = '#E53935';
const CHANNEL_RED = '#FF0000';

/**
 * Chips keep their natural width and the row scrolls sideways; if they could shrink, a narrow
 * screen would squeeze the labels instead.
 */
const chipRow = { display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1, scrollbarWidth: 'thin', '& > *': { flexShrink: 0 } } as const;

/** An answer laid out by the help markup: indents, gaps, bold and italics. */
export function HelpAnswer({ answer }: { answer: string }) {
  // The colours are picked here by theme mode, because bold words need a stronger tone than the
  // text around them in both modes.
  const dark = useTheme().palette.mode === 'dark';
  const colour = dark ? 'rgba(255, 255, 255, 0.7)' : '#334155';
  const strong = dark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)';
  // helpLines has already split the answer into gaps and lines of styled spans, so this only maps
  // them to elements. Indexes are good enough as keys, since the lines come from one fixed string
  // and hold no state. The pre-wrap setting keeps leading blanks, so a line starting with '   • '
  // shows them in addition to its indent.
  return (
    <Box data-testid="faq-answer">
      {helpLines(answer).map((line, i) =>
        line.kind === 'gap' ? (
          <Box key={i} sx={{ height: 6 }} />
        ) : (
          <Typography
            key={i}
            data-indent={line.indent}
            sx={{ pl: `${line.indent}px`, mb: '3px', fontSize: 13, lineHeight: 1.5, color: colour, whiteSpace: 'pre-wrap', userSelect: 'text', wordBreak: 'break-word' }}
          >
            {line.spans.map((span, j) =>
              span.style === 'bold' ? (
                <Box key={j} component="strong" sx={{ fontWeight: 700, color: strong }}>
                  {span.text}
                </Box>
              ) : span.style === 'italic' ? (
                <em key={j}>{span.text}</em>
              ) : (
                <Fragment key={j}>{span.text}</Fragment>
              ),
            )}
          </Typography>
        ),
      )}
    </Box>
  );
}

/**
 * Copies the question, an empty line and the answer with its markup signs, not the text as laid
 * out on screen.
 */
async function copyAnswer(item: FaqItem): Promise<void> {
  // The write reports failure through its result, so the success message must wait for it; shown
  // any earlier, it could announce a copy that never happened.
  if (await writeClipboardText(copiedFaqText(item))) showSnackBar(FAQ_COPIED_TEXT, { durationMs: 2000 });
  else showSnackBar(COPY_FAILED_TEXT);
}

/**
 * The accordion keeps its own open state. A tile that a filter removes is unmounted and comes back
 * closed, while one that stays in the list keeps its state through its item id key.
 */
function QuestionTile({ item }: { item: FaqItem }) {
  // unmountOnExit keeps the answers of closed tiles out of the document, so a long list does not
  // lay out every answer. The important flag outranks the corner rules Material UI sets for first
  // and last accordions, and hiding ::before removes its separator line. Without flexShrink 0,
  // tiles in the scrolling column could be squeezed instead of overflowing.
  return (
    <Accordion disableGutters variant="outlined" data-testid="faq-item" slotProps={{ transition: { unmountOnExit: true } }} sx={{ borderRadius: '14px !important', '&::before': { display: 'none' }, flexShrink: 0 }}>
      <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ '& .MuiAccordionSummary-content': { alignItems: 'center', gap: 1.5, my: 1.25 } }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center', flexShrink: 0, color: 'primary.main', bgcolor: (t) => alpha(t.palette.primary.main, 0.1) }}>
          <HelpIcon name={item.icon} fontSize="small" />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="span" data-testid="faq-question" sx={{ display: 'block', fontWeight: 700, fontSize: 14, lineHeight: 1.35 }}>
            {item.question}
          </Typography>
          <Typography component="span" sx={{ display: 'block', fontSize: 11, color: 'primary.main', mt: 0.25 }}>
            {item.category}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <Divider sx={{ mb: 1.25 }} />
        <HelpAnswer answer={item.answer} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
          <Button size="small" startIcon={<ContentCopyRounded />} onClick={() => void copyAnswer(item)}>
            Salin Jawaban
          </Button>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Shared by the credit rows and the footer's channel button, so both open links in the same way.
 */
function openLink(address: string): void {
  // The page never knows when it has gone: a failed link is said for as long as the app runs.
  launchExternalUrl(() => true, address, '_launchExternalUrl');
}

function CreditRow({ entry }: { entry: SpecialThanksEntry }) {
  // The result also goes through alpha for the 12 percent background, so it has to be a format
  // Material UI can parse, such as hex or rgb, and not a colour name.
  const colour = argbCss(entry.color);
  // An entry with an empty url gets no link at all. The link is rendered as a button because a
  // click handler opens the address and there is no href to follow.
  return (
    <Box component="li" data-testid="credit-row" sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: '12px', border: '1px solid', borderColor: 'divider' }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '10px', display: 'grid', placeItems: 'center', flexShrink: 0, color: colour, bgcolor: alpha(colour, 0.12) }}>
        <HelpIcon name={entry.icon} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14 }}>
          {entry.name}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: 0.25, lineHeight: 1.45 }}>{entry.desc}</Typography>
        {entry.url !== '' && (
          <Link
            component="button"
            data-testid="credit-link"
            onClick={() => openLink(entry.url)}
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, fontSize: 12, textAlign: 'left', wordBreak: 'break-all' }}
          >
            <OpenInNewRounded sx={{ fontSize: 14 }} />
            {entry.url}
          </Link>
        )}
      </Box>
    </Box>
  );
}

/**
 * Only the list of entries scrolls: it takes the remaining height and may shrink below its
 * content, so the title and the close button stay in view.
 */
function CreditsSheet({ profile, onClose }: { profile: AppProfileSettings; onClose: () => void }) {
  // The ref keeps the entries of the first render for as long as the sheet is open, so a later
  // profile does not change the rows under the reader. Entry names serve as keys below and must
  // therefore be unique.
  const entries = useRef(specialThanksEntries(profile)).current;
  return (
    <VerseSheetFrame
      titleId="credits-title"
      icon={
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', color: HEART_RED, bgcolor: alpha(HEART_RED, 0.12) }}>
          <VolunteerActivismRounded />
        </Box>
      }
      title={CREDITS_TITLE}
      subtitle="Apresiasi kepada pihak & situs penyedia data biblika"
      heights={{ initial: 75, min: 50, max: 92 }}
      onClose={onClose}
      sx={{ bgcolor: (t) => (t.palette.mode === 'dark' ? '#1E293B' : '#FFFFFF'), borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
    >
      <Divider />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {entries.map((entry) => (
          <CreditRow key={entry.name} entry={entry} />
        ))}
      </Box>
    </VerseSheetFrame>
  );
}

/** The credits sheet over the help page; resolves when it closes. */
export async function showSpecialThanksSheet(profile: AppProfileSettings): Promise<void> {
  // The push settles when the route is popped, which is what the close button does through the
  // handle. The profile is the one passed at opening time.
  await AppNavigator.push(sheetRoute<void>((handle) => <CreditsSheet profile={profile} onClose={() => handle.pop()} />, { name: CREDITS_TITLE, scrollControlled: true, transparent: true }));
}

/**
 * Sits at the end of the scrolling list, so it disappears together with the list when no question
 * matches.
 */
function Footer({ profile, onCredits }: { profile: AppProfileSettings; onCredits: () => void }) {
  // This one flag decides three things that must agree: whether the button is disabled, whether
  // the tooltip has a text, and whether the button needs a wrapper.
  const channelSet = hasAddress(profile.makerChannelUrl);
  const channel = (
    <Button
      variant="contained"
      disabled={!channelSet}
      startIcon={<SmartDisplayRounded />}
      onClick={() => openLink(profile.makerChannelUrl.trim())}
      sx={{ bgcolor: CHANNEL_RED, color: '#FFFFFF', '&:hover': { bgcolor: '#D50000' }, borderRadius: '10px' }}
    >
      {`Kunjungi Channel YouTube ${profile.makerChannelHandle}`.trim()}
    </Button>
  );
  // The credit text holds a line break that normal white space rules would fold into a blank;
  // pre-line keeps it. An empty tooltip title shows no tooltip, so a working channel button has
  // none.
  return (
    <Card variant="outlined" data-testid="faq-footer" sx={{ borderRadius: '16px', p: 2.5, mt: 1, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <FavoriteRounded sx={{ color: HEART_RED, fontSize: 32 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{BRAND}</Typography>
      <Typography data-testid="faq-footer-credit" sx={{ fontSize: 12.5, color: 'text.secondary', whiteSpace: 'pre-line' }}>
        {`Lumivane (Mazmur 119:105)\n${profile.makerCredit}`}
      </Typography>
      <Button variant="outlined" startIcon={<VolunteerActivismRounded />} onClick={onCredits} sx={{ borderRadius: '10px' }}>
        Special Thanks & Mitra Data Biblika
      </Button>
      {/* A disabled button hears no pointer, so its tooltip sits on a wrapper. */}
      <Tooltip title={channelSet ? '' : LINK_NOT_SET_TEXT}>{channelSet ? channel : <span>{channel}</span>}</Tooltip>
    </Card>
  );
}

/**
 * Holds the page's whole filter state; list, chips and empty view are derived from it on each
 * render. Popping the page drops that state, so the next visit starts with all questions and an
 * empty search.
 */
export function FaqScreen() {
  const route = useRoute<void>();
  const profile = useRead(appProfileSettingsProvider);
  // The raw field content is kept apart from the trimmed query. With a single trimmed value, a
  // blank typed between two words would vanish before the second word could be typed.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<string>(ALL_FAQ_CATEGORY);
  // Category and query have to match together: 'Navigasi & Pencarian' with 'proyektor' gives an
  // empty list although the category holds 4 questions.
  const items = filterFaqItems(FAQ_ITEMS, category, query);
  // One opener for the button in the bar and the one in the footer; nothing waits for the sheet to
  // close, so the promise is dropped.
  const openCredits = () => void showSpecialThanksSheet(profile);

  // The zero minimum heights let the inner list shrink and scroll by itself, which keeps the bar,
  // search field and chips in place.
  return (
    <Box data-testid="faq-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageAppBar
        title={FAQ_TITLE}
        onBack={() => route.pop()}
        action={
          <Tooltip title={CREDITS_TITLE}>
            <IconButton edge="end" aria-label={CREDITS_TITLE} onClick={openCredits} sx={{ color: '#FF8A80' }}>
              <VolunteerActivismRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <PageBody>
        <Box sx={{ px: 2, pt: 1.5 }}>
          <SearchField
            size="small"
            value={text}
            placeholder={FAQ_SEARCH_HINT}
            label={FAQ_SEARCH_HINT}
            inputSx={{ borderRadius: '12px' }}
            showClear={query !== ''}
            onClear={() => {
              // Both values have to go. Emptying only the field would leave the list filtered by a
              // query no longer visible, and emptying only the query would leave text that filters
              // nothing.
              setText('');
              setQuery('');
            }}
            onChange={(event) => {
              // Typing three blanks stores '   ' as text and '' as query, so the list stays
              // complete and the clear button stays hidden, since it depends on the query.
              setText(event.target.value);
              setQuery(event.target.value.trim());
            }}
          />
        </Box>
        <Box role="group" aria-label="Kategori bantuan" data-testid="faq-chips" sx={chipRow}>
          {FAQ_CATEGORIES.map((label) => {
            // Exactly one category is active at a time, and tapping it again sets the same value,
            // so nothing changes. The count in each label is taken from all questions and not from
            // the filtered ones, which keeps the numbers steady during a search.
            const selected = label === category;
            return (
              <Chip
                key={label}
                label={`${label} (${faqCategoryCount(FAQ_ITEMS, label)})`}
                clickable
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                onClick={() => setCategory(label)}
                sx={{ fontWeight: selected ? 700 : 500 }}
              />
            );
          })}
        </Box>
        <Divider />
        {items.length === 0 ? (
          <Box data-testid="faq-empty" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 4, textAlign: 'center' }}>
            <HelpOutlineRounded sx={{ fontSize: 56, color: 'grey.500' }} />
            <Typography sx={{ fontWeight: 700 }}>Tidak ada pertanyaan yang cocok.</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Coba ketik kata kunci lain atau pilih kategori "Semua".</Typography>
          </Box>
        ) : (
          <Box data-testid="faq-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
            {items.map((item) => (
              <QuestionTile key={item.id} item={item} />
            ))}
            <Footer profile={profile} onCredits={openCredits} />
          </Box>
        )}
      </PageBody>
    </Box>
  );
}

// Attached to the component so callers can push the page without knowing how its route is built.
// Each call makes a new route, and its name is shorter than the title shown in the bar.
FaqScreen.route = () => pageRoute<void>(() => <FaqScreen />, { name: 'Tanya Jawab' });
