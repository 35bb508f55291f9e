import type { NavigateFunction } from 'react-router';

/** Lets code outside the view tree (push-message handlers) navigate. */
export class NavigatorKey {
  private _navigate: NavigateFunction | undefined;

  get currentNavigate(): NavigateFunction | undefined {
    return this._navigate;
  }

  attach(navigate: NavigateFunction): () => void {
    this._navigate = navigate;
    return () => {
      if (this._navigate === navigate) this._navigate = undefined;
    };
  }
}
