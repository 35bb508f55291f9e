/*
 * Draws the search hits as a list of cards, with the matched words marked in title, summary,
 * source and categories. The list holds the styles for all its rows, which carry class names and
 * take their text sizes from the caller. Each row turns a hit's ranges, which count characters in
 * the item's stored texts, into ranges for the texts it shows: the summary is cut to an excerpt
 * and the source may gain a word in front. A tap hands the item to onOpen, and opening it is left
 * to the caller.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { Fragment } from 'react';
import { useLocalizationScope } from '../../../core/app_localizations';
import type { NewsSearchHit, TextRange } from '../../../core/news_search';
import { formatRelativeTime } from '../../../core/relative_time';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { getSourceToDisplay } from '../../components/crypto_new_item/crypto_new_item';
import { HighlightedText, highlightColours } from './highlighted_text';
import { excerptAround } from './search_excerpt';

export interface SearchResultListProps {
  readonly hits: readonly NewsSearchHit[];
  readonly textSize: (base: number) => number;
  readonly background: string;
  readonly onOpen: (item: CryptoNew) => void;
}

/** The results, newest first, their matched words marked; a tap anywhere on one opens it. */
export function SearchResultList({ hits, textSize, background, onOpen }: SearchResultListProps) {
  // The marks follow the theme's mode, while the cards' background comes in from the caller; both
  // must stand for the same mode, or the text loses its contrast.
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const marks = highlightColours(dark);
  const quiet = dark ? '#90A4AE' : '#767676';
  return (
    <Box
      component="ul"
      data-testid="search-results"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gap: 1.25,
        '& mark': { backgroundColor: marks.background, color: marks.color, borderRadius: '3px' },
        '& .quillane-search-result': { position: 'relative', p: 1.5, backgroundColor: background },
        '& .quillane-search-result:has(.quillane-search-open:focus-visible)': {
          outline: `2px solid ${theme.palette.primary.main}`,
          outlineOffset: 2,
        },
        '& .quillane-search-title': { m: 0, fontWeight: 700, overflowWrap: 'anywhere' },
        '& .quillane-search-open': {
          display: 'block',
          width: '100%',
          p: 0,
          m: 0,
          border: 0,
          background: 'none',
          font: 'inherit',
          color: dark ? 'rgba(255, 255, 255, 0.87)' : '#37474F',
          textAlign: 'start',
          cursor: 'pointer',
          outline: 'none',
          // The whole card is the result's target.
          '&::after': { content: '""', position: 'absolute', inset: 0 },
        },
        '& .quillane-search-summary, & .quillane-search-meta': {
          m: 0,
          mt: 0.75,
          color: quiet,
          overflowWrap: 'anywhere',
        },
        '& .quillane-search-meta': { fontWeight: 700 },
      }}
    >
      {hits.map((hit) => (
        <li key={hit.item.id}>
          <SearchResultRow hit={hit} textSize={textSize} onOpen={onOpen} />
        </li>
      ))}
    </Box>
  );
}

// A Twitter account is shown with a word before its name: its highlights move with the name.
function shiftedBy(ranges: readonly TextRange[], by: number): readonly TextRange[] {
  // With 8 characters put before the name, a highlight at 0–4 moves to 8–12. When nothing was
  // added, the ranges are returned as they are.
  return by === 0 ? ranges : ranges.map((range) => ({ start: range.start + by, end: range.end + by }));
}

/**
 * Ranges and text must stay paired: each highlighted text gets the ranges made for exactly that
 * string, or the marks land on the wrong letters.
 */
function SearchResultRow({
  hit,
  textSize,
  onOpen,
}: {
  readonly hit: NewsSearchHit;
  readonly textSize: (base: number) => number;
  readonly onOpen: (item: CryptoNew) => void;
}) {
  const { locale } = useLocalizationScope();
  const { item, highlights } = hit;
  const source = item.source ?? '';
  // The highlights count from the start of the stored name, so the difference in length between
  // the shown and the stored name is how far they have to move. This holds as long as the name
  // stands at the end of what is shown.
  const shownSource = getSourceToDisplay(source);
  // Null or empty leaves the paragraph out. In a summary of 400 characters whose first highlight
  // starts at 200, the excerpt starts looking for a space at 160, a quarter of its 160 characters
  // earlier, and its ranges then fit the excerpt and no longer the summary.
  const summary = item.summary ? excerptAround(item.summary, highlights.summary) : undefined;
  // Highlights are stored by a category's position in the item's full list, and categories without
  // a match are left out. After this filter the positions no longer agree, so the rendering below
  // looks each one up in the full list again.
  const categories = (item.categories ?? []).filter(
    (_, index) => (highlights.categories[index]?.length ?? 0) > 0,
  );
  return (
    <Card elevation={1} className="quillane-search-result" data-testid="search-result" data-id={item.id}>
      <h3 className="quillane-search-title" style={{ fontSize: textSize(15) }}>
        <button type="button" className="quillane-search-open" onClick={() => onOpen(item)}>
          {/* A title aligns by its own language, as in the feed: an English one starts at the left in Arabic too. */}
          <span dir="auto" style={{ display: 'block' }}>
            <HighlightedText text={item.title ?? ''} ranges={highlights.title} />
          </span>
        </button>
      </h3>
      {summary && (
        <p className="quillane-search-summary" dir="auto" style={{ fontSize: textSize(13) }}>
          <HighlightedText text={summary.text} ranges={summary.ranges} />
        </p>
      )}
      <p className="quillane-search-meta" style={{ fontSize: textSize(12) }}>
        <bdi>
          <HighlightedText
            text={shownSource}
            ranges={shiftedBy(highlights.source, shownSource.length - source.length)}
          />
        </bdi>
        {categories.map((category) => (
          <Fragment key={category}>
            {' · '}
            <bdi>
              <HighlightedText
                text={category}
                ranges={highlights.categories[(item.categories ?? []).indexOf(category)] ?? []}
              />
            </bdi>
          </Fragment>
        ))}
        {item.date !== null && (
          <>
            {' · '}
            <bdi>{formatRelativeTime(item.date, locale.toLanguageTag())}</bdi>
          </>
        )}
      </p>
    </Card>
  );
}
