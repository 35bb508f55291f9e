/*
 * Draws the article screen from its props and keeps no state of its own: loading, notices and
 * navigation belong to the caller, which is told of events through callbacks. The link and the
 * readable state together decide whether the body is a notice, nothing yet, a button for the
 * in-app browser, or a sandboxed frame. A page load in the frame is reported upwards and comes
 * back as `loaded`, which fades the frame in and the progress bar out.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import ShareIcon from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { RefObject } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { fadingTitleSx } from '../../components/page_top_bar';
import type { Readable } from './use_article_reader';

/** Without `allow-same-origin`: a third-party page must never reach the app's storage or its parent. */
export const articleSandbox = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/**
 * Shared by the frame's fade-in and the loader's fade-out, so the two cross over in the same half
 * second. The loader also uses it as the delay before it is hidden.
 */
const fadeMs = 500;

export interface CryptoNewDetailsViewProps {
  /**
   * Put on the outermost box, which has a tabIndex of -1 so that a script can focus it while the
   * Tab key passes it by.
   */
  readonly layerRef: RefObject<HTMLDivElement | null>;
  readonly item: CryptoNew;
  /** The item's source as the top bar names it. */
  readonly source: string;
  /** The link that may be opened; none for a missing or unsafe one. */
  readonly url: URL | undefined;
  /**
   * Compared by its `kind`; only the `kept` kind has its `html` read here, to fill the frame
   * without loading the article's address.
   */
  readonly readable: Readable;
  /** On a device the article opens in the system's in-app browser instead of a frame. */
  readonly native: boolean;
  /** The first page of the article finished loading. */
  readonly loaded: boolean;
  /**
   * Controls the snackbar entirely: it stays open until the caller sets this back to false in
   * answer to `onCopiedNoticeClose`.
   */
  readonly copiedNotice: boolean;
  readonly onBack: () => void;
  /**
   * Reached from two places: the top bar's icon and the button in the hint below a loaded frame.
   */
  readonly onOpenOutside: () => void;
  /**
   * The share button does not wait for the promise, so the bar stays usable while a share is under
   * way.
   */
  readonly onShare: () => Promise<void>;
  /**
   * Opens the article again after the automatic opening, for a reader who has closed the in-app
   * browser and come back to this screen.
   */
  readonly onReadInApp: () => void;
  /**
   * Called at every load event of the frame, also when the reader follows a link inside it, so the
   * handler must tolerate repeated calls.
   */
  readonly onPageLoaded: () => void;
  /**
   * The snackbar calls this after 3000 ms, and also when the user dismisses it earlier, such as by
   * clicking elsewhere.
   */
  readonly onCopiedNoticeClose: () => void;
}

