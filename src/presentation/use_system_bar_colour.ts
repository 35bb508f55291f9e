import { useEffect } from 'react';

/**
 * The system bars' colour while the view is shown: the browser and an installed web app take it
 * from the page's theme colour (one entry per device scheme, all set to the app's own).
 */
export function useSystemBarColour(colour: string): void {
  useEffect(() => {
    const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    const before = metas.map((meta) => meta.content);
    for (const meta of metas) meta.content = colour;
    return () => {
      metas.forEach((meta, index) => {
        meta.content = before[index] ?? meta.content;
      });
    };
  }, [colour]);
}
