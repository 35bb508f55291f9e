/*
 * Tests that the device's colour scheme is read once per window, then kept current by change
 * events, and that it is undefined where the platform gives no answer. A fake window counts the
 * queries and passes changes to the registered listeners.
 */
import { describe, expect, it } from 'vitest';
import { readDeviceBrightness } from './device_display';

/** A window whose colour scheme can be changed, as a device's setting is. */
function deviceWindow(dark: boolean) {
  const listeners: ((change: { matches: boolean }) => void)[] = [];
  let asked = 0;
  const win = {
    matchMedia: (media: string) => {
      asked++;
      // `matches` keeps its starting value, so a later change can reach the reader only through
      // the listener.
      return {
        media,
        matches: dark,
        addEventListener: (_type: string, listener: (change: { matches: boolean }) => void) =>
          listeners.push(listener),
      } as unknown as MediaQueryList;
    },
  };
  const change = (toDark: boolean) => {
    for (const listener of listeners) listener({ matches: toDark });
  };
  return { win, change, asked: () => asked };
}

describe('readDeviceBrightness', () => {
  it('asks the device once, and follows its scheme when it changes', () => {
    const device = deviceWindow(false);
    expect(readDeviceBrightness(device.win)).toBe('light');
    expect(readDeviceBrightness(device.win)).toBe('light');
    device.change(true);
    expect(readDeviceBrightness(device.win)).toBe('dark');
    expect(device.asked()).toBe(1);
  });

  it('cannot tell where the platform has no answer', () => {
    expect(
      readDeviceBrightness({ matchMedia: () => ({ media: 'not all', matches: false }) as MediaQueryList }),
    ).toBe(undefined);
    // An explicit undefined still brings in the default `globalThis.window`, so the result depends
    // on the test environment having no window that can answer.
    expect(readDeviceBrightness(undefined)).toBe(undefined);
  });
});
