/*
 * Draws a modal layer of slides over the page and moves through them with Embla. Embla owns the
 * scroll position; its `select` event copies the index into React state, and from that index
 * follow the slide's scale, which slide is inert, and where the focus goes. Buttons and the back
 * action only ask Embla to scroll, so they reach the state by the same path as a swipe. The last
 * slide's button calls the parent instead, which decides when the layer goes away.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ThumbUp from '@mui/icons-material/ThumbUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../core/app_localizations';
import { NewsUtils } from '../../core/news_utils';
import type { PreferencesStore } from '../../core/preferences_store';
import { textKey } from '../../core/text_key';
import { UiUtils } from '../../core/ui_utils';
import { useBackCloses } from '../use_back_closes';
import { useFocusOnOpen } from '../use_focus_on_open';
import { useUiContext } from '../use_ui_context';

interface Slide {
  readonly picture: string;
  readonly heading?: string;
  readonly message: string;
  /**
   * Swaps the button's icon, label and action together: with it the button calls `onLetsStart`,
   * without it the carousel scrolls on.
   */
  readonly last?: boolean;
}

/**
 * The order here is the order on screen, and the position gives both the counter ("2/4" for index
 * 1) and the test id. `picture` is also the React key, so it must stay unique. `last` belongs on
 * the final entry only: the carousel does not loop, so a final slide without it would have a
 * button that leads nowhere.
 */
const slides: readonly Slide[] = [
  { picture: 'welcome_2', heading: textKey('welcome_message_1'), message: textKey('welcome_message_3') },
  { picture: 'welcome_1', message: textKey('welcome_message_2') },
  { picture: 'welcome_3', message: textKey('welcome_message_4') },
  { picture: 'welcome_4', message: textKey('welcome_message_6'), last: true },
];

// Embla counts a scroll's length in its own units, not milliseconds; 20 takes about 300 ms here.
const slideDuration = 20;

export interface WelcomeCarouselProps {
  readonly preferences: PreferencesStore;
  /**
   * Called by the last slide's button. The layer does not close itself; it stays until the parent
   * stops rendering it.
   */
  readonly onLetsStart: () => void;
}

