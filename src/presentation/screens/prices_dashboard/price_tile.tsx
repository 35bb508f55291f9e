import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import type { PreferencesStore } from '../../../core/preferences_store';
import { UiUtils } from '../../../core/ui_utils';
import type { CryptoPrice } from '../../../data/entities/crypto_price';
import { changeColor, priceColours, shownAmount } from '../../components/prices_widget';
import { useUiContext } from '../../use_ui_context';

export interface PriceTileProps {
  readonly price: CryptoPrice;
  readonly preferences: PreferencesStore;
}

interface LineProps {
  readonly text: string;
  readonly fontSize: number;
  readonly color: string;
  readonly bold?: boolean;
  /** Amounts read left to right in every language: "-6.39%", not "6.39%-" in Arabic. */
  readonly amount?: boolean;
}

/** The text isolated from what is around it, in its own direction or left to right for an amount. */
function Isolated({ text, amount }: { readonly text: string; readonly amount?: boolean }) {
  return <bdi dir={amount ? 'ltr' : 'auto'}>{text}</bdi>;
}

function Line({ text, fontSize, color, bold = true, amount }: LineProps) {
  return (
    <Typography
      sx={{ m: 0, lineHeight: 1.4, overflowWrap: 'anywhere' }}
      style={{ fontSize, color, fontWeight: bold ? 700 : 400 }}
    >
      <Isolated text={text} amount={amount} />
    </Typography>
  );
}

/** One line that fades out at its end when it does not fit, instead of wrapping. */
function FadingLine({ text, fontSize, color, amount }: LineProps) {
  const direction = useTheme().direction;
  const line = useRef<HTMLParagraphElement>(null);
  const [overflows, setOverflows] = useState(false);
  // Measured after every render: the text, the size factor and the window all change the answer.
  useLayoutEffect(() => {
    const element = line.current;
    if (element) setOverflows(element.scrollWidth > element.clientWidth);
  });
  const fade = `linear-gradient(to ${direction === 'rtl' ? 'left' : 'right'}, #000 70%, transparent)`;
  return (
    <Typography
      ref={line}
      sx={{ m: 0, lineHeight: 1.4, whiteSpace: 'pre', overflow: 'hidden' }}
      style={{
        fontSize,
        color,
        fontWeight: 700,
        ...(overflows && { maskImage: fade, WebkitMaskImage: fade }),
      }}
    >
      <Isolated text={text} amount={amount} />
    </Typography>
  );
}

const percentText = (percent: string) => `${shownAmount(percent, 2)}%`;

/** One row of the prices dashboard: name, BTC quote and USD quote, each with its 24-hour change. */
export function PriceTile({ price, preferences }: PriceTileProps) {
  const ui = useUiContext(preferences);
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  const dark = UiUtils.isDarkMode(ui);
  const textColor = dark ? '#FFFFFF' : '#555555';
  const colours = priceColours(dark);
  const { priceOnBtc, pricePercentChangeOnBtc: btcPercent, regularMarketChangePercent: usdPercent } = price;
  return (
    <Box data-testid="price-tile" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
      <Box sx={{ flex: 2, minWidth: 0, textAlign: 'start' }}>
        <Line text={price.keyword ?? ''} fontSize={size(14)} color={textColor} />
        <Line text={price.symbol ?? ''} fontSize={size(12)} color={colours.quiet} bold={false} />
      </Box>
      <Box sx={{ flex: 3, minWidth: 0, textAlign: 'end' }}>
        {priceOnBtc !== null && (
          <FadingLine
            text={` ${shownAmount(priceOnBtc, 8)} BTC`}
            fontSize={size(12)}
            color={textColor}
            amount
          />
        )}
        {btcPercent !== null && (
          <Line
            text={percentText(btcPercent)}
            fontSize={size(12)}
            color={changeColor(btcPercent, colours)}
            amount
          />
        )}
      </Box>
      <Box sx={{ flex: 2, minWidth: 0, textAlign: 'end' }}>
        <Line text={` $${shownAmount(price.price ?? '0', 2)}`} fontSize={size(14)} color={textColor} amount />
        {usdPercent !== null && (
          <Line
            text={percentText(usdPercent)}
            fontSize={size(12)}
            color={changeColor(usdPercent, colours)}
            amount
          />
        )}
      </Box>
    </Box>
  );
}
