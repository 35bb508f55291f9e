import { useEffect, useRef } from 'react';
import type { AppLocale } from '../../../core/app_locale';
import type { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { AppLoaded } from '../../../domain/blocs/crypto_new/crypto_new_event';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';

/** Asks for the feed's first load, once for the list's life, also when strict mode replays the effect. */
export function useFirstFeedLoad(feed: CryptoNewBloc, user: UserBloc): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    feed.add(new AppLoaded(user.userId ?? '', false, false, user));
  }, [feed, user]);
}

/** After each draw: the user controller stores the app's language and the time of opening when they changed. */
export function useAppOpenReport(user: UserBloc, locale: AppLocale): void {
  useEffect(() => {
    user.updateLocaleAndAppOpenOnServer(locale);
  });
}
