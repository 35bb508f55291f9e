import type { Theme } from '@mui/material/styles';
import { Fragment, type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { touchTargetInset } from '../../../core/app_themes';
import { useOptionalBloc } from '../../../core/bloc/bloc_react';
import { coinPriceFor } from '../../../core/keyword_prices';
import { textKey } from '../../../core/text_key';
import type { CryptoPrice } from '../../../data/entities/crypto_price';
import { PricesBloc } from '../../../domain/blocs/prices/prices_bloc';
import { PricesDashboardBloc } from '../../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { filledText, visuallyHiddenStyle } from '../filled_text';
import { isFall, type PriceColours, shownAmount } from '../prices_widget';

/** The rules of the found-keywords button and the muted line, given once with the rows' own. */
export function matchLineStyles(theme: Theme) {
  return {
    // The whole line is the button: above the title's card-wide target, and a finger tall.
    '.quillane-news-explain': {
      position: 'relative',
      zIndex: 1,
      display: 'flex',
      flex: 1,
      minWidth: 0,
      // A finger tall in its own right, and clear of the title above: the card would clip a grown target.
      minHeight: 48,
      alignItems: 'center',
      padding: 0,
      margin: '2px 0 0',
      border: 0,
      background: 'none',
      font: 'inherit',
      color: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
      '&::after': { content: '""', position: 'absolute', inset: touchTargetInset },
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
    },
    '.quillane-news-muted-by': { marginTop: '6px', overflowWrap: 'anywhere' },
  } as const;
}

type PricedBloc = PricesBloc | PricesDashboardBloc;

// Draws again when the controller finishes a load; a page without price controllers has no prices.
function useLoadsOf(bloc: PricedBloc | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => (bloc ? bloc.subscribe(onChange) : () => undefined),
    [bloc],
  );
  useSyncExternalStore(subscribe, () => bloc?.state);
}

/**
 * The coin price a keyword names, from what the page's price controllers already loaded: the strip's
 * first, so that a row agrees with the strip above it, then the prices tab's. No request of its own.
 */
export function useKeywordPrices(): (keyword: string) => CryptoPrice | undefined {
  const strip = useOptionalBloc(PricesBloc);
  const dashboard = useOptionalBloc(PricesDashboardBloc);
  useLoadsOf(strip);
  useLoadsOf(dashboard);
  return (keyword) =>
    coinPriceFor(keyword, [strip?.cryptoPricesToShow ?? [], dashboard?.cryptoPricesToShow ?? []]);
}

/** A coin's price and 24-hour change as the strip writes them: " $43250.10 (+1.23%)". */
function KeywordPrice({ price, colours }: { readonly price: CryptoPrice; readonly colours: PriceColours }) {
  const percent = price.regularMarketChangePercent;
  const rise = percent !== null && !isFall(percent);
  return (
    // Amounts read left to right in every language.
    <bdi data-testid="keyword-price" dir="ltr" style={{ color: colours.quiet }}>
      {` $${shownAmount(price.price ?? '0', 2)}`}
      {percent !== null && (
        <span style={{ color: rise ? colours.rise : colours.fall }}>
          {` (${rise ? '+' : ''}${shownAmount(percent, 2)}%)`}
        </span>
      )}
    </bdi>
  );
}

/** The found keywords, each followed by its coin's price when one is loaded. */
export function FoundKeywords({
  keywords,
  colour,
  priceColours,
}: {
  readonly keywords: readonly string[];
  readonly colour: string;
  readonly priceColours: PriceColours;
}) {
  const priceOf = useKeywordPrices();
  return (
    // One isolate per keyword, in the line's own direction: in Arabic the first keyword stands at the
    // right, and a line too long is cut at its end rather than inside a keyword.
    <span data-testid="news-keywords" style={{ color: colour }}>
      {keywords.map((keyword, index) => {
        const price = priceOf(keyword);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is the match's, in its order, and holds no state.
          <Fragment key={index}>
            {index > 0 && ', '}
            <bdi>
              {keyword}
              {price && <KeywordPrice price={price} colours={priceColours} />}
            </bdi>
          </Fragment>
        );
      })}
    </span>
  );
}

/** Makes the row's source line, which lists the found keywords, open the explanation of the mark. */
export function ExplainMatchButton({
  onOpen,
  children,
}: {
  readonly onOpen: () => void;
  readonly children: ReactNode;
}) {
  const localizations = useAppLocalizations();
  return (
    <button
      type="button"
      className="quillane-news-explain"
      data-testid="news-explain-match"
      aria-haspopup="dialog"
      onClick={(event) => {
        // The card opens the item on a click; this one is the line's own.
        event.stopPropagation();
        onOpen();
      }}
    >
      <span style={visuallyHiddenStyle}>{localizations.translate(textKey('match_explanation_open'))}</span>
      {children}
    </button>
  );
}

/** The quiet line of an item an unwanted keyword kept from being marked. */
export function MutedByLine({
  keyword,
  fontSize,
  colour,
}: {
  readonly keyword: string;
  readonly fontSize: number;
  readonly colour: string;
}) {
  const localizations = useAppLocalizations();
  return (
    <p
      data-testid="news-muted-by"
      className="quillane-news-typography quillane-news-muted-by"
      style={{ fontSize, color: colour }}
    >
      {filledText(localizations.translate(textKey('muted_by')), { keyword: <bdi>{keyword}</bdi> })}
    </p>
  );
}
