import {
  type BackButton,
  type BackPressHandler,
  BackPressHandlers,
  type BackPressOptions,
} from '../back_button';

const guardState = { quillaneBackGuard: true };

/**
 * A browser has no back-button event, only history: while a handler is registered an extra history
 * entry sits on top, so a back press lands on the current page (popstate) instead of leaving it.
 * When the handler allows leaving, the entry below is visited.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers = new BackPressHandlers();
  private guarded = false;

  constructor(private readonly view: Window = window) {
    // The guard entries would otherwise bring back the scroll position they were made at: every back
    // press would jump the feed to where it was when the guard was pushed.
    view.history.scrollRestoration = 'manual';
    view.addEventListener('popstate', () => {
      if (this.handlers.isEmpty) return;
      this.guarded = false;
      if (this.handlers.press()) this.view.history.back();
      else this.guard();
    });
  }

  onBackPressed(handler: BackPressHandler, options?: BackPressOptions): () => void {
    const remove = this.handlers.add(handler, options);
    this.guard();
    return remove;
  }

  private guard() {
    if (this.guarded) return;
    this.view.history.pushState(guardState, '');
    this.guarded = true;
  }
}
