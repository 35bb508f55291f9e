import { useState } from 'react';
import type { Bloc } from '../../core/bloc/bloc';
import { useBlocListener } from '../../core/bloc/bloc_react';
import type { MainAppEvent } from '../../domain/blocs/main_app/main_app_event';
import { LetsStartPressedSuccess, type MainAppState } from '../../domain/blocs/main_app/main_app_state';

/**
 * Whether the welcome slides stand over the page: while the user has no account. Decided when the
 * layer is made and again on each `LetsStartPressedSuccess`, so an account that appears meanwhile does
 * not take the slides away before the user has pressed the last button.
 */
export function useWelcomeShown(
  mainApp: Bloc<MainAppEvent, MainAppState>,
  user: { readonly userId: string | undefined },
): boolean {
  const [shown, setShown] = useState(() => !user.userId);
  useBlocListener(mainApp, (state) => {
    if (state instanceof LetsStartPressedSuccess) setShown(!user.userId);
  });
  return shown;
}
