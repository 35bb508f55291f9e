import { useEffect, useRef } from 'react';
import { Analytics } from '../../core/analytics';
import type { AppLocale } from '../../core/app_locale';
import { useBlocListener, useBlocSelectedState } from '../../core/bloc/bloc_react';
import { NewsUtils } from '../../core/news_utils';
import { PreferenceKeys, readPreference } from '../../core/preference_keys';
import type { PreferencesStore } from '../../core/preferences_store';
import { textKey } from '../../core/text_key';
import { GoogleAuth } from '../../domain/auth/google_auth';
import { AppLoaded } from '../../domain/blocs/crypto_new/crypto_new_event';
import {
  AnonymousSignInStarted,
  FirebaseUserCreationStarted,
  GoogleSignInStarted,
} from '../../domain/blocs/main_app/main_app_event';
import {
  AnonymousSignInSuccess,
  FirebaseUserCreationSuccess,
  GoogleSignInSuccess,
  InitialMainAppState,
  MainAppError,
  type MainAppState,
  MarkAsReadSuccess,
} from '../../domain/blocs/main_app/main_app_state';
import { useServices } from '../use_services';
import type { PageControllers } from './page_controllers';

export type FirstStartProblem = 'login_error_message' | 'snackbar_unexpected_error';

/**
 * The account behind the page: an anonymous one made on a first start, a Google or Apple one after
 * a sign-in (also one that came back from the provider's own page). Hands back the sign-in state
 * the page draws, and names each problem the user must be told of.
 */
export function useFirstStart(
  controllers: PageControllers,
  preferences: PreferencesStore,
  locale: AppLocale,
  onProblem: (problem: FirstStartProblem) => void,
): MainAppState {
  const services = useServices();
  const { feed, user, mainApp } = controllers;
  const reloadAfterSignIn = useRef(true);

  // A Google or Apple sign-in that left for the provider (a blocked popup) comes back with this start
  // and goes on as one made in the sign-in screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per set of the page's controllers.
  useEffect(() => {
    if (NewsUtils.isFirstTime(preferences)) return;
    void services
      .get(GoogleAuth)
      .completeRedirectSignIn()
      .then((result) => {
        if (!result) return;
        if (!result.ok) {
          onProblem(textKey('login_error_message'));
          return;
        }
        const anonymousUserId = readPreference(preferences, PreferenceKeys.signInAnonymousUserId);
        void preferences.setString(PreferenceKeys.signInAnonymousUserId, '');
        mainApp.add(new GoogleSignInStarted(Date.now(), result.value, anonymousUserId));
      });
  }, [controllers]);

  useBlocListener(mainApp, (state: MainAppState) => {
    if (state instanceof GoogleSignInSuccess) {
      const account = state.profile.user?.data;
      user.userId = account?.uid;
      user.userName = account?.displayName ?? user.userName;
      user.userImageUrl = account?.photoUrl ?? undefined;
      mainApp.add(
        new FirebaseUserCreationStarted(
          user,
          feed,
          state.profile,
          false,
          state.anonymousUserId,
          NewsUtils.getLocale(locale),
        ),
      );
      void Analytics.sendAnalyticsEvent('user_sign_in_success');
    } else if (state instanceof MainAppError) {
      onProblem(textKey('snackbar_unexpected_error'));
    }
  });
  const mainState = useBlocSelectedState(
    mainApp,
    (_previous: MainAppState, next: MainAppState) => !(next instanceof MarkAsReadSuccess),
  );

  useEffect(() => {
    if (mainState instanceof InitialMainAppState && NewsUtils.isFirstTime(preferences))
      mainApp.add(new AnonymousSignInStarted(Date.now()));
    if (mainState instanceof AnonymousSignInSuccess) {
      mainApp.add(
        new FirebaseUserCreationStarted(
          user,
          feed,
          mainState.profile,
          true,
          undefined,
          NewsUtils.getLocale(locale),
        ),
      );
    }
    if (mainState instanceof FirebaseUserCreationSuccess && user.userId) {
      void user.fetchUser(user.userId, 'server');
      if (!mainState.isAnonymous && reloadAfterSignIn.current) {
        feed.add(new AppLoaded(user.userId, false, true, user));
        reloadAfterSignIn.current = false;
      }
    }
  }, [mainState, mainApp, user, feed, preferences, locale]);
  return mainState;
}
