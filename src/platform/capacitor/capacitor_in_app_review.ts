import { Capacitor, registerPlugin } from '@capacitor/core';
import type { InAppReview } from '../in_app_review';

const PLUGIN_NAME = 'InAppReview';

/** The part of an in-app review plugin that the app uses, reached by the plugin's name. */
export interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

let plugin: InAppReviewPlugin | undefined;

// Registered once and only when used: a second registration under the same name is refused.
function inAppReviewPlugin(): InAppReviewPlugin {
  plugin ??= registerPlugin<InAppReviewPlugin>(PLUGIN_NAME);
  return plugin;
}

/** The store's prompt (Play In-App Review, SKStoreReviewController) where the shell has the plugin. */
export class CapacitorInAppReview implements InAppReview {
  constructor(
    private readonly plugin: () => InAppReviewPlugin = inAppReviewPlugin,
    private readonly pluginAvailable: () => boolean = () => Capacitor.isPluginAvailable(PLUGIN_NAME),
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.pluginAvailable();
  }

  async requestReview(): Promise<void> {
    if (!this.pluginAvailable()) return;
    try {
      await this.plugin().requestReview();
    } catch {
      // The stores give no outcome to act on, and a failed prompt is one the user did not see.
    }
  }
}
