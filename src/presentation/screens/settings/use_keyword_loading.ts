import { useEffect } from 'react';
import type { SettingsScreenBloc } from '../../../domain/blocs/settings_screen/settings_screen_bloc';
import { LoadSavedKeywordsStarted } from '../../../domain/blocs/settings_screen/settings_screen_event';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';

/**
 * Every draw asks for the saved keywords while they are not loaded; without a user document the
 * answer is nothing, so the ask is repeated when the document arrives.
 */
export function useKeywordLoading(bloc: SettingsScreenBloc, userBloc: UserBloc): void {
  useEffect(() => {
    if (!bloc.loaded) bloc.add(new LoadSavedKeywordsStarted(userBloc.user));
  });
  useEffect(
    () =>
      userBloc.onUserChanged(() => {
        if (!bloc.loaded) bloc.add(new LoadSavedKeywordsStarted(userBloc.user));
      }),
    [bloc, userBloc],
  );
}