/** The four welcome slides over the page on a first start; the last one's button lets the user in. */
export function WelcomeCarousel({ preferences, onLetsStart }: WelcomeCarouselProps) {
  const ui = useUiContext(preferences);
  const theme = useTheme();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  // With `containScroll` off, Embla keeps one centred snap point for each slide, the first and
  // last included, so a snap index can be used as an index into `slides`. The direction has to
  // match the theme's, or dragging and scrolling would run against the layout in right-to-left
  // languages.
  const [viewport, carousel] = useEmblaCarousel({
    align: 'center',
    loop: false,
    containScroll: false,
    duration: slideDuration,
    direction: theme.direction,
  });
  // A copy of Embla's selected index, written only by the `select` listener below. Setting it
  // elsewhere would scale and enable a slide that is not in the middle.
  const [selected, setSelected] = useState(0);
  // `carousel` is undefined until Embla has been set up on the viewport element, so the listener
  // is attached on a later run of this effect and removed when the instance changes or the layer
  // goes.
  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => setSelected(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel]);
  // Does nothing while Embla is not ready yet.
  const next = useCallback(() => carousel?.scrollNext(), [carousel]);
  // Back goes to the slide before, and does nothing on the first: it is no press to leave the app.
  useBackCloses(() => carousel?.scrollPrev());

  const layer = useRef<HTMLDivElement>(null);
  useFocusOnOpen(layer);
  // Keys go on from the slide that came into the middle: its button takes the focus.
  useEffect(() => {
    // When the slide that held the focus turns inert, the browser drops the focus to `body`, so
    // that case counts as ours along with focus inside the layer. Focus on anything else outside
    // is left where it is.
    const root = layer.current;
    const active = document.activeElement;
    if (!root || (active !== document.body && !root.contains(active))) return;
    // The test ids count from 1, so index 0 looks for `welcome-slide-1`; renaming them would
    // silently stop the focus from moving. `preventScroll` keeps the browser from scrolling the
    // clipped viewport to the button while Embla is still moving the slides.
    root
      .querySelector<HTMLElement>(`[data-testid="welcome-slide-${selected + 1}"] button`)
      ?.focus({ preventScroll: true });
  }, [selected]);

  const dark = UiUtils.isDarkMode(ui);
  const textSize = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  // The height limits the width as well: at a screen width of 400 and a height of 270 a slide is
  // min(320, 480) = 320 wide, while at 1000 and 270 it is min(800, 480) = 480.
  const height = NewsUtils.getWelcomeMessageHeight(ui);
  // 16:9 slides, each 80 % of the width, but never taller than the carousel.
  const slideWidth = Math.min(ui.width * 0.8, (height * 16) / 9);

  // `tabIndex` -1 lets script focus the layer itself without making it a stop for the Tab key.
  return (
    <Box
      ref={layer}
      tabIndex={-1}
      data-testid="welcome-layer"
      role="dialog"
      aria-modal="true"
      aria-label={translate('welcome_message_1')}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        bgcolor: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box ref={viewport} sx={{ overflow: 'hidden', width: '100%' }}>
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom', height }}>
          {slides.map((slide, index) => (
            <Box
              key={slide.picture}
              data-testid={`welcome-slide-${index + 1}`}
              // Only the slide in the middle can be reached by keys and screen readers.
              inert={index !== selected}
              sx={{
                flex: `0 0 ${slideWidth}px`,
                minWidth: 0,
                display: 'flex',
                justifyContent: 'center',
                transform: index === selected ? 'scale(1)' : 'scale(0.8)',
                transition: 'transform 300ms linear',
              }}
            >
              <Box
                sx={{
                  width: '100%',
                  maxWidth: 500,
                  height: '100%',
                  borderRadius: '15px',
                  bgcolor: theme.quillane.bottomBarColor,
                  display: 'flex',
                  flexDirection: 'column',
                  overflow: 'hidden',
                  p: 1.5,
                  gap: 1,
                }}
              >
                <Typography
                  sx={{
                    alignSelf: 'flex-end',
                    fontSize: textSize(14),
                    color: dark ? '#FFFFFF' : 'rgba(0,0,0,0.87)',
                  }}
                >
                  {`${index + 1}/${slides.length}`}
                </Typography>
                {slide.heading && (
                  <Typography
                    component="h2"
                    sx={{ fontSize: textSize(18), fontWeight: 600, textAlign: 'center' }}
                  >
                    {translate(slide.heading)}
                  </Typography>
                )}
                <Box
                  component="img"
                  src={`/images/welcome/${slide.picture}_${dark ? 'dark' : 'light'}.png`}
                  alt=""
                  sx={{ flex: 2, minHeight: 0, width: '100%', objectFit: 'contain', borderRadius: '10px' }}
                />
                <Box
                  sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: '10px', p: 1 }}
                >
                  <Typography sx={{ fontSize: textSize(16), textAlign: 'center' }}>
                    {translate(slide.message)}
                  </Typography>
                </Box>
                <Button
                  variant="contained"
                  tabIndex={index === selected ? 0 : -1}
                  onClick={slide.last ? onLetsStart : next}
                  startIcon={
                    slide.last ? (
                      <ThumbUp sx={{ fontSize: `${textSize(20)}px !important` }} />
                    ) : (
                      <ArrowForward
                        sx={{
                          fontSize: `${textSize(20)}px !important`,
                          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
                        }}
                      />
                    )
                  }
                  sx={{ alignSelf: 'center', borderRadius: '15px', fontSize: textSize(12) }}
                >
                  {translate(slide.last ? textKey('let_me_in') : textKey('next'))}
                </Button>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
