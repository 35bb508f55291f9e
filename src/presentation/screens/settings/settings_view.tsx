/*
 * Lays out the keyword settings from props alone: two cards, one notice bar and the full-screen
 * help. It holds no state of its own, so what the user does leaves through the callbacks and
 * returns as new props. Both cards get their field from one helper, and the list, the chips and
 * the muted option are placed inside them as children.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { ReactElement, ReactNode, RefObject } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { ScreenErrorBoundary } from '../../components/error_boundaries';
import { NoticeBar } from '../../components/notice_bar';
import { AnimatedKeywordList, type AnimatedKeywordListHandle } from './animated_keyword_list';
import { KeywordCard } from './keyword_card';
import { KeywordItem } from './keyword_items';
import type { KeywordNotice } from './keyword_notices';
import { KeywordsHelp } from './keywords_help';
import type { KeywordEntry } from './use_keyword_entry';

/** One of the two cards: how many keywords of how many allowed, and its field. */
export interface KeywordSection {
  /**
   * Shown with the limit in the card's title, so 3 keywords of 50 read as (3/50). The view doesn't
   * compare the two; the limit is enforced when an entry is submitted.
   */
  readonly count: number;
  readonly limit: number;
  readonly entry: KeywordEntry;
  readonly onSubmit: () => void;
  /** Nothing to show yet, and the keywords are being loaded. */
  readonly loading: boolean;
}

/**
 * Handed on to the animated list. The handle behind listRef belongs to the caller, which uses it
 * to reach the list from outside the render.
 */
export interface KeywordListProps {
  readonly listRef: RefObject<AnimatedKeywordListHandle | null>;
  readonly keywords: readonly string[];
  /**
   * The height of the whole box in pixels, meant to equal the number of keywords times rowHeight.
   * Change one without the other and the rows no longer fit the box.
   */
  readonly height: number;
  readonly rowHeight: number;
  /**
   * The keywords whose notifications are on. One that is in keywords but not in here is drawn as
   * switched off.
   */
  readonly notifying: readonly string[];
  readonly onDelete: (keyword: string) => void;
  readonly onNotifyingChange: (keyword: string, enabled: boolean) => void;
}

export interface SettingsViewProps {
  /** The saved keywords are known: the fields take entries. */
  readonly loaded: boolean;
  readonly keywords: KeywordSection;
  readonly unwanted: KeywordSection;
  readonly list: KeywordListProps;
  /**
   * Finished elements rather than words. When there are none, their box is left out too, so no
   * empty gap appears in the card.
   */
  readonly unwantedChips: readonly ReactElement[];
  /** Whether items holding an unwanted keyword leave the list of all news too. */
  readonly mutedOption?: ReactNode;
  /**
   * Undefined means that the bar is closed; there is no separate flag for it.
   */
  readonly notice: KeywordNotice | undefined;
  readonly onNoticeClose: () => void;
  /**
   * Owned by the caller. The arrow, the dialog's own closing and leaving the error boundary all
   * end in onHelpClose, so a help that fails to render can still be left.
   */
  readonly helpOpen: boolean;
  readonly onHelpOpen: () => void;
  readonly onHelpClose: () => void;
}

/** The keyword settings: the saved keywords with their notification switches, and the unwanted keywords. */
export function SettingsView(props: SettingsViewProps) {
  const { loaded, keywords, unwanted, notice } = props;
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  // The error is a text key and is translated only if there is one. Both fields are disabled until
  // the saved keywords are loaded, since a duplicate or a full list couldn't be recognised before
  // that.
  const field = (section: KeywordSection, addLabel: string) => ({
    text: section.entry.text,
    hint: translate('keywords_hint_text'),
    error: section.entry.error && translate(section.entry.error),
    addLabel,
    disabled: !loaded,
    onChange: section.entry.change,
    onSubmit: section.onSubmit,
  });
  // The notice bar is keyed by the notice's id, so a new notice mounts a fresh bar and gets its
  // full time instead of what was left of the one before.
  return (
    <Box data-testid="tab-4-view" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 1.5, pb: 3 }}>
      <KeywordCard
        testId="keywords-card"
        title={`${translate('keywords')} (${keywords.count}/${keywords.limit})`}
        help={{ label: translate('keywords_help_title'), onOpen: props.onHelpOpen }}
        field={field(keywords, translate('add_keyword'))}
        explanation={translate('highlighted_keywords_explanation')}
        loading={keywords.loading}
      >
        <KeywordList {...props.list} />
      </KeywordCard>
      <KeywordCard
        testId="unwanted-keywords-card"
        title={`${translate('unwanted_keywords')} (${unwanted.count}/${unwanted.limit})`}
        field={field(unwanted, translate('add_unwanted_keyword'))}
        explanation={translate('unwanted_keywords_explanation')}
        loading={unwanted.loading}
      >
        {props.unwantedChips.length === 0 ? null : (
          <Box data-testid="unwanted-keywords-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {props.unwantedChips}
          </Box>
        )}
        {props.mutedOption}
      </KeywordCard>
      <NoticeBar
        key={notice?.id}
        open={notice !== undefined}
        autoHideDuration={notice?.durationMs}
        onClose={(_event, reason) => {
          // The snackbar also asks to close on a click anywhere else on the page. Ignoring that
          // keeps the undo on offer while the user goes on working.
          if (reason !== 'clickaway') props.onNoticeClose();
        }}
        message={notice?.text}
        undo={
          notice?.undo && {
            label: translate('undo'),
            onUndo: () => {
              // Closes first, so that a notice raised by the undo itself isn't closed along with
              // the old one. The undo can still be called afterwards, because this handler keeps
              // the notice it was rendered with.
              props.onNoticeClose();
              notice.undo?.();
            },
          }
        }
      />
      <Dialog fullScreen open={props.helpOpen} onClose={props.onHelpClose}>
        <ScreenErrorBoundary name="keywords help" onLeave={props.onHelpClose}>
          <KeywordsHelp onClose={props.onHelpClose} />
        </ScreenErrorBoundary>
      </Dialog>
    </Box>
  );
}

/**
 * Binds each row's callbacks to its keyword, so a row reports only what happened and the caller
 * learns which keyword it was. Whether the switch is on is looked up in notifying on each render,
 * not kept in the row.
 */
function KeywordList({
  listRef,
  keywords,
  height,
  rowHeight,
  notifying,
  onDelete,
  onNotifyingChange,
}: KeywordListProps) {
  return (
    <AnimatedKeywordList
      ref={listRef}
      keywords={keywords}
      height={height}
      rowHeight={rowHeight}
      renderItem={(keyword) => (
        <KeywordItem
          keyword={keyword}
          notifying={notifying.includes(keyword)}
          onDelete={() => onDelete(keyword)}
          onNotifyingChange={(enabled) => onNotifyingChange(keyword, enabled)}
        />
      )}
    />
  );
}
