/*
 * Draws a simple page, a top bar over a centred card, and leaves the words, the action and the
 * closing to its caller. The preferences come from the services and yield the UI context, and the
 * two together set the text size, while the context alone picks the card's background and the
 * status bar colour. The bar's back button and the back handling both call `onClose`, so either
 * way out ends the same. The page holds no state of its own.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Constants } from '../../core/constants';
import { PreferencesStore } from '../../core/preferences_store';
import { UiUtils } from '../../core/ui_utils';
import { useAnalyticsOnOpen } from '../use_analytics_on_open';
import { useBackCloses } from '../use_back_closes';
import { useServices } from '../use_services';
import { useSystemBarColour } from '../use_system_bar_colour';
import { useUiContext } from '../use_ui_context';
import { PageTopBar } from './page_top_bar';

export interface InformationPageProps {
  readonly testId: string;
  readonly title: string;
  readonly message: string;
  /** Sent when the page opens. */
  readonly openedEvent: string;
  readonly onClose: () => void;
  /** The action under the message, drawn with the message's text size. */
  readonly action: (textSize: (base: number) => number) => ReactNode;
}

/** A small page of the side menu: a message in a card with one action under it. */
export function InformationPage({
  testId,
  title,
  message,
  openedEvent,
  onClose,
  action,
}: InformationPageProps) {
  const services = useServices();
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  // Handed to `action` as well, so that what the caller draws scales with the message, whose base
  // size is 14.
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  useSystemBarColour(
    (UiUtils.isDarkMode(ui) ? Constants.sysOverlayDark : Constants.sysOverlayLight).statusBarColor,
  );
  useBackCloses(onClose);
  useAnalyticsOnOpen(openedEvent);
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageTopBar title={title} onBack={onClose} />
      <Box component="main" sx={{ maxWidth: 500, mx: 'auto', p: 2 }}>
        <Card sx={{ p: 2.5, display: 'grid', gap: 2, bgcolor: UiUtils.getItemBackgroundColor(ui) }}>
          <Typography sx={{ fontSize: size(14) }}>{message}</Typography>
          {action(size)}
        </Card>
      </Box>
    </Box>
  );
}
