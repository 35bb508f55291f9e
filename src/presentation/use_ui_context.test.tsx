// @vitest-environment jsdom

import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys';
import type { PreferencesStore } from '../core/preferences_store';
import type { UiContext } from '../core/ui_utils';
import { preferencesWith } from '../test/preferences';
import { useUiContext } from './use_ui_context';

// The window's size as the browser would report it, and how often it was asked for.
let size = { width: 390, height: 844 };
let reads = 0;
for (const [name, side] of [
  ['innerWidth', 'width'],
  ['innerHeight', 'height'],
] as const) {
  Object.defineProperty(window, name, {
    configurable: true,
    get: () => {
      reads++;
      return size[side];
    },
  });
}
// jsdom has no visual viewport; a phone's keyboard or a pinch is reported there.
const visualViewport = new EventTarget();
Object.defineProperty(window, 'visualViewport', { configurable: true, value: visualViewport });

afterAll(() => {
  for (const name of ['innerWidth', 'innerHeight', 'visualViewport']) Reflect.deleteProperty(window, name);
});

let drawn: UiContext[] = [];
function Probe({ preferences }: { preferences: PreferencesStore; redraw?: number }) {
  drawn.push(useUiContext(preferences));
  return null;
}

let preferences: PreferencesStore;
beforeEach(async () => {
  size = { width: 390, height: 844 };
  drawn = [];
  preferences = await preferencesWith();
});
afterEach(cleanup);

const latest = () => drawn.at(-1);

describe('useUiContext', () => {
  it('reads the window size once it is followed, not at each commit', () => {
    const view = render(<Probe preferences={preferences} />);
    const readsWhenShown = reads;
    for (let redraw = 1; redraw <= 5; redraw++)
      view.rerender(<Probe preferences={preferences} redraw={redraw} />);
    expect([reads - readsWhenShown, drawn.length > 5]).toEqual([0, true]);
    expect(new Set(drawn).size).toBe(1);
  });

  it('reads the window size once for a first draw of many views, before any follows it', () => {
    const before = reads;
    render(
      <div>
        {[1, 2, 3, 4, 5, 6].map((key) => (
          <Probe key={key} preferences={preferences} />
        ))}
      </div>,
    );
    // Width and height once for the draw, not once for each view.
    expect(reads - before).toBe(2);
  });

  it('takes, in the next frame, a size that changed between the first draw and its following', async () => {
    render(<Probe preferences={preferences} />);
    const readsWhenShown = reads;
    size = { width: 844, height: 390 };
    // Not in the task that put the views on the page: a read there would lay the page out.
    expect(reads).toBe(readsWhenShown);
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect([latest()?.width, latest()?.height]).toEqual([844, 390]);
  });

  it.each([
    ['a resize', window, 'resize'],
    ['a rotation', window, 'orientationchange'],
    ["the visual viewport's resize", visualViewport, 'resize'],
  ])('follows %s, and draws again only when the size changed', (_name, target: EventTarget, type) => {
    render(<Probe preferences={preferences} />);
    const before = drawn.length;
    act(() => target.dispatchEvent(new Event(type)));
    expect(drawn.length).toBe(before);
    size = { width: 844, height: 390 };
    act(() => target.dispatchEvent(new Event(type)));
    expect([latest()?.width, latest()?.height, drawn.length]).toEqual([844, 390, before + 1]);
  });

  it('takes a size changed while no view followed it', async () => {
    render(<Probe preferences={preferences} />).unmount();
    // The window changes in a task of its own, after the draw that read it.
    await Promise.resolve();
    size = { width: 1280, height: 800 };
    render(<Probe preferences={preferences} />);
    expect([latest()?.width, latest()?.height]).toEqual([1280, 800]);
  });

  it.each([
    ['the text size', (store: PreferencesStore) => store.setDouble(PreferenceKeys.gsTextSize, 1.5), true],
    [
      'another choice',
      (store: PreferencesStore) => store.setBool(PreferenceKeys.gsOpenOnExternalBrowser, true),
      false,
    ],
  ])('gives a new context when %s changes: %s', async (_name, change, renewed) => {
    render(<Probe preferences={preferences} />);
    const shown = latest();
    await act(async () => void (await change(preferences)));
    expect([latest() !== shown, latest()?.width]).toEqual([renewed, 390]);
  });
});
