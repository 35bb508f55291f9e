import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode, useMemo } from 'react';
import { useLocalizationScope } from '../../../core/app_localizations';
import { useBloc } from '../../../core/bloc/bloc_react';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import { PreferencesStore } from '../../../core/preferences_store';
import { formatRelativeTime } from '../../../core/relative_time';
import { type UiContext, UiUtils } from '../../../core/ui_utils';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';
import {
  getNewsSourceType,
  getSourceToDisplay,
  newsRowBody,
  rowMatch,
  rowTextColours,
} from './crypto_new_item';
import { MutedByLine } from './found_keywords';
import { getSizeFromNewsLayoutType, youTubeSourceType } from './news_image';

/**
 * What every light row of a list is drawn with, read once by the list; the controllers' values are
 * read as each row is drawn, since they change without the list being drawn again.
 */
interface LightRowLook {
  readonly ui: UiContext;
  readonly preferences: PreferencesStore;
  readonly newsLayout: number;
  /** Its sources and the row the last visit ended at. */
  readonly feed: CryptoNewBloc;
  /** Whose keywords mark the rows, and which rows are read. */
  readonly userBloc: UserBloc;
  readonly languageTag: string;
  readonly primary: string;
}

/**
 * Draws rows light, for a list being flung: a row as `CryptoNewItem` draws it once its keywords are
 * checked (the same rules, boxes, texts and marks, so the same height), without its controller, hooks,
 * controls and picture. What it needs is read here once for all rows. The card's boxes are the full
 * row's own (`newsRowBody`); a change to the parts in them (title, source line, age) is made here too:
 * the fling's browser test fails when a row changes height as it is drawn in full.
 */
export function useLightNewsItems(): (item: CryptoNew, sourceType: number) => ReactNode {
  const services = useServices();
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const feed = useBloc(CryptoNewBloc);
  const userBloc = useBloc(UserBloc);
  const languageTag = useLocalizationScope().locale.toLanguageTag();
  const primary = useTheme().palette.primary.main;
  const newsLayout = readPreference(preferences, PreferenceKeys.newsLayout);
  const look = useMemo(
    () => ({ ui, preferences, newsLayout, feed, userBloc, languageTag, primary }),
    [ui, preferences, newsLayout, feed, userBloc, languageTag, primary],
  );
  return (item, sourceType) => <LightNewsItem item={item} sourceType={sourceType} look={look} />;
}

const LightNewsItem = memo(function LightNewsItem({
  item,
  sourceType,
  look,
}: {
  readonly item: CryptoNew;
  readonly sourceType: number;
  readonly look: LightRowLook;
}) {
  const { ui, preferences, newsLayout } = look;
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  const dark = UiUtils.isDarkMode(ui);
  const { feed, userBloc } = look;
  const isRead = userBloc.readNews.includes(item.id);
  const colours = rowTextColours(dark, isRead);
  const isVertical = UiUtils.isNewsVerticalLayout(
    { newsImage: item.newsImage ?? '', sourceImage: item.sourceImage ?? '' },
    newsLayout,
    getNewsSourceType(item.source ?? '', feed.newsSources),
  );
  const picture = pictureBox(item, sourceType, look);
  const user = userBloc.user;
  const match = user ? rowMatch(user, item) : undefined;
  const code = match?.result.result ?? 0;
  const keywords = code > 0 ? (match?.result.keywordsMatch.map((found) => found.keyword) ?? []) : [];
  const title = (base: number) => (
    <h3
      className="quillane-news-typography"
      style={{ fontSize: size(base), color: colours.title, fontWeight: code > 0 && !isRead ? 700 : 400 }}
    >
      <span className="quillane-news-title" dir="auto">
        {item.title}
      </span>
    </h3>
  );
  const sourceLine = (
    <div className="quillane-news-source-line" style={{ fontSize: size(12) }}>
      {keywords.length > 0 && (
        <>
          <span style={{ color: look.primary }}>{keywords.join(', ')}</span>
          <span style={{ color: colours.quiet }}>{' · '}</span>
        </>
      )}
      <bdi dir="auto" style={{ color: colours.quiet }}>
        {getSourceToDisplay(item.source ?? '')}
      </bdi>
    </div>
  );
  const mutedLine = match?.mutedBy != null && (
    <MutedByLine keyword={match.mutedBy} fontSize={size(12)} colour={colours.quiet} />
  );
  const meta = (
    <>
      {keywords.length > 0 ? <div className="quillane-news-explain">{sourceLine}</div> : sourceLine}
      <p
        className="quillane-news-typography quillane-news-age"
        style={{ fontSize: size(11), color: colours.quiet }}
      >
        <bdi>{item.date === null ? '' : formatRelativeTime(item.date, look.languageTag)}</bdi>
      </p>
    </>
  );
  // The share button's box in the vertical layout: its icon and the padding round it.
  const shareSide = size(24) + 8;
  return (
    <div data-testid={`news-row-${item.id}`} data-light="" className="quillane-news-row">
      <div
        className="quillane-news-card quillane-news-surface"
        style={{
          marginTop: feed.lastNewsIdFromPreviousOpen === item.id ? 15 : 5,
          marginBottom: 5,
          backgroundColor: UiUtils.getItemBackgroundColor(ui),
        }}
      >
        {newsRowBody({
          isVertical,
          picture,
          title: title(isVertical ? 20 : 14),
          meta,
          share: <div style={{ width: shareSide, height: shareSide, flex: 'none' }} />,
          mutedLine,
        })}
        {code === 1 && <div data-mark="title" className="quillane-news-mark" />}
        {code === 2 && <div data-mark="description" className="quillane-news-mark" />}
      </div>
    </div>
  );
});

/** The picture's box, sized as `NewsImage` sizes it, in the placeholders' colour: a picture comes there. */
function pictureBox(item: CryptoNew, sourceType: number, { ui, preferences, newsLayout }: LightRowLook) {
  const hasPicture = Boolean(item.newsImage);
  const isVideo = sourceType === youTubeSourceType;
  const size = getSizeFromNewsLayoutType(ui, hasPicture, isVideo, newsLayout, preferences);
  const backgroundColor = UiUtils.getShimmerItemBackgroundColor(ui);
  return (
    <div
      style={
        size.kind === 'fixed'
          ? { width: size.width, height: size.height, borderRadius: '20px', flex: 'none', backgroundColor }
          : {
              width: '100%',
              maxWidth: size.maxWidth,
              aspectRatio: '16 / 9',
              borderRadius: '20px 20px 0 0',
              flex: 'none',
              backgroundColor,
            }
      }
    />
  );
}
