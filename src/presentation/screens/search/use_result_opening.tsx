/*
 * Builds the handler that opens a search result along one of two paths and keeps its read state in
 * step. The external path marks the item right after asking for the launch, while the in-app path
 * waits for the pushed page's result. Both go through one helper, so the user bloc and the main
 * app bloc are told together.
 */
import { lazy, Suspense } from 'react';
import { useBloc } from '../../../core/bloc/bloc_react';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import { PreferencesStore } from '../../../core/preferences_store';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { MainAppBloc } from '../../../domain/blocs/main_app/main_app_bloc';
import { OnMarkAsRead } from '../../../domain/blocs/main_app/main_app_event';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { safeExternalUrl } from '../../../platform/safe_url';
import { urlLauncherToken } from '../../../platform/url_launcher';
import { usePageNavigator } from '../../page_stack';
import { useServices } from '../../use_services';

/**
 * `lazy` needs a module with a default export, so the named component is remapped to one.
 */
const CryptoNewDetails = lazy(() =>
  import('../crypto_new_details/crypto_new_details').then((module) => ({
    default: module.CryptoNewDetails,
  })),
);

/**
 * Opens a result as a feed row opens its item: outside the app when the user chose so, otherwise in
 * the article view, a layer over the search that hands back whether the article was read.
 */
export function useResultOpening(): (item: CryptoNew) => void {
  const services = useServices();
  const navigator = usePageNavigator();
  const userBloc = useBloc(UserBloc);
  const mainApp = useBloc(MainAppBloc);
  const preferences = services.get(PreferencesStore);
  return (item) => {
    const markRead = () => {
      void userBloc.markNewAsRead(item.id);
      mainApp.add(new OnMarkAsRead(Date.now(), item.id));
    };
    const url = safeExternalUrl(item.url);
    // A falsy `url` leads to the article view whatever the preference says.
    if (url && readPreference(preferences, PreferenceKeys.gsOpenOnExternalBrowser)) {
      void services.get(urlLauncherToken).openExternal(url);
      markRead();
      return;
    }
    void navigator
      .push<boolean>(
        '/crypto_new_details',
        (pop) => (
          <Suspense fallback={null}>
            <CryptoNewDetails item={item} onClose={pop} />
          </Suspense>
        ),
        false,
      )
      .then((read) => {
        // Closing the page with false or no result leaves the item unread.
        if (read) markRead();
      });
  };
}
