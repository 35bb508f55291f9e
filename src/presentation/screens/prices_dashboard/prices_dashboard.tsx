import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { Analytics } from '../../../core/analytics';
import { useBlocState } from '../../../core/bloc/bloc_react';
import type { PreferencesStore } from '../../../core/preferences_store';
import { type UiContext, UiUtils } from '../../../core/ui_utils';
import type { PricesDashboardBloc } from '../../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { useUiContext } from '../../use_ui_context';
import { PriceTile } from './price_tile';

export interface PricesDashboardProps {
  readonly pricesDashboardBloc: PricesDashboardBloc;
  readonly preferences: PreferencesStore;
}

function RowDivider({ ui }: { readonly ui: UiContext }) {
  const color = UiUtils.isDarkMode(ui) ? alpha('#FFFFFF', 0.7) : '#555555';
  return <Divider sx={{ borderBottomWidth: 0 }} style={{ height: 1, backgroundColor: color }} />;
}

/**
 * The prices tab: one row per selected pair. It takes the height of its rows and does not scroll
 * itself, so the enclosing news list scrolls the tab as one.
 */
export function PricesDashboard({ pricesDashboardBloc, preferences }: PricesDashboardProps) {
  useBlocState(pricesDashboardBloc);
  const ui = useUiContext(preferences);
  const reported = useRef(false);
  useEffect(() => {
    // Strict mode replays effects on the same instance; the event counts views, not replays.
    if (reported.current) return;
    reported.current = true;
    void Analytics.sendAnalyticsEvent('prices_dashboard_tab');
  }, []);

  // Chosen by the controller's list, not its state: a failed first load keeps the placeholders.
  const prices = pricesDashboardBloc.cryptoPricesToShow;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', minHeight: 300 }}>
      {prices.length > 0 ? (
        <Box component="ul" sx={{ width: '100%', m: 0, p: 0, listStyle: 'none' }}>
          {prices.map((price, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a pair can be listed twice, and rows hold no state.
            <li key={index}>
              <PriceTile price={price} preferences={preferences} />
              {index < prices.length - 1 && <RowDivider ui={ui} />}
            </li>
          ))}
        </Box>
      ) : (
        <PricesPlaceholders ui={ui} />
      )}
    </Box>
  );
}

function PricesPlaceholders({ ui }: { readonly ui: UiContext }) {
  const rows = UiUtils.isTablet(ui) ? 18 : 10;
  return (
    <Box aria-busy="true" sx={{ width: '100%' }}>
      {Array.from({ length: rows }, (_, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are identical and never reordered.
        <PricesPlaceholder key={row} ui={ui} />
      ))}
    </Box>
  );
}

function PricesPlaceholder({ ui }: { readonly ui: UiContext }) {
  const shimmer = UiUtils.getShimmerItemBackgroundColor(ui);
  const bar = (width: number) => (
    <Skeleton
      variant="rounded"
      animation="wave"
      width={width}
      height={15}
      sx={{ borderRadius: '10px', bgcolor: shimmer }}
    />
  );
  const column = { display: 'flex', flexDirection: 'column', gap: 1 } as const;
  return (
    <Box data-testid="price-tile-placeholder">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5 }}>
        <Box sx={{ ...column, alignItems: 'flex-start' }}>
          {bar(100)}
          {bar(75)}
        </Box>
        <Box sx={{ ...column, alignItems: 'flex-end' }}>
          {bar(100)}
          {bar(50)}
        </Box>
      </Box>
      <RowDivider ui={ui} />
    </Box>
  );
}
