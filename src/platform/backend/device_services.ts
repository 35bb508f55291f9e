import { Capacitor } from '@capacitor/core';
import { BrowserAppCloser } from '../browser/browser_app_closer';
import { BrowserInAppReview } from '../browser/browser_in_app_review';
import { BrowserMailComposer } from '../browser/browser_mail_composer';
import { BrowserShareSheet } from '../browser/browser_share_sheet';
import { BrowserUrlLauncher } from '../browser/browser_url_launcher';
import { HistoryBackButton } from '../browser/history_back_button';
import { CapacitorAppCloser } from '../capacitor/capacitor_app_closer';
import { CapacitorBackButton } from '../capacitor/capacitor_back_button';
import { CapacitorInAppReview } from '../capacitor/capacitor_in_app_review';
import { CapacitorMailComposer } from '../capacitor/capacitor_mail_composer';
import { CapacitorShareSheet } from '../capacitor/capacitor_share_sheet';
import { CapacitorUrlLauncher } from '../capacitor/capacitor_url_launcher';
import type { DeviceServices } from '../device_services';

/** Capacitor's plugins in the native shells, the browser's APIs otherwise. */
export function createDeviceServices(): DeviceServices {
  if (Capacitor.isNativePlatform()) {
    const urlLauncher = new CapacitorUrlLauncher();
    return {
      urlLauncher,
      shareSheet: new CapacitorShareSheet(),
      inAppReview: new CapacitorInAppReview(),
      appCloser: new CapacitorAppCloser(),
      backButton: new CapacitorBackButton(),
      mailComposer: new CapacitorMailComposer(urlLauncher),
    };
  }
  const urlLauncher = new BrowserUrlLauncher();
  return {
    urlLauncher,
    shareSheet: new BrowserShareSheet(),
    inAppReview: new BrowserInAppReview(),
    appCloser: new BrowserAppCloser(),
    backButton: new HistoryBackButton(),
    mailComposer: new BrowserMailComposer(urlLauncher),
  };
}
