import { Capacitor } from '@capacitor/core';

/** The native shell the web app runs in: "android", "ios" or "web". */
export function pPlatform(): string {
  return Capacitor.getPlatform();
}

export function pIsAndroid(): boolean {
  return pPlatform() === 'android';
}

export function pIsIOS(): boolean {
  return pPlatform() === 'ios';
}

export function pIsNative(): boolean {
  return Capacitor.isNativePlatform();
}
