/*
 * Shows the news layouts as pages of a carousel with an arrow at each side, and links the carousel
 * to the settings bloc. Embla owns the scroll position; its select event copies the page index
 * into React state, for scaling and arrows, and writes the layout into `bloc.newsLayout`. A tap
 * then adds an event that carries no layout itself, so the selection has to reach the bloc before
 * the tap. The active mark follows `bloc.savedNewsLayout` instead, so swiping alone doesn't move
 * it.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { useBlocSelectedState } from '../../../core/bloc/bloc_react';
import { textKey } from '../../../core/text_key';
import type { UiContext } from '../../../core/ui_utils';
import { UiUtils } from '../../../core/ui_utils';
import type { GlobalSettingsScreenBloc } from '../../../domain/blocs/global_settings_screen/global_settings_screen_bloc';
import { NewsLayoutChangeStarted } from '../../../domain/blocs/global_settings_screen/global_settings_screen_event';
import {
  type GlobalSettingsScreenState,
  NewsLayoutChanged,
} from '../../../domain/blocs/global_settings_screen/global_settings_screen_state';

interface LayoutPage {
  readonly layout: number;
  /**
   * A text key, not finished text: the tile translates it when it draws.
   */
  readonly title: string;
  readonly darkImage: string;
  readonly lightImage: string;
}

/**
 * The order matters: layout n has to sit at index n - 1, because the chooser turns one into the
 * other by adding or subtracting 1. A page put in out of sequence would select a different layout
 * from the one it shows.
 */
const layoutPages: readonly LayoutPage[] = [
  {
    layout: 1,
    title: textKey('global_settings_default_news_layout_title'),
    darkImage: '/images/welcome/welcome_2_dark.png',
    lightImage: '/images/welcome/welcome_2_light.png',
  },
  {
    layout: 2,
    title: textKey('global_settings_wide_news_layout_title'),
    darkImage: '/images/layouts/wide_news_layout_dark.png',
    lightImage: '/images/layouts/wide_news_layout_light.png',
  },
  {
    layout: 3,
    title: textKey('global_settings_square_news_layout_title'),
    darkImage: '/images/layouts/square_news_layout_dark.png',
    lightImage: '/images/layouts/square_news_layout_light.png',
  },
];

// Embla counts a scroll's length in its own units; 20 takes about 300 ms here.
const pageScrollDuration = 20;

/**
 * Looks at the new state alone, so two `NewsLayoutChanged` states in a row both count.
 */
const onlyLayoutChanges = (_previous: GlobalSettingsScreenState, next: GlobalSettingsScreenState) =>
  next instanceof NewsLayoutChanged;

export interface NewsLayoutChooserProps {
  readonly bloc: GlobalSettingsScreenBloc;
  readonly ui: UiContext;
}

