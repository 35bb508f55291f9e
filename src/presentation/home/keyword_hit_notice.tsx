import Button from '@mui/material/Button';
import { createElement, Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../core/app_localizations';
import { useBlocListener } from '../../core/bloc/bloc_react';
import { textKey } from '../../core/text_key';
import type { CryptoNew } from '../../data/entities/crypto_new';
import type { CryptoNewBloc } from '../../domain/blocs/crypto_new/crypto_new_bloc';
import { KeywordHitReceived } from '../../domain/blocs/crypto_new/crypto_new_event';
import { type CryptoNewState, KeywordHitArrived } from '../../domain/blocs/crypto_new/crypto_new_state';
import type { UserBloc } from '../../domain/blocs/user/user_bloc';
import { Notifications } from '../../domain/notifications/notifications';
import { NoticeBar } from '../components/notice_bar';

export const keywordHitNoticeMs = 8000;

/**
 * `text` with each "{name}" replaced by its value, each value isolated in its own direction: an
 * English title in an Arabic sentence keeps its words and its punctuation where they belong.
 */
function withValues(text: string, values: Readonly<Record<string, string>>): ReactNode {
  // Every odd part is a placeholder's name. The parts are children in a fixed order, not a list.
  const parts = text
    .split(/\{(\w+)\}/)
    .map((part, index) => (index % 2 === 1 ? createElement('bdi', null, values[part] ?? `{${part}}`) : part));
  return createElement(Fragment, null, ...parts);
}

export interface KeywordHitNoticeProps {
  readonly feed: CryptoNewBloc;
  readonly user: UserBloc;
  /** The page is scrolled to its very top, where a new item may join the list without moving it. */
  /** Whether the reader is at the top of the page, asked when a hit arrives. */
  readonly isAtTop: () => boolean;
  readonly openItem: (item: CryptoNew) => void;
  readonly onNotFound: () => void;
}

/**
 * Keyword pushes that the system may not show (notifications refused) reach the feed, which puts
 * their item on top, and are told here with a way to open the item.
 */
export function KeywordHitNotice({ feed, user, isAtTop, openItem, onNotFound }: KeywordHitNoticeProps) {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const [hit, setHit] = useState<KeywordHitArrived | undefined>();
  const [open, setOpen] = useState(false);
  const latestIsAtTop = useRef(isAtTop);
  latestIsAtTop.current = isAtTop;
  // Runs before the page configures the notifications, which then hands on every message to come.
  useEffect(
    () =>
      Notifications.configureUnshownMessageSubject((message) =>
        feed.add(
          new KeywordHitReceived(
            Date.now(),
            message.newId ?? '',
            message.body ?? '',
            user,
            latestIsAtTop.current(),
          ),
        ),
      ),
    [feed, user],
  );
  useBlocListener(feed, (state: CryptoNewState) => {
    if (!(state instanceof KeywordHitArrived)) return;
    setHit(state);
    setOpen(true);
  });
  const opening = useRef(false);
  const openHit = async (shown: KeywordHitArrived) => {
    setOpen(false);
    if (opening.current) return;
    opening.current = true;
    const item = shown.item ?? (shown.newId ? await feed.fetchCryptoNew(shown.newId) : undefined);
    opening.current = false;
    if (item) openItem(item);
    else onNotFound();
  };
  const message = hit
    ? withValues(
        translate(hit.keyword ? textKey('keyword_hit_notice') : textKey('keyword_hit_notice_no_keyword')),
        { keyword: hit.keyword ?? '', title: hit.title },
      )
    : undefined;
  return (
    <NoticeBar
      key={hit?.timestamp}
      open={open}
      autoHideDuration={keywordHitNoticeMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      message={message}
      action={
        hit && (
          <Button color="inherit" size="small" sx={{ fontWeight: 700 }} onClick={() => void openHit(hit)}>
            {translate('open')}
          </Button>
        )
      }
      // Above the tabs, clear of the item it tells of, which is at the top of the feed.
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-testid="keyword-hit-notice"
      sx={{
        bottom: { xs: 80, sm: 80 },
        '& .MuiSnackbarContent-message': {
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        },
      }}
    />
  );
}
