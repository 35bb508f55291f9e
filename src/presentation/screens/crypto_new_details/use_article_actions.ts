import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { FLog } from '../../../core/f_log';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import type { CryptoNewDetailsScreenBloc } from '../../../domain/blocs/crypto_new_details/crypto_new_details_screen_bloc';
import { UrlLoadedStarted } from '../../../domain/blocs/crypto_new_details/crypto_new_details_screen_event';
import { shareSheetToken } from '../../../platform/share_sheet';
import { urlLauncherToken } from '../../../platform/url_launcher';
import { getSourceToDisplay, storeLink } from '../../components/crypto_new_item/crypto_new_item';
import { useBackCloses } from '../../use_back_closes';
import { useServices } from '../../use_services';

/** Opening the article in the in-app browser or outside the app, and telling the controller a page loaded. */
export function useArticleOpening(item: CryptoNew, url: URL | undefined, bloc: CryptoNewDetailsScreenBloc) {
  const services = useServices();
  // A page can finish loading after strict mode replaced the controller: the current one is told.
  const latest = useRef(bloc);
  latest.current = bloc;

  // The event always names the item's link, whichever page inside the view finished.
  const pageLoaded = () => {
    try {
      latest.current.add(new UrlLoadedStarted(item.url ?? ''));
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

  const openOutside = () => {
    bloc.openedOutside(item);
    if (url) void services.get(urlLauncherToken).openExternal(url);
  };

  return { pageLoaded, openInApp, openOutside };
}

/** Sharing the link with the store link; where the link went to the clipboard instead, a notice says so. */
export function useArticleSharing(item: CryptoNew, url: URL | undefined, bloc: CryptoNewDetailsScreenBloc) {
  const services = useServices();
  const localizations = useAppLocalizations();
  const [copiedNotice, setCopiedNotice] = useState(false);
  const share = async () => {
    if (!url) return;
    bloc.shared(item);
    const text = `${url.href}\n ${localizations.translate('shared_through')} ${storeLink()}`;
    const outcome = await services
      .get(shareSheetToken)
      .share({ title: `${item.title ?? ''} (${getSourceToDisplay(item.source ?? '')})`, text });
    if (outcome === 'copied') setCopiedNotice(true);
  };
  return { copiedNotice, share, closeCopiedNotice: () => setCopiedNotice(false) };
}

/**
 * Leaving by the back arrow or the back button, which then closes this screen, not the app. The
 * opener is told whether the article was shown, to mark the item read.
 */
export function useDetailsLeaving(
  bloc: CryptoNewDetailsScreenBloc,
  onClose: (read: boolean) => void,
  read: boolean,
): () => void {
  const leave = () => {
    void bloc.screenLeft();
    onClose(read);
  };
  useBackCloses(leave);
  return leave;
}
