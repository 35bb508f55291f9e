import { useEffect, useRef } from 'react';
import { backButtonToken } from '../../../platform/back_button';
import { useServices } from '../../use_services';
import { type BackPresses, onWillPop } from './back_press_rule';

/**
 * The page's own rule for the back button: a second press within a few seconds leaves the app, a
 * first one runs `onAskAgain`. Whatever is drawn over the page answers first, also when it came earlier.
 */
export function useBackPressRule(onAskAgain: () => void): void {
  const services = useServices();
  const presses = useRef<BackPresses>({ count: 0, lastPressTime: 0 });
  // The latest callback, so that the question is asked in the language shown now, not the first one.
  const askAgain = useRef(onAskAgain);
  askAgain.current = onAskAgain;
  // biome-ignore lint/correctness/useExhaustiveDependencies: registered once, so that the presses keep counting.
  useEffect(
    () =>
      services.get(backButtonToken).onBackPressed(
        () => {
          const leaving = onWillPop(presses.current, Date.now());
          if (!leaving) askAgain.current();
          return leaving;
        },
        { base: true },
      ),
    [],
  );
}
