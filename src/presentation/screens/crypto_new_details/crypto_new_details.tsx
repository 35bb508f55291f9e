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
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { useBloc, useBlocState } from '../../../core/bloc/bloc_react';
import { FLog } from '../../../core/f_log';
import { pIsNative } from '../../../core/webworkarounds/platform_mobile';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewDetailsScreenBloc } from '../../../domain/blocs/crypto_new_details/crypto_new_details_screen_bloc';
import { UrlLoadedStarted } from '../../../domain/blocs/crypto_new_details/crypto_new_details_screen_event';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { offlineArticlesToken } from '../../../platform/offline_articles';
import { safeExternalUrl } from '../../../platform/safe_url';
import { shareSheetToken } from '../../../platform/share_sheet';
import { urlLauncherToken } from '../../../platform/url_launcher';
import { useOnline } from '../../components/app_status_notices';
import { getSourceToDisplay, storeLink } from '../../components/crypto_new_item/crypto_new_item';
import { fadingTitleSx } from '../../components/page_top_bar';
import { useBackCloses } from '../../use_back_closes';
import { useFocusOnOpen } from '../../use_focus_on_open';
import { useScreenBloc } from '../../use_screen_bloc';
import { useServices } from '../../use_services';

/** Without `allow-same-origin`: a third-party page must never reach the app's storage or its parent. */
export const articleSandbox = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

const fadeMs = 500;

export interface CryptoNewDetailsProps {
  readonly item: CryptoNew;
  /** The user went back; the opener removes the screen, and marks the item as read when `read`. */
  readonly onClose: (read: boolean) => void;
  /** Gets the focus back when the screen closes: the row it was opened from. */
  readonly returnFocusTo?: Element | null;
}

type Readable =
  | { readonly kind: 'checking' }
  | { readonly kind: 'online' }
  | { readonly kind: 'kept'; readonly html: string }
  | { readonly kind: 'notKept' };

/**
 * Whether and how the article can be shown: from the network when there is one (the page is then
 * kept for later); without one from the kept copy, or not at all, since the article view would
 * otherwise show the browser's own error.
 */
function useReadableArticle(url: URL | undefined): Readable {
  const services = useServices();
  const online = useOnline();
  const [kept, setKept] = useState<{ readonly of: string; readonly html: string | undefined } | undefined>();
  const href = url?.href;
  useEffect(() => {
    if (!href) return;
    const articles = services.get(offlineArticlesToken);
    if (online) {
      void articles.keep(new URL(href));
      return;
    }
    let shown = true;
    void articles.read(new URL(href)).then((html) => shown && setKept({ of: href, html }));
    return () => {
      shown = false;
    };
  }, [online, href, services]);
  if (online || !href) return { kind: 'online' };
  if (kept?.of !== href) return { kind: 'checking' };
  return kept.html === undefined ? { kind: 'notKept' } : { kind: 'kept', html: kept.html };
}

