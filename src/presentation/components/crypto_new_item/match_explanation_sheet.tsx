/*
 * Draws a modal dialog that spells out why an item is marked, or which unwanted keyword kept it
 * from being marked. `explainKeywordMatch` does the reasoning from the item and the two keyword
 * lists; the rest turns its reason and per-keyword findings into translated sentences. Field names
 * are looked up, translated and joined by the locale's list rules before they are filled into
 * those sentences. The dialog keeps no open state: it is open while mounted, so the parent must
 * unmount it when `onClose` is called.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useMemo } from 'react';
import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import {
  explainKeywordMatch,
  type ItemField,
  type KeywordExplanation,
  type MarkReason,
} from '../../../core/keyword_explanation';
import type { KeywordSearchable } from '../../../core/keyword_matching';
import { textKey } from '../../../core/text_key';
import { useBackCloses } from '../../use_back_closes';
import { filledText } from '../filled_text';

/**
 * Typed over `ItemField`, so a field added to that union fails type checking here until it has a
 * text.
 */
const fieldKeys: Readonly<Record<ItemField, string>> = {
  title: textKey('match_field_title'),
  summary: textKey('match_field_summary'),
  categories: textKey('match_field_categories'),
};

/**
 * There is no default branch on purpose of the types: under strict checks a new `MarkReason`
 * without a case is a compile error rather than an empty sentence.
 */
function reasonKey(reason: MarkReason): string {
  switch (reason) {
    case 'title':
      return textKey('match_reason_title');
    case 'description':
      return textKey('match_reason_description');
    case 'noDescription':
      return textKey('match_reason_no_description');
    case 'spread':
      return textKey('match_reason_spread');
    case 'muted':
      return textKey('match_reason_muted');
    case 'none':
      return textKey('match_reason_none');
  }
}

export interface MatchExplanationSheetProps {
  readonly item: KeywordSearchable;
  readonly keywords: readonly string[];
  readonly unwantedKeywords: readonly string[];
  /**
   * Reached from the close button as well as from the dialog's own dismissals, so it must not
   * assume which one was used.
   */
  readonly onClose: () => void;
}

/** Why an item has its mark: per found keyword, the fields holding each of its words. */
export function MatchExplanationSheet({
  item,
  keywords,
  unwantedKeywords,
  onClose,
}: MatchExplanationSheetProps) {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const { locale } = useLocalizationScope();
  const titleId = useId();
  useBackCloses(onClose);
  // The memo compares by identity, so a parent that builds new keyword arrays on each render makes
  // the match be explained again each time; the result is the same, only the work is repeated.
  const explanation = useMemo(
    () => explainKeywordMatch(keywords, unwantedKeywords, item),
    [keywords, unwantedKeywords, item],
  );
  const joined = listFormat(locale.toLanguageTag());
  // Translates before joining, because the joining word belongs to the locale. An empty list of
  // fields gives an empty string.
  const fieldList = (fields: readonly ItemField[]) =>
    joined(fields.map((field) => translate(fieldKeys[field])));

  // The reason sentence is given a `keyword` value for each reason, empty when nothing muted the
  // item. Rows are keyed by the keyword itself, so the explanation must not list the same keyword
  // twice.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      data-testid="match-explanation"
      // A sheet from the bottom edge on a phone, a dialog in the middle elsewhere.
      sx={{ '& .MuiDialog-container': { alignItems: { xs: 'flex-end', sm: 'center' } } }}
      slotProps={{
        paper: {
          sx: {
            m: { xs: 0, sm: 4 },
            width: { xs: '100%', sm: 'calc(100% - 64px)' },
            maxWidth: { xs: '100%', sm: 444 },
            maxHeight: { xs: '85%', sm: 'calc(100% - 64px)' },
            borderBottomLeftRadius: { xs: 0 },
            borderBottomRightRadius: { xs: 0 },
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <DialogTitle id={titleId}>{translate(textKey('match_explanation_title'))}</DialogTitle>
      <DialogContent>
        <Typography data-testid="match-reason" sx={{ mb: 2 }}>
          {filledText(translate(reasonKey(explanation.reason)), {
            keyword: <bdi>{explanation.mutedBy ?? ''}</bdi>,
          })}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1.5 }}>
          {explanation.keywords.map((found) => (
            <KeywordLines key={found.keyword} found={found} fieldList={fieldList} translate={translate} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{translate(textKey('match_explanation_close'))}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * One keyword's entry: its name, then for several words whether some field holds them all, then a
 * line per word. With "approved" only in the title and "markets" only in the categories, `wholeIn`
 * is empty and the spread sentence is chosen.
 */
function KeywordLines({
  found,
  fieldList,
  translate,
}: {
  readonly found: KeywordExplanation;
  readonly fieldList: (fields: readonly ItemField[]) => string;
  readonly translate: (key: string) => string;
}) {
  // Isolates the word's direction, so that a right-to-left keyword does not reorder the
  // punctuation of the sentence round it.
  const word = (text: string) => <bdi>{text}</bdi>;
  return (
    <Box component="li" data-testid="match-keyword" data-keyword={found.keyword}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        <bdi>{found.keyword}</bdi>
      </Typography>
      {/* A keyword of one word is said by its word's line alone. */}
      {found.words.length > 1 && (
        <Typography variant="body2" data-testid="match-keyword-fields">
          {found.wholeIn.length > 0
            ? filledText(translate(textKey('match_keyword_whole')), { fields: fieldList(found.wholeIn) })
            : translate(textKey('match_keyword_spread'))}
        </Typography>
      )}
      <Box component="ul" sx={{ m: 0, mt: 0.5, ps: 2.5 }}>
        {found.words.map((finding, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a keyword may repeat a word; the list is fixed.
          <Typography component="li" variant="body2" key={index} data-testid="match-word">
            {filledText(translate(textKey('match_word_in')), {
              word: word(finding.word),
              fields: fieldList(finding.fields),
            })}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** "the title, the summary and the categories", joined as the language joins a list. */
function listFormat(languageTag: string): (parts: readonly string[]) => string {
  // The constructor throws on a malformed language tag, and also where the runtime has no
  // `Intl.ListFormat`; both end in the catch, so the sheet still opens.
  try {
    const format = new Intl.ListFormat(languageTag, { type: 'conjunction' });
    return (parts) => format.format(parts);
  } catch {
    // Plain commas, without a joining word, since none is known for the language here.
    return (parts) => parts.join(', ');
  }
}
