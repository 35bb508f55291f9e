import GrainIcon from '@mui/icons-material/Grain';
import { type CSSProperties, memo, type SyntheticEvent, useState } from 'react';
import type { PreferencesStore } from '../../../core/preferences_store';
import { type UiContext, UiUtils } from '../../../core/ui_utils';
import type { CryptoNew } from '../../../data/entities/crypto_new';

/** A fixed box in pixels, or the card's whole width at 16:9. */
export type NewsImageSize =
  | { readonly kind: 'fixed'; readonly width: number; readonly height: number }
  | { readonly kind: 'fullWidth'; readonly maxWidth: number };

/** How the picture fills its box. */
export type NewsImageFit = 'fitWidth' | 'fitHeight' | 'scaleDown';

/** The `type` of a YouTube source, whose items are videos. */
export const youTubeSourceType = 3;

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

// Pictures below the first screen that are in view, told by one observer for all rows until each is
// loaded. It reports after layout, so knowing costs no layout read when a picture comes in.
const picturesInView = new WeakSet<Element>();
let viewObserver: IntersectionObserver | undefined;

function watchInView(picture: HTMLImageElement | null): (() => void) | undefined {
  if (!picture || typeof IntersectionObserver === 'undefined') return undefined;
  viewObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) picturesInView.add(entry.target);
      else picturesInView.delete(entry.target);
    }
  });
  const observer = viewObserver;
  observer.observe(picture);
  // A row scrolled away before its picture came in takes the picture off the observer's list.
  return () => observer.unobserve(picture);
}

/**
 * Marks a picture loaded on its box, for the shared rules to hide the loading surface: a drawn state
 * would draw the row's picture again for every picture that comes in while the list scrolls. Only a
 * picture the reader sees come in fades: a fade keeps the picture on a layer of its own for its
 * second, and a fling loads dozens of pictures before their rows come into view.
 */
function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  const picture = event.currentTarget;
  viewObserver?.unobserve(picture);
  if (!picturesInView.has(picture)) picture.removeAttribute('data-fade');
  picture.parentElement?.setAttribute('data-loaded', '');
}

/**
 * An item's picture, sized and fitted for the layout; below the first screen it fades in if the
 * reader sees it come in. Drawn again only for other props: its row is drawn again when its keywords
 * are found.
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
  // The address that failed: a new address starts over without an effect, so the old one's failure never shows.
  const [failedAddress, setFailedAddress] = useState<string | undefined>();
  const failed = address === '' || failedAddress === address;
  const dark = UiUtils.isDarkMode(ui);

  const box: CSSProperties =
    size.kind === 'fixed'
      ? { width: size.width, height: size.height, borderRadius: '20px' }
      : { width: '100%', maxWidth: size.maxWidth, aspectRatio: '16 / 9', borderRadius: '20px 20px 0 0' };

  const content = (
    // Sized on the element itself, and styled by the rows' shared rules (`NewsItemStyles`). Keyed by
    // the picture's address: a new picture is a new element, not marked loaded.
    <div key={address} data-testid="news-image" data-fit={fit} className="quillane-news-image" style={box}>
      {failed ? (
        <GrainIcon
          data-testid="news-image-failed"
          sx={{ fontSize: 20, color: dark ? 'rgba(255, 255, 255, 0.54)' : '#9E9E9E' }}
        />
      ) : (
        <>
          <div
            data-testid="news-image-loading"
            className="quillane-news-surface quillane-news-image-loading"
          />
          <img
            src={address}
            alt=""
            // Pictures on the first screen load at once; those below wait until scrolled near.
            loading={deferred ? 'lazy' : 'eager'}
            decoding="async"
            draggable={false}
            data-fade={deferred ? '' : undefined}
            ref={deferred ? watchInView : undefined}
            onLoad={markLoaded}
            onError={() => setFailedAddress(address)}
            style={deferred ? fitStyles[fit] : { ...fitStyles[fit], ...shownAtOnce }}
          />
        </>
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