/** A kept page drawn from its text: its own links and pictures still point where they did. */
function keptDocument(html: string, url: URL): string {
  const base = `<base href="${url.href.replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : base + html;
}

/** Runs `action` once per item, also when strict mode replays the effect. */
function useOncePerItem(itemId: string, action: () => void): void {
  const doneFor = useRef<string | undefined>(undefined);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (doneFor.current === itemId) return;
    doneFor.current = itemId;
    latest.current();
  }, [itemId]);
}

/** One item's article over the home page, with back, open-outside and share in the top bar. */
export function CryptoNewDetails({ item, onClose, returnFocusTo }: CryptoNewDetailsProps) {
  const services = useServices();
  const userBloc = useBloc(UserBloc);
  const bloc = useScreenBloc(CryptoNewDetailsScreenBloc);
  useBlocState(bloc);
  const blocRef = useRef(bloc);
  blocRef.current = bloc;
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const theme = useTheme();
  const url = useMemo(() => safeExternalUrl(item.url), [item.url]);
  const native = pIsNative();
  const sourceShown = getSourceToDisplay(item.source ?? '');
  const [copiedNotice, setCopiedNotice] = useState(false);

  // The event always names the item's link, whichever page inside the view finished.
  const pageLoaded = () => {
    try {
      blocRef.current.add(new UrlLoadedStarted(item.url ?? ''));
    } catch {
      // A closed or replaced controller has nothing left to show.
    }
  };

  const openInApp = () => {
    if (!url) return;
    services
      .get(urlLauncherToken)
      .openInApp(url)
      .catch((error: unknown) => {
        FLog.w(`openInApp failed: ${String(error)}`);
        return false;
      })
      .finally(pageLoaded);
  };

  useOncePerItem(item.id, () => {
    void blocRef.current.screenOpened(item);
    // Natively the article opens in the system's in-app browser over this screen.
    if (native) openInApp();
  });

  const readable = useReadableArticle(url);
  // Repeated marks are harmless, so a re-render of the same item costs nothing.
  useEffect(() => {
    if (readable.kind === 'online' || readable.kind === 'kept') void userBloc.markNewAsRead(item.id);
  }, [userBloc, item.id, readable]);

  const leave = () => {
    void bloc.screenLeft();
    onClose(readable.kind === 'online' || readable.kind === 'kept');
  };
  // The back button closes this screen, not the app.
  useBackCloses(leave);

  const openOutside = () => {
    bloc.openedOutside(item);
    if (url) void services.get(urlLauncherToken).openExternal(url);
  };

  const share = async () => {
    if (!url) return;
    bloc.shared(item);
    const text = `${url.href}\n ${translate('shared_through')} ${storeLink()}`;
    const outcome = await services
      .get(shareSheetToken)
      .share({ title: `${item.title ?? ''} (${sourceShown})`, text });
    if (outcome === 'copied') setCopiedNotice(true);
  };

  const layer = useRef<HTMLDivElement>(null);
  useFocusOnOpen(layer, returnFocusTo);

  const loaded = bloc.isUrlLoaded;

  return (
    <Box
      ref={layer}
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
      <AppBar position="static" elevation={1}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label={translate('back')} onClick={leave}>
            <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Typography component="h1" variant="h6" data-testid="crypto_new_details_title" sx={fadingTitleSx}>
            {sourceShown}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={translate('open_in_browser')}
            disabled={!url}
            onClick={openOutside}
          >
            <OpenInBrowserIcon />
          </IconButton>
          <IconButton
            edge="end"
            color="inherit"
            aria-label={translate('share')}
            disabled={!url}
            onClick={() => void share()}
          >
            <ShareIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="crypto_new_details_bloc_builder_description"
        sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {!url ? (
          <Notice text={translate('details_no_link')} />
        ) : readable.kind === 'notKept' ? (
          <Notice text={translate('details_not_kept_offline')} testId="crypto_new_details_not_kept" />
        ) : readable.kind === 'checking' ? null : native && readable.kind === 'online' ? (
          <NativeArticle item={item} onRead={openInApp} label={translate('read_article')} />
        ) : (
          <>
            <iframe
              key={`${url.href}:${readable.kind}`}
              data-testid="crypto_new_details_webview"
              title={item.title ?? sourceShown}
              src={readable.kind === 'kept' ? undefined : url.href}
              srcDoc={readable.kind === 'kept' ? keptDocument(readable.html, url) : undefined}
              sandbox={articleSandbox}
              referrerPolicy="no-referrer"
              allow="fullscreen"
              onLoad={pageLoaded}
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
                <Button size="small" onClick={openOutside}>
                  {translate('open_in_browser')}
                </Button>
              </Box>
            )}
          </>
        )}
        {url && (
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
            }}
          >
            <LinearProgress />
          </Box>
        )}
      </Box>
      <Snackbar
        open={copiedNotice}
        autoHideDuration={3000}
        onClose={() => setCopiedNotice(false)}
        message={translate('share_copied')}
      />
    </Box>
  );
}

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
