import {
  type BackButton,
  type BackPressHandler,
  BackPressHandlers,
  type BackPressOptions,
} from '../back_button';
import { type AppPlugin, appPlugin } from './capacitor_app_plugin';

/** Android's back button through the App plugin; listening turns off the shell's own handling. */
export class CapacitorBackButton implements BackButton {
  private readonly handlers = new BackPressHandlers();
  private listening = false;

  constructor(private readonly app: () => AppPlugin = appPlugin) {}

  onBackPressed(handler: BackPressHandler, options?: BackPressOptions): () => void {
    const remove = this.handlers.add(handler, options);
    if (!this.listening) {
      this.listening = true;
      void this.app()
        .addListener('backButton', () => {
          if (this.handlers.press())
            void this.app()
              .exitApp()
              .catch(() => {});
        })
        .catch(() => {
          this.listening = false;
        });
    }
    return remove;
  }
}