/** The layout pages: swiping shows one in the centre, a tap makes the centred one active. */
export function NewsLayoutChooser({ bloc, ui }: NewsLayoutChooserProps) {
  // The result is dropped because the call is here for the redraw: `savedNewsLayout` is read
  // straight from the bloc below, and a plain property doesn't make React render again.
  useBlocSelectedState(bloc, onlyLayoutChanges);
  const theme = useTheme();
  const localizations = useAppLocalizations();
  // With `containScroll` off, the first and last pages can also stop in the centre and each page
  // keeps its own snap point. Trimmed snaps would break the match between snap index and layout
  // number. Layout 2, for example, starts at index 1.
  const [viewport, carousel] = useEmblaCarousel({
    align: 'center',
    loop: false,
    containScroll: false,
    duration: pageScrollDuration,
    direction: theme.direction,
    startIndex: bloc.newsLayout - 1,
  });
  // Starts from the same index as the carousel, so the right page is already drawn at full size
  // before Embla is ready.
  const [centred, setCentred] = useState(bloc.newsLayout - 1);
  useEffect(() => {
    // Embla gives no API until the viewport element is mounted; the effect runs again once
    // `carousel` is set.
    if (!carousel) return;
    const onSelect = () => {
      const index = carousel.selectedScrollSnap();
      setCentred(index);
      // Snap indexes start at 0 and layouts at 1: reaching the third page gives index 2 and stores
      // layout 3.
      bloc.newsLayout = index + 1;
    };
    carousel.on('select', onSelect);
    // `off` needs the very function given to `on`; without this, a changed bloc would leave the
    // old listener writing to the previous one.
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel, bloc]);

  // Returns a finished font size for a base size, not a multiplier.
  const factor = (base: number) => UiUtils.getCustomTextSize(ui, base, ui.preferences);
  const dark = UiUtils.isDarkMode(ui);
  // A limit of 200 allows a width of about 355.6 px, which takes over from the 55 % once the
  // viewport is wider than about 646 px. With 400 the cap is about 711 px.
  const maxHeight = UiUtils.isTablet(ui) ? 400 : 200;
  // 55 % of the chooser, but never taller than its height limit at 16:9.
  const pageWidth = `min(55%, ${(maxHeight * 16) / 9}px)`;
  const rtl = theme.direction === 'rtl';
  // Called as a plain function: a component declared in here would be a new type on each render,
  // and React would remount its button every time.
  const arrow = (towards: 'previous' | 'next') => {
    // In a left-to-right theme "previous" gives true !== false, so it points left; in a
    // right-to-left theme it gives true !== true, so it points right. "next" is the mirror image.
    const pointsLeft = (towards === 'previous') !== rtl;
    const Icon = pointsLeft ? ChevronLeft : ChevronRight;
    return (
      <IconButton
        aria-label={localizations.translate(
          towards === 'previous'
            ? textKey('global_settings_previous_layout')
            : textKey('global_settings_next_layout'),
        )}
        disabled={towards === 'previous' ? centred === 0 : centred === layoutPages.length - 1}
        onClick={() => (towards === 'previous' ? carousel?.scrollPrev() : carousel?.scrollNext())}
        sx={{
          color: 'primary.main',
          p: 0,
          flex: 'none',
          '&.Mui-disabled': { opacity: 0.3, color: 'primary.main' },
        }}
      >
        <Icon style={{ fontSize: factor(50) }} />
      </IconButton>
    );
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="news-layout-chooser">
      {arrow('previous')}
      <Box ref={viewport} sx={{ overflow: 'hidden', flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {layoutPages.map((page, index) => (
            <Box
              key={page.layout}
              sx={{
                flex: `0 0 ${pageWidth}`,
                minWidth: 0,
                px: 0.5,
                transform: index === centred ? 'scale(1)' : 'scale(0.85)',
                transition: 'transform 300ms linear',
              }}
            >
              <NewsLayoutTile
                page={page}
                dark={dark}
                active={bloc.savedNewsLayout === page.layout}
                centred={index === centred}
                textSize={factor}
                onTap={() => bloc.add(new NewsLayoutChangeStarted())}
              />
            </Box>
          ))}
        </Box>
      </Box>
      {arrow('next')}
    </Box>
  );
}

interface NewsLayoutTileProps {
  readonly page: LayoutPage;
  readonly dark: boolean;
  /**
   * True for the saved layout, which need not be the centred one: after a swipe from layout 1 to
   * 2, tile 1 is still active while tile 2 is centred.
   */
  readonly active: boolean;
  /**
   * Decides the tab stop here: only the centred tile can be reached with the Tab key.
   */
  readonly centred: boolean;
  readonly textSize: (base: number) => number;
  /**
   * Takes no layout, since the bloc already holds the centred one.
   */
  readonly onTap: () => void;
}

/** One layout page: its picture and title, with the active mark fading in on the active layout. */
function NewsLayoutTile({ page, dark, active, centred, textSize, onTap }: NewsLayoutTileProps) {
  const localizations = useAppLocalizations();
  // Also serves as the button's accessible name, which replaces its inner text for screen readers;
  // the active state reaches them through `aria-pressed`.
  const title = localizations.translate(page.title);
  return (
    <Card sx={{ borderRadius: '10px' }} data-testid={`news-layout-${page.layout}`} data-active={active}>
      <ButtonBase
        onClick={onTap}
        aria-label={title}
        aria-pressed={active}
        tabIndex={centred ? 0 : -1}
        sx={{ display: 'block', width: '100%', textAlign: 'start' }}
      >
        <Box
          component="img"
          src={dark ? page.darkImage : page.lightImage}
          alt=""
          draggable={false}
          sx={{ display: 'block', width: '100%', aspectRatio: '16 / 9', objectFit: 'cover' }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.75, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: textSize(12) }}>{title}</Typography>
          {active && (
            <Box
              data-testid="news-layout-active-mark"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                color: 'primary.main',
                animation: 'quillane-fade-in 300ms ease-in',
                '@keyframes quillane-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
              }}
            >
              <CheckCircle style={{ fontSize: textSize(20) }} />
              <Typography sx={{ fontSize: textSize(12), color: 'primary.main' }}>
                {localizations.translate('global_settings_news_layout_active')}
              </Typography>
            </Box>
          )}
        </Box>
      </ButtonBase>
    </Card>
  );
}
