import { ServiceToken } from '../core/injection/service_locator';

/** Answers a press of the system back button: true lets the app (or page) be left. */
export type BackPressHandler = () => boolean;

export interface BackPressOptions {
  /**
   * The page's own rule (leaving the app), asked only when nothing drawn over the page has a
   * handler, whenever either was registered.
   */
  readonly base?: boolean;
}

/** The system back button. The handler registered last answers; removing it hands presses back. */
export interface BackButton {
  onBackPressed(handler: BackPressHandler, options?: BackPressOptions): () => void;
}

export const backButtonToken = new ServiceToken<BackButton>('BackButton');

/** The handlers in registration order; shared by the adapters. */
export class BackPressHandlers {
  private readonly handlers: BackPressHandler[] = [];
  private readonly baseHandlers: BackPressHandler[] = [];

  get isEmpty(): boolean {
    return this.handlers.length === 0 && this.baseHandlers.length === 0;
  }

  add(handler: BackPressHandler, options: BackPressOptions = {}): () => void {
    const list = options.base ? this.baseHandlers : this.handlers;
    list.push(handler);
    return () => {
      const index = list.lastIndexOf(handler);
      if (index >= 0) list.splice(index, 1);
    };
  }

  /** Asks the newest handler over the page, else the newest base one; with none, leaving is allowed. */
  press(): boolean {
    const handler = this.handlers.at(-1) ?? this.baseHandlers.at(-1);
    return handler ? handler() : true;
  }
}
