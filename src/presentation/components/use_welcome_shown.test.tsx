// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from '../../core/bloc/bloc';
import { LetsStartPressedStarted, type MainAppEvent } from '../../domain/blocs/main_app/main_app_event';
import {
  InitialMainAppState,
  LetsStartPressedSuccess,
  type MainAppState,
} from '../../domain/blocs/main_app/main_app_state';
import { useWelcomeShown } from './use_welcome_shown';

/** Answers the last slide's button as the main app controller does. */
class LetsStartAnswerer extends Bloc<MainAppEvent, MainAppState> {
  /**
   * Grows with each press, so no two success states of one instance carry the same number.
   */
  private time = 0;
  constructor() {
    super(new InitialMainAppState());
    this.on(LetsStartPressedStarted, (_event, emit) => emit(new LetsStartPressedSuccess(++this.time)));
  }
}

/**
 * Awaits the bloc inside `act`, so that React has applied what the hook's listener set before the
 * test reads the result.
 */
const settle = (mainApp: LetsStartAnswerer) => act(() => mainApp.whenIdle());

describe('useWelcomeShown', () => {
  it('shows the slides to a user without an account and hides them from a returning one', () => {
    const mainApp = new LetsStartAnswerer();
    expect(renderHook(() => useWelcomeShown(mainApp, { userId: undefined })).result.current).toBe(true);
    expect(renderHook(() => useWelcomeShown(mainApp, { userId: 'u1' })).result.current).toBe(false);
  });

  it('keeps the slides when the account appears, until the last button is pressed', async () => {
    const mainApp = new LetsStartAnswerer();
    // One object, changed in place below: the hook reads `userId` from it again only when a
    // success state arrives, so the new account alone must not alter the answer.
    const user: { userId: string | undefined } = { userId: undefined };
    const { result, rerender } = renderHook(() => useWelcomeShown(mainApp, user));
    user.userId = 'u1';
    rerender();
    expect(result.current).toBe(true);
    mainApp.add(new LetsStartPressedStarted());
    await settle(mainApp);
    expect(result.current).toBe(false);
  });

  it('leaves the slides in place when the last button is pressed before the account exists', async () => {
    const mainApp = new LetsStartAnswerer();
    // The success does reach the hook here, but `userId` is still undefined, so the listener sets
    // `shown` to true once more. Another press is needed after the account exists.
    const { result } = renderHook(() => useWelcomeShown(mainApp, { userId: undefined }));
    mainApp.add(new LetsStartPressedStarted());
    await settle(mainApp);
    expect(result.current).toBe(true);
  });
});
