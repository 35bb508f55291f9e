import { useEffect } from 'react';
import type { SystemBarStyle } from '../core/constants';

/**
 * The system bars' colour while the view is shown: the browser and an installed web app take it
 * from the page's theme colour.
 */
export function useSystemBarStyle(style: SystemBarStyle): void {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const created = !meta;
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    const before = meta.content;
    meta.content = style.statusBarColor;
    return () => {
      if (created) meta.remove();
      else meta.content = before;
    };
  }, [style]);
}
