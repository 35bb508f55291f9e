import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HomeTab } from '../../../domain/blocs/crypto_new/home_tab';

/** The tabs whose views are kept once opened: sources (3) and keywords (4). */
export type KeptTab = typeof HomeTab.sources | typeof HomeTab.keywords;

export function isKeptTab(tab: number): tab is KeptTab {
  return tab === HomeTab.sources || tab === HomeTab.keywords;
}

/** The kept tabs opened so far, kept whatever the feed does meanwhile: they hold what the user typed and chose. */
export function useKeptTabs(selectedTab: number): readonly KeptTab[] {
  const [keptTabs, setKeptTabs] = useState<readonly KeptTab[]>([]);
  if (isKeptTab(selectedTab) && !keptTabs.includes(selectedTab)) setKeptTabs([...keptTabs, selectedTab]);
  return keptTabs;
}

/**
 * Each kept tab comes back where the user left it on the page; the others start at the top, as
 * they are drawn anew.
 */
export function useKeptTabScroll(selectedTab: number): void {
  const scrollByTab = useRef(new Map<number, number>());
  const shownTab = useRef(selectedTab);
  useEffect(() => {
    // Only a kept tab's place is ever restored: on the news tab a scroll costs no read of the page.
    const onScroll = () => {
      if (isKeptTab(shownTab.current)) scrollByTab.current.set(shownTab.current, window.scrollY);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);
  useLayoutEffect(() => {
    if (shownTab.current === selectedTab) return;
    shownTab.current = selectedTab;
    if (isKeptTab(selectedTab)) window.scrollTo(0, scrollByTab.current.get(selectedTab) ?? 0);
  }, [selectedTab]);
}
