import { useMemo, useRef } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc/bloc_react';
import { pIsNative } from '../../../core/webworkarounds/platform_mobile';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewDetailsScreenBloc } from '../../../domain/blocs/crypto_new_details/crypto_new_details_screen_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { safeExternalUrl } from '../../../platform/safe_url';
import { getSourceToDisplay } from '../../components/crypto_new_item/crypto_new_item';
import { useFocusOnOpen } from '../../use_focus_on_open';
import { useScreenBloc } from '../../use_screen_bloc';
import { CryptoNewDetailsView } from './crypto_new_details_view';
import { useArticleOpening, useArticleSharing, useDetailsLeaving } from './use_article_actions';
import { isArticleShown, useReadableArticle, useReadMark } from './use_article_reader';
import { useOncePerItem } from './use_once_per_item';

export { articleSandbox } from './crypto_new_details_view';

export interface CryptoNewDetailsProps {
  readonly item: CryptoNew;
  /** The user went back; the opener removes the screen, and marks the item as read when `read`. */
  readonly onClose: (read: boolean) => void;
  /** Gets the focus back when the screen closes: the row it was opened from. */
  readonly returnFocusTo?: Element | null;
}

/** One item's article over the home page, with back, open-outside and share in the top bar. */
export function CryptoNewDetails({ item, onClose, returnFocusTo }: CryptoNewDetailsProps) {
  const userBloc = useBloc(UserBloc);
  const bloc = useScreenBloc(CryptoNewDetailsScreenBloc);
  useBlocState(bloc);
  const url = useMemo(() => safeExternalUrl(item.url), [item.url]);
  const native = pIsNative();
  const opening = useArticleOpening(item, url, bloc);
  const sharing = useArticleSharing(item, url, bloc);

  useOncePerItem(item.id, () => {
    void bloc.screenOpened(item);
    // Natively the article opens in the system's in-app browser over this screen.
    if (native) opening.openInApp();
  });

  const readable = useReadableArticle(url);
  useReadMark(userBloc, item.id, readable);
  const leave = useDetailsLeaving(bloc, onClose, isArticleShown(readable));

  const layer = useRef<HTMLDivElement>(null);
  useFocusOnOpen(layer, returnFocusTo);

  return (
    <CryptoNewDetailsView
      layerRef={layer}
      item={item}
      source={getSourceToDisplay(item.source ?? '')}
      url={url}
      readable={readable}
      native={native}
      loaded={bloc.isUrlLoaded}
      copiedNotice={sharing.copiedNotice}
      onBack={leave}
      onOpenOutside={opening.openOutside}
      onShare={sharing.share}
      onReadInApp={opening.openInApp}
      onPageLoaded={opening.pageLoaded}
      onCopiedNoticeClose={sharing.closeCopiedNotice}
    />
  );
}
