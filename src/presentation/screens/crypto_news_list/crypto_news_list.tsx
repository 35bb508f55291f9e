import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import { useBloc } from '../../../core/bloc/bloc_react';
import { PreferencesStore } from '../../../core/preferences_store';
import { textKey } from '../../../core/text_key';
import { UiUtils } from '../../../core/ui_utils';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { HomeTab } from '../../../domain/blocs/crypto_new/home_tab';
import { PricesDashboardBloc } from '../../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';
import { CryptoNewsListView } from './crypto_news_list_view';
import { NewItemsPill } from './new_items_pill';
import { listContent } from './news_list_content';
import { useBackPressRule } from './use_back_press_rule';
import { useFeedListState } from './use_feed_list_state';
import { useAppOpenReport, useFirstFeedLoad } from './use_feed_start';
import { useInsertedRows } from './use_inserted_rows';
import { useKeptTabScroll, useKeptTabs } from './use_kept_tabs';
import { useListNotices } from './use_list_notices';
import { useNewItems } from './use_new_items';
import { useRevealedRows } from './use_revealed_rows';
import { rowsDrawnBeyondWindow } from './windowed_news_rows';

const firstPaintRows = 3;

export interface CryptoNewsListProps {
  readonly onOpenDetails: (item: CryptoNew) => void;
}

/**
 * The home body's content: starts the first load and shows the selected tab's view, with
 * placeholders while loading and messages when there is nothing to show.
 */
export function CryptoNewsList({ onOpenDetails }: CryptoNewsListProps) {
  const services = useServices();
  const localizations = useAppLocalizations();
  const { locale } = useLocalizationScope();
  const feed = useBloc(CryptoNewBloc);
  const userBloc = useBloc(UserBloc);
  const dashboard = useBloc(PricesDashboardBloc);
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const notices = useListNotices();
  const selectedTab = feed.selectedTab;
  const keptTabs = useKeptTabs(selectedTab);
  useKeptTabScroll(selectedTab);
  useFirstFeedLoad(feed, userBloc);
  useAppOpenReport(userBloc, locale);
  useBackPressRule(notices.askToPressAgain);
  const { state, allNewsKey, unrecoverable, stillLoading } = useFeedListState(feed, notices.tellNoMoreNews);
  // Drawn again with each count and after the new items were put in.
  const newItems = useNewItems(feed, userBloc, selectedTab);

  const screenful = UiUtils.isTablet(ui) ? 15 : 8;
  // The first rows alone make the first paint of the list; the rest of the screen and the rows the
  // list keeps drawn below it follow a few per task, so that no task holds the page for long.
  const revealedRows = useRevealedRows(
    allNewsKey,
    feed.cryptoNews?.length ?? 0,
    firstPaintRows,
    screenful + rowsDrawnBeyondWindow,
  );
  const insertedRows = useInsertedRows(allNewsKey);
  const noNewsText = localizations.translate(
    selectedTab === HomeTab.filteredByKeywords
      ? textKey('no_news_with_explanation_by_keywords')
      : textKey('no_news'),
  );
  const content = listContent({
    feed,
    user: userBloc,
    state,
    allNewsKey,
    stillLoading,
    revealedRows,
    screenful,
    noNewsText,
    insertedRows,
  });

  return (
    <CryptoNewsListView
      selectedTab={selectedTab}
      contentKey={state.constructor.name}
      content={content}
      keptTabs={keptTabs}
      layout={{
        maxWidth: UiUtils.getMaxWidthForNewsCard(ui),
        textSize: (base) => UiUtils.getCustomTextSize(ui, base, preferences),
        screenful,
        dark: UiUtils.isDarkMode({ preferences }),
        windowSize: { width: ui.width, height: ui.height },
      }}
      controllers={{ user: userBloc, dashboard, preferences }}
      onOpenDetails={onOpenDetails}
      notices={notices}
      unrecoverable={unrecoverable}
      overlay={<NewItemsPill count={newItems.count} onShow={newItems.show} />}
    />
  );
}
