/*
 * Shows the user's crypto prices as a strip with a raised label, a loading placeholder in its
 * stead, or nothing. The bloc's state, the prices it holds and the stored preferences are reduced
 * to one form, and an outer box sizes itself to that form and animates the change. Prices are read
 * from the bloc itself, not from its state, so a new state serves mainly as the signal to render
 * again. Heights and the label's offset are computed from the same preferences in the box and in
 * the strip, and must stay in step.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useAppLocalizations } from '../../core/app_localizations';
import { useBlocSelectedState } from '../../core/bloc/bloc_react';
import { NewsUtils } from '../../core/news_utils';
import { PreferenceKeys, readPreference } from '../../core/preference_keys';
import type { PreferencesStore } from '../../core/preferences_store';
import { type UiContext, UiUtils } from '../../core/ui_utils';
import type { PricesBloc } from '../../domain/blocs/prices/prices_bloc';
import { PricesError, PricesLoadedFinished, type PricesState } from '../../domain/blocs/prices/prices_state';
import { useUiContext } from '../use_ui_context';
import { PricesWidget } from './prices_widget';

export interface HomePriceStripProps {
  readonly pricesBloc: PricesBloc;
  readonly preferences: PreferencesStore;
}

/**
 * With `none` the outer box stays mounted at zero height, so that the strip can open and close
 * with a transition.
 */
type StripForm = 'none' | 'placeholder' | 'strip';

/**
 * The order of the checks matters. The preference comes first, so a strip that is turned off does
 * not show even a placeholder. Held prices come before the error check: an error with two prices
 * held still gives `strip`, while an error with none gives `none`. What is left, no prices and no
 * finished load, is the first load under way.
 */
function stripForm(state: PricesState, pricesBloc: PricesBloc, preferences: PreferencesStore): StripForm {
  if (!readPreference(preferences, PreferenceKeys.gsShowYourPrices)) return 'none';
  const prices = pricesBloc.cryptoPricesToShow;
  // After a failed refresh the controller still holds the previous prices, and they stay on screen.
  if (state instanceof PricesLoadedFinished || prices.length > 0) {
    return NewsUtils.anyValidPrice(prices) ? 'strip' : 'none';
  }
  return state instanceof PricesError ? 'none' : 'placeholder';
}

/**
 * Lets through the two states that end a load, so a refresh in progress does not by itself make
 * the strip render.
 */
const isFinishedLoad = (_previous: PricesState, next: PricesState) =>
  next instanceof PricesLoadedFinished || next instanceof PricesError;

/** The ticker at the top of the home screen, with its loading placeholder. */
export function HomePriceStrip({ pricesBloc, preferences }: HomePriceStripProps) {
  const state = useBlocSelectedState(pricesBloc, isFinishedLoad);
  const ui = useUiContext(preferences);
  const form = stripForm(state, pricesBloc, preferences);
  const height = UiUtils.getCustomTextSize(ui, 44, preferences);
  // The label reaches above the strip; the space is reserved so that it is not cut off.
  const labelOverhang = form === 'none' ? 0 : Math.max(0, -UiUtils.getCustomPosition(preferences));
  // At text factor 1 the label's top is -3, so the overhang is 3 and the box is 44 + 3 = 47 pixels
  // high. With `border-box` the padding counts towards that height, which leaves exactly 44 for
  // the strip or the placeholder.
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        overflow: 'hidden',
        transition: 'height 500ms ease, padding-top 500ms ease',
      }}
      style={{ height: form === 'none' ? 0 : height + labelOverhang, paddingTop: labelOverhang }}
    >
      {form === 'strip' && (
        <Strip pricesBloc={pricesBloc} preferences={preferences} ui={ui} height={height} />
      )}
      {form === 'placeholder' && <StripPlaceholder ui={ui} height={height} />}
    </Box>
  );
}

/**
 * `height` arrives already scaled, without the label's overhang, which the outer box has reserved.
 */
interface StripProps extends HomePriceStripProps {
  readonly ui: UiContext;
  readonly height: number;
}

function Strip({ pricesBloc, preferences, ui, height }: StripProps) {
  const localizations = useAppLocalizations();
  // Ties the section to its visible label. A section without an accessible name is not exposed as
  // a region.
  const labelId = useId();
  const labelTop = UiUtils.getCustomPosition(preferences);
  // At factor 1 the label is 22 high with its top at -3, so it ends 19 pixels into the card. That
  // becomes the card's top padding and leaves 25 of its 44 pixels for the prices.
  const labelHeight = UiUtils.getCustomTextSize(ui, 22, preferences);
  const background = UiUtils.getItemBackgroundColor(ui);
  return (
    <Box component="section" aria-labelledby={labelId} sx={{ position: 'relative' }} style={{ height }}>
      <Card
        elevation={2}
        sx={{
          boxSizing: 'border-box',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          px: 1.5,
          backgroundImage: 'none',
        }}
        // The prices sit below the label, which covers the middle of the strip's top.
        style={{ backgroundColor: background, paddingTop: Math.max(0, labelTop + labelHeight) }}
      >
        <PricesWidget
          prices={pricesBloc.cryptoPricesToShow}
          animated={readPreference(preferences, PreferenceKeys.gsAnimateYourPrices)}
          preferences={preferences}
        />
      </Card>
      <Box
        sx={{ position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
        style={{ top: labelTop }}
      >
        <Card
          elevation={3}
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundImage: 'none' }}
          style={{ width: 100, height: labelHeight, backgroundColor: background }}
        >
          <Typography
            id={labelId}
            noWrap
            sx={{ color: 'primary.main', px: 1 }}
            style={{ fontSize: UiUtils.getCustomTextSize(ui, 10, preferences) }}
          >
            {localizations.translate('your_prices')}
          </Typography>
        </Card>
      </Box>
    </Box>
  );
}

function StripPlaceholder({ ui, height }: { readonly ui: UiContext; readonly height: number }) {
  const shimmer = UiUtils.getShimmerItemBackgroundColor(ui);
  // One element placed on both sides of the divider; React mounts a separate skeleton for each
  // place.
  const bar = <Skeleton variant="rounded" animation="wave" height={30} sx={{ flex: 1, bgcolor: shimmer }} />;
  return (
    <Card
      data-testid="price-strip-placeholder"
      aria-busy="true"
      elevation={2}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, backgroundImage: 'none' }}
      style={{ height, backgroundColor: UiUtils.getItemBackgroundColor(ui) }}
    >
      {bar}
      <Box sx={{ width: 2, height: 30, borderRadius: 1, bgcolor: shimmer }} />
      {bar}
    </Card>
  );
}
