import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { NewsUtils } from '../../core/news_utils';
import type { PreferencesStore } from '../../core/preferences_store';
import { UiUtils } from '../../core/ui_utils';
import type { CryptoPrice } from '../../data/entities/crypto_price';
import { useUiContext } from '../use_ui_context';

/** An amount for display; a reply's text that is not a decimal number shows as a dash, not as a broken view. */
export function shownAmount(text: string, decimals: 2 | 8): string {
  try {
    return decimals === 2
      ? NewsUtils.formatAmountStringWith2Decimals(text)
      : NewsUtils.formatAmountStringWith8Decimals(text);
  } catch {
    return '–';
  }
}

/**
 * The price texts' colours. The design's green, red, grey and blue-grey miss 4.5:1 on the light
 * surfaces (2.8, 4.3, 2.7 and 4.4) and its red on the dark one (3.4); these are their nearest that pass.
 */
export interface PriceColours {
  readonly rise: string;
  readonly fall: string;
  readonly symbol: string;
  readonly quiet: string;
}

const lightPriceColours: PriceColours = {
  rise: '#008147',
  fall: '#DF142C',
  symbol: '#707070',
  quiet: '#597481',
};
const darkPriceColours: PriceColours = {
  rise: '#00B061',
  fall: '#F56979',
  symbol: '#9E9E9E',
  quiet: '#859BA6',
};

export function priceColours(dark: boolean): PriceColours {
  return dark ? darkPriceColours : lightPriceColours;
}

/** Decided on the text, not the number: -0.001 rounds to -0.00 and still reads as a fall. */
export function isFall(percent: string): boolean {
  return percent.startsWith('-');
}

export function changeColor(percent: string, colours: PriceColours): string {
  return isFall(percent) ? colours.fall : colours.rise;
}

export const scrollPauseMs = 5000;
export const scrollPixelsPerSecond = 20;
export const scrollReturnMs = 800;

export interface PricesWidgetProps {
  readonly prices: readonly CryptoPrice[];
  /** Scrolls by itself; otherwise the user drags it. */
  readonly animated: boolean;
  readonly preferences: PreferencesStore;
}

/** The strip's one line of prices; laid out left to right in every language, as its symbols and amounts read. */
export function PricesWidget({ prices, animated, preferences }: PricesWidgetProps) {
  const text = <PricesRichText prices={prices} preferences={preferences} />;
  if (animated) return <SelfScrolling>{text}</SelfScrolling>;
  return (
    <Box
      dir="ltr"
      sx={{
        width: '100%',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {text}
    </Box>
  );
}

function PricesRichText({ prices, preferences }: Omit<PricesWidgetProps, 'animated'>) {
  const theme = useTheme();
  const ui = useUiContext(preferences);
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  const dark = UiUtils.isDarkMode(ui);
  const priceColor = dark ? theme.palette.secondary.contrastText : alpha('#000000', 0.54);
  const colours = priceColours(dark);
  const run = (text: string, fontSize: number, color: string): ReactNode => (
    <span style={{ fontSize, color }}>{text}</span>
  );
  return (
    // The separators' spaces are part of the text, so white space is kept as written.
    <Box
      component="p"
      sx={{ m: 0, width: 'max-content', whiteSpace: 'pre', fontWeight: 700, lineHeight: 1.3 }}
    >
      {prices.map((price, index) => {
        const percent = price.regularMarketChangePercent;
        const sign = percent === null || isFall(percent) ? '' : '+';
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a pair can be listed twice, and runs hold no state.
          <Fragment key={index}>
            {index > 0 && run('  |  ', size(14), colours.quiet)}
            {run(`${(price.symbol ?? '').replaceAll('USDT', '')} `, size(12), colours.symbol)}
            {run(` $${shownAmount(price.price ?? '0', 2)}`, size(12), priceColor)}
            {percent !== null &&
              run(` (${sign}${shownAmount(percent, 2)}%)`, size(12), sign ? colours.rise : colours.fall)}
          </Fragment>
        );
      })}
    </Box>
  );
}

interface ScrollPosition {
  readonly offset: number;
  readonly transition: string;
}

const atStart: ScrollPosition = { offset: 0, transition: 'none' };

// Moved by a CSS transition rather than per-frame script; the timers only mark the phases of the cycle.
function SelfScrolling({ children }: { children: ReactNode }) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<ScrollPosition>(atStart);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Measured each time, since prices and the window change while the cycle runs.
    const overflow = () => (content.current?.offsetWidth ?? 0) - (viewport.current?.clientWidth ?? 0);
    const scrollToEnd = () => {
      const distance = overflow();
      if (distance <= 0) {
        timer = setTimeout(scrollToEnd, scrollPauseMs);
        return;
      }
      const durationMs = (distance / scrollPixelsPerSecond) * 1000;
      setPosition({ offset: distance, transition: `transform ${durationMs}ms linear` });
      timer = setTimeout(returnToStart, durationMs + scrollPauseMs);
    };
    const returnToStart = () => {
      setPosition({ offset: 0, transition: `transform ${scrollReturnMs}ms ease-out` });
      timer = setTimeout(scrollToEnd, scrollReturnMs + scrollPauseMs);
    };
    timer = setTimeout(scrollToEnd, scrollPauseMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Box ref={viewport} dir="ltr" sx={{ width: '100%', overflow: 'hidden' }}>
      <Box
        ref={content}
        sx={{ width: 'max-content' }}
        style={{ transform: `translateX(${-position.offset}px)`, transition: position.transition }}
      >
        {children}
      </Box>
    </Box>
  );
}
