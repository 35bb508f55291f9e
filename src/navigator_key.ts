import type { NavigateFunction } from 'react-router';

/** The root view's handle on its router, bound while the router is mounted. */
export class NavigatorKey {
  private _navigate: NavigateFunction | undefined;

  attach(navigate: NavigateFunction): () => void {
    this._navigate = navigate;
    return () => {
      if (this._navigate === navigate) this._navigate = undefined;
    };
  }
}