/** One item's article over the home page, with back, open-outside and share in the top bar. */
export function CryptoNewDetailsView(props: CryptoNewDetailsViewProps) {
  const { url, loaded } = props;
  const theme = useTheme();
  const localizations = useAppLocalizations();
  // The layer sits one step above the theme's app bar level, so it covers the home page's bar. The
  // inner box is positioned to anchor the absolutely placed loader at its top edge, and its
  // minHeight of 0 lets it shrink to the space left under the top bar.
  return (
    <Box
      ref={props.layerRef}
      tabIndex={-1}
      data-testid="crypto_new_details"
      sx={{
        outline: 'none',
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.appBar + 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <DetailsTopBar
        source={props.source}
        openable={url !== undefined}
        onBack={props.onBack}
        onOpenOutside={props.onOpenOutside}
        onShare={props.onShare}
      />
      <Box
        data-testid="crypto_new_details_bloc_builder_description"
        sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <ArticleBody {...props} />
        {url && <ArticleLoader loaded={loaded} />}
      </Box>
      <Snackbar
        open={props.copiedNotice}
        autoHideDuration={3000}
        onClose={props.onCopiedNoticeClose}
        message={localizations.translate('share_copied')}
      />
    </Box>
  );
}

function DetailsTopBar({
  source,
  openable,
  onBack,
  onOpenOutside,
  onShare,
}: {
  readonly source: string;
  /**
   * False when there is no link that may be opened, as with `javascript:alert(1)`; open-outside
   * and share are then disabled while back keeps working.
   */
  readonly openable: boolean;
  readonly onBack: () => void;
  readonly onOpenOutside: () => void;
  readonly onShare: () => Promise<void>;
}) {
  const theme = useTheme();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  // The back arrow is mirrored in right-to-left themes so that it points towards the start of the
  // line.
  return (
    <AppBar position="static" elevation={1}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label={translate('back')} onClick={onBack}>
          <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Typography component="h1" variant="h6" data-testid="crypto_new_details_title" sx={fadingTitleSx}>
          {source}
        </Typography>
        <IconButton
          color="inherit"
          aria-label={translate('open_in_browser')}
          disabled={!openable}
          onClick={onOpenOutside}
        >
          <OpenInBrowserIcon />
        </IconButton>
        <IconButton
          edge="end"
          color="inherit"
          aria-label={translate('share')}
          disabled={!openable}
          onClick={() => void onShare()}
        >
          <ShareIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** A kept page drawn from its text: its own links and pictures still point where they did. */
function keptDocument(html: string, url: URL): string {
  // A double quote in the address is escaped so that it cannot end the href attribute early.
  const base = `<base href="${url.href.replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : base + html;
}

function ArticleBody(props: CryptoNewDetailsViewProps) {
  const { item, source, url, readable, native, loaded } = props;
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  // Checked first, since everything below relies on having a link; the return also narrows `url`
  // for the frame.
  if (!url) return <Notice text={translate('details_no_link')} />;
  if (readable.kind === 'notKept')
    return <Notice text={translate('details_not_kept_offline')} testId="crypto_new_details_not_kept" />;
  // Draws nothing while it is still undecided whether the live page or a copy is to be shown, so
  // no frame starts loading an address it may not need.
  if (readable.kind === 'checking') return null;
  // A kept copy on a device fails the second condition and goes on to the frame, because its text
  // is already here and needs no browser.
  if (native && readable.kind === 'online')
    return <NativeArticle item={item} onRead={props.onReadInApp} label={translate('read_article')} />;
  // The key joins the address and the kind, so a change from the live page to its copy mounts a
  // new frame instead of altering the old one. Only one of src and srcDoc is set at a time. The
  // frame is mounted at opacity 0 from the start, as it has to be in the page to load and report
  // back.
  return (
    <>
      <iframe
        key={`${url.href}:${readable.kind}`}
        data-testid="crypto_new_details_webview"
        title={item.title ?? source}
        src={readable.kind === 'kept' ? undefined : url.href}
        srcDoc={readable.kind === 'kept' ? keptDocument(readable.html, url) : undefined}
        sandbox={articleSandbox}
        referrerPolicy="no-referrer"
        allow="fullscreen"
        onLoad={props.onPageLoaded}
        style={{
          flex: 1,
          width: '100%',
          border: 0,
          opacity: loaded ? 1 : 0,
          transition: `opacity ${fadeMs}ms`,
        }}
      />
      {loaded && (
        // Refused framing cannot be seen from here, so the way out is always offered.
        <Box
          data-testid="crypto_new_details_frame_hint"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.5,
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          <Typography variant="body2" color="text.secondary" sx={{ flex: 1, minWidth: 0 }}>
            {translate('details_frame_blocked')}
          </Typography>
          <Button size="small" onClick={props.onOpenOutside}>
            {translate('open_in_browser')}
          </Button>
        </Box>
      )}
    </>
  );
}

/** Covers the article until its first page loaded, then fades and stays away. */
function ArticleLoader({ loaded }: { readonly loaded: boolean }) {
  // On loading, opacity runs to 0 over 500 ms and visibility switches to hidden only after that
  // same delay; without the delay the bar would vanish before its fade could be seen. While not
  // loaded the delay is 0, so the bar is visible at once. Pointer events pass through to the
  // article throughout.
  return (
    <Box
      data-testid="crypto_new_details_loader"
      aria-hidden={loaded}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        pointerEvents: 'none',
        opacity: loaded ? 0 : 1,
        visibility: loaded ? 'hidden' : 'visible',
        transition: `opacity ${fadeMs}ms, visibility 0s linear ${loaded ? fadeMs : 0}ms`,
        // Hidden, its bar still ran: the page was laid out again at every frame while the reader read.
        ...(loaded && { '& *': { animationPlayState: 'paused' } }),
      }}
    >
      <LinearProgress />
    </Box>
  );
}

/**
 * Fills the body with one centred sentence in place of an article.
 */
function Notice({ text, testId }: { readonly text: string; readonly testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Typography color="text.secondary" align="center">
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Stands behind the in-app browser on a device. The title is left out when the item has none,
 * while the button remains.
 */
function NativeArticle({
  item,
  label,
  onRead,
}: {
  readonly item: CryptoNew;
  readonly label: string;
  readonly onRead: () => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {item.title && (
        <Typography variant="h6" component="p" align="center">
          {item.title}
        </Typography>
      )}
      <Button variant="contained" startIcon={<OpenInBrowserIcon />} onClick={onRead}>
        {label}
      </Button>
    </Box>
  );
}
