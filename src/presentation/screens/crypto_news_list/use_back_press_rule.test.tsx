// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/injection/service_locator';
import { backButtonToken } from '../../../platform/back_button';
import { MemoryBackButton } from '../../../platform/memory/memory_device_services';
import { ServicesProvider } from '../../use_services';
import { useBackPressRule } from './use_back_press_rule';

/** Mounts the rule; `drawnBefore` registers what was drawn over the page before the list came. */
function listWithRule(drawnBefore?: (backButton: MemoryBackButton) => void) {
  const backButton = new MemoryBackButton();
  // Has to run before the hook is mounted, so that its handler is registered earlier than the
  // rule's.
  drawnBefore?.(backButton);
  const services = new ServiceLocator();
  services.registerSingleton(backButtonToken, backButton);
  const onAskAgain = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider value={services}>{children}</ServicesProvider>
  );
  const hook = renderHook(() => useBackPressRule(onAskAgain), { wrapper });
  /** A press of the back button at `time` ms; true when the app is left. */
  const pressAt = (time: number) => {
    // The rule reads `Date.now()` at the press, so the time between two presses is set here
    // without waiting.
    vi.spyOn(Date, 'now').mockReturnValue(time);
    return backButton.press();
  };
  return { ...hook, backButton, onAskAgain, pressAt };
}

describe('useBackPressRule', () => {
  // The second press comes 2,000 ms after the first, near enough to leave. The draw between them
  // must neither reset the count nor register a second handler, which is why the presses are held
  // in a ref.
  it('asks on the first press and leaves on a second one soon after, counting across draws', () => {
    const { pressAt, onAskAgain, rerender } = listWithRule();
    expect(pressAt(1_000)).toBe(false);
    expect(onAskAgain).toHaveBeenCalledTimes(1);
    rerender();
    expect(pressAt(3_000)).toBe(true);
    expect(onAskAgain).toHaveBeenCalledTimes(1);
  });

  // The rule registers with `base: true`, so it comes last whatever the order of registration. The
  // press the overlay answered is not counted either: otherwise the one at 2,000 ms would be the
  // second and leave the app.
  it('lets a view drawn over the page answer first, also one registered before the list', () => {
    const overlay = vi.fn(() => false);
    let removeOverlay = () => {};
    const { onAskAgain, pressAt } = listWithRule((backButton) => {
      removeOverlay = backButton.onBackPressed(overlay);
    });
    expect(pressAt(1_000)).toBe(false);
    expect([overlay.mock.calls.length, onAskAgain.mock.calls.length]).toEqual([1, 0]);
    removeOverlay();
    expect(pressAt(2_000)).toBe(false);
    expect(onAskAgain).toHaveBeenCalledTimes(1);
  });

  // The handler is registered once, on the first draw, and would keep asking in `en` if it held
  // that draw's callback; it reads a ref that each draw sets anew. The single entry also shows
  // that the first callback is not run as well.
  it('asks through the callback of the latest draw, as after a change of language', () => {
    const backButton = new MemoryBackButton();
    const services = new ServiceLocator();
    services.registerSingleton(backButtonToken, backButton);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider value={services}>{children}</ServicesProvider>
    );
    const asked: string[] = [];
    const { rerender } = renderHook(({ language }) => useBackPressRule(() => asked.push(language)), {
      wrapper,
      initialProps: { language: 'en' },
    });
    rerender({ language: 'es' });
    backButton.press();
    expect(asked).toEqual(['es']);
  });

  // The effect returns what `onBackPressed` gave it, so React removes the handler on unmount; with
  // none left, the memory back button reports that the app is left.
  it('is gone with the list: the next press leaves without asking', () => {
    const { pressAt, onAskAgain, unmount } = listWithRule();
    unmount();
    expect(pressAt(1_000)).toBe(true);
    expect(onAskAgain).not.toHaveBeenCalled();
  });
});
