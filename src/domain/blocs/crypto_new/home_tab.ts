/** The home page's bottom tabs, by their position in the bar (the feed controller keeps the selected one). */
export const HomeTab = {
  allNews: 0,
  filteredByKeywords: 1,
  prices: 2,
  sources: 3,
  keywords: 4,
} as const;

export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];
