/** Every preference key the app uses; readers apply the defaults documented with each. */
export const PreferenceKeys = {
  userId: 'userId',
  userName: 'userName',
  userImageUrl: 'userImageUrl',
  signedWith: 'signedWith',
  locale: 'locale',
  readNewsIds: 'readNewsIds',
  dismissedNewsIds: 'dismissedNewsIds',
  savedKeywords: 'savedKeywords',
  lastNewsLoadedLastTimeAppOpenned: 'lastNewsLoadedLastTimeAppOpenned',
  pushToken: 'pushToken',
  totalNewsViews: 'totalNewsViews',
  reviewAlreadyRequested: 'reviewAlreadyRequested',
  gsTextSize: 'gsTextSize',
  gsNewsImagesSize: 'gsNewsImagesSize',
  gsMaxNewsLoaded: 'gsMaxNewsLoaded',
  gsOpenOnExternalBrowser: 'gsOpenOnExternalBrowser',
  gsFontFamily: 'gsFontFamily',
  gsFontWeight: 'gsFontWeight',
  gsLightMode: 'gsLightMode',
  gsShowYourPrices: 'gsShowYourPrices',
  gsAnimateYourPrices: 'gsAnimateYourPrices',
  newsLayout: 'newsLayout',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];
