import { ServiceToken } from '../core/injection/service_locator';

/** Answers a press of the system back button: true lets the app (or page) be left. */
export type BackPressHandler = () => boolean;

/** The system back button. The handler registered last answers; removing it hands presses back. */
export interface BackButton {
  onBackPressed(handler: BackPressHandler): () => void;
}

export const backButtonToken = new ServiceToken<BackButton>('BackButton');

/** The handlers in registration order; shared by the adapters. */
export class BackPressHandlers {
  private readonly handlers: BackPressHandler[] = [];

  get isEmpty(): boolean {
    return this.handlers.length === 0;
  }

  add(handler: BackPressHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Asks the newest handler; with none, leaving is allowed. */
  press(): boolean {
    const handler = this.handlers.at(-1);
    return handler ? handler() : true;
  }
}
