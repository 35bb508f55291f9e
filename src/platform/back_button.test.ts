import { describe, expect, it, vi } from 'vitest';
import { BackPressHandlers } from './back_button';
import { HistoryBackButton } from './browser/history_back_button';

describe('BackPressHandlers', () => {
  it('lets the newest handler answer and hands presses back when it is removed', () => {
    const handlers = new BackPressHandlers();
    expect(handlers.press()).toBe(true);
    const list = vi.fn(() => false);
    handlers.add(list);
    const removeDetails = handlers.add(() => true);
    expect(handlers.press()).toBe(true);
    expect(list).not.toHaveBeenCalled();
    removeDetails();
    expect(handlers.press()).toBe(false);
    expect(list).toHaveBeenCalledOnce();
  });

  it("asks the page's own rule only when nothing over the page answers, whenever it came", () => {
    const handlers = new BackPressHandlers();
    const overlay = vi.fn(() => false);
    const removeOverlay = handlers.add(overlay);
    // The feed's exit rule registers after the welcome slides on a first start.
    const exitRule = vi.fn(() => true);
    handlers.add(exitRule, { base: true });
    expect(handlers.press()).toBe(false);
    expect(exitRule).not.toHaveBeenCalled();
    removeOverlay();
    expect(handlers.press()).toBe(true);
    expect(exitRule).toHaveBeenCalledOnce();
  });
});

describe('HistoryBackButton', () => {
  function fakeWindow() {
    const listeners: (() => void)[] = [];
    const history = { pushState: vi.fn(), back: vi.fn() };
    const view = {
      history,
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    } as unknown as Window;
    const popState = () => {
      for (const listener of listeners) listener();
    };
    return { view, history, popState };
  }

  it('keeps a guard entry while leaving is refused, and goes back once it is allowed', () => {
    const { view, history, popState } = fakeWindow();
    const answers = [false, true];
    new HistoryBackButton(view).onBackPressed(() => answers.shift() ?? true);
    expect(history.pushState).toHaveBeenCalledTimes(1);
    popState();
    expect(history.pushState).toHaveBeenCalledTimes(2);
    expect(history.back).not.toHaveBeenCalled();
    popState();
    expect(history.pushState).toHaveBeenCalledTimes(2);
    expect(history.back).toHaveBeenCalledOnce();
  });

  it('leaves other history moves alone while nothing listens', () => {
    const { view, history, popState } = fakeWindow();
    const button = new HistoryBackButton(view);
    button.onBackPressed(() => false)();
    popState();
    expect(history.back).not.toHaveBeenCalled();
    expect(history.pushState).toHaveBeenCalledTimes(1);
  });
});
