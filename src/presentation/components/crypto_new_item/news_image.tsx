import GrainIcon from '@mui/icons-material/Grain';
import { type CSSProperties, memo, useState } from 'react';
import type { PreferencesStore } from '../../../core/preferences_store';
import { type UiContext, UiUtils } from '../../../core/ui_utils';
import type { CryptoNew } from '../../../data/entities/crypto_new';

/** A fixed box in pixels, or the card's whole width at 16:9. */
export type NewsImageSize =
  | { readonly kind: 'fixed'; readonly width: number; readonly height: number }
  | { readonly kind: 'fullWidth'; readonly maxWidth: number };

/** How the picture fills its box. */
export type NewsImageFit = 'fitWidth' | 'fitHeight' | 'scaleDown';

const youTubeSourceType = 3;

/** The size of an item picture for the layout (1 default, 2 wide, 3 square); placeholders use it too. */
export function getSizeFromNewsLayoutType(
  context: UiContext,
  hasPicture: boolean,
  isVideo: boolean,
  layout: number,
  preferences: PreferencesStore,
): NewsImageSize {
  const fixed = (width: number, height: number): NewsImageSize => ({
    kind: 'fixed',
    width: UiUtils.getCustomNewsImagesSize(context, width, preferences),
    height: UiUtils.getCustomNewsImagesSize(context, height, preferences),
  });
  const pictured = hasPicture || isVideo;
  if (layout === 3) return fixed(80, 80);
  if (layout === 2) {
    return pictured
      ? { kind: 'fullWidth', maxWidth: UiUtils.getMaxWidthForNewsCard(context) }
      : fixed(150, 150);
  }
  return pictured ? fixed(142, 80) : fixed(80, 80);
}

export function getNewsImageFit(layout: number, hasPicture: boolean, isVideo: boolean): NewsImageFit {
  if (layout === 3) return hasPicture ? 'fitHeight' : 'scaleDown';
  return hasPicture || isVideo ? 'fitWidth' : 'scaleDown';
}

/** The item's own picture, else its source's. */
export function newsImageAddress(item: Pick<CryptoNew, 'newsImage' | 'sourceImage'>): string {
  return item.newsImage ? item.newsImage : (item.sourceImage ?? '');
}

// Fitting one side lets the other overflow the box, which the box clips, as a picture fitted to a side does.
const fitStyles: Record<NewsImageFit, CSSProperties> = {
  fitWidth: { width: '100%', height: 'auto', flex: 'none' },
  fitHeight: { height: '100%', width: 'auto', flex: 'none' },
  scaleDown: { maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' },
};

// A picture on the first screen is drawn as soon as it is decoded, also when it comes from the
// cache: positioned, so that it covers the loading surface without waiting for its load event.
const shownAtOnce: CSSProperties = { position: 'relative' };

// Further down, a picture fades in once loaded, as it usually appears while the list moves.
function fadingIn(fit: NewsImageFit, loaded: boolean): CSSProperties {
  return { ...fitStyles[fit], opacity: loaded ? 1 : 0, transition: 'opacity 1s' };
}

export interface NewsImageProps {
  readonly item: CryptoNew;
  readonly sourceType: number;
  readonly layout: number;
  readonly ui: UiContext;
  readonly preferences: PreferencesStore;
  /** Fetched only once scrolled near: set for pictures below the first screen. */
  readonly deferred?: boolean;
}

const fixedFrame: CSSProperties = { borderRadius: '20px', flex: 'none' };
const fullWidthFrame: CSSProperties = { borderRadius: '20px 20px 0 0', flex: 'none', width: '100%' };

type LoadPhase = 'loading' | 'loaded' | 'failed';

/**
 * An item's picture, sized and fitted for the layout; below the first screen it fades in once loaded.
 * Drawn again only for other props: its row is drawn again when its keywords are found.
 */
export const NewsImage = memo(function NewsImage({
  item,
  sourceType,
  layout,
  ui,
  preferences,
  deferred = false,
}: NewsImageProps) {
  const address = newsImageAddress(item);
  const hasPicture = Boolean(item.newsImage);
  const isVideo = sourceType === youTubeSourceType;
  const size = getSizeFromNewsLayoutType(ui, hasPicture, isVideo, layout, preferences);
  const fit = getNewsImageFit(layout, hasPicture, isVideo);
  const [loaded, setLoaded] = useState<{ address: string; phase: LoadPhase }>({ address, phase: 'loading' });
  // A new address starts over without an effect, so the old picture's outcome never shows.
  const phase: LoadPhase = address === '' ? 'failed' : loaded.address === address ? loaded.phase : 'loading';
  const dark = UiUtils.isDarkMode(ui);

  const box: CSSProperties =
    size.kind === 'fixed'
      ? { width: size.width, height: size.height, borderRadius: '20px' }
      : { width: '100%', maxWidth: size.maxWidth, aspectRatio: '16 / 9', borderRadius: '20px 20px 0 0' };

  const content = (
    // Sized on the element itself, and styled by the rows' shared rules (`NewsItemStyles`).
    <div data-testid="news-image" data-fit={fit} className="quillane-news-image" style={box}>
      {phase === 'loading' && (
        <div data-testid="news-image-loading" className="quillane-news-surface quillane-news-image-loading" />
      )}
      {phase === 'failed' ? (
        <GrainIcon
          data-testid="news-image-failed"
          sx={{ fontSize: 20, color: dark ? 'rgba(255, 255, 255, 0.54)' : '#9E9E9E' }}
        />
      ) : (
        <img
          src={address}
          alt=""
          // Pictures on the first screen load at once; those below wait until scrolled near.
          loading={deferred ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded({ address, phase: 'loaded' })}
          onError={() => setLoaded({ address, phase: 'failed' })}
          style={deferred ? fadingIn(fit, phase === 'loaded') : { ...fitStyles[fit], ...shownAtOnce }}
        />
      )}
    </div>
  );

  // Not a control of its own: a tap on the picture is a tap on the row, which opens the item.
  return size.kind === 'fixed' ? (
    <div className="quillane-news-surface" style={fixedFrame}>
      {content}
    </div>
  ) : (
    <div style={fullWidthFrame}>{content}</div>
  );
});
