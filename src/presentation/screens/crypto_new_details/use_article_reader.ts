import { useEffect, useState } from 'react';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { offlineArticlesToken } from '../../../platform/offline_articles';
import { useOnline } from '../../components/app_status_notices';
import { useServices } from '../../use_services';

export type Readable =
  | { readonly kind: 'checking' }
  | { readonly kind: 'online' }
  | { readonly kind: 'kept'; readonly html: string }
  | { readonly kind: 'notKept' };

/** The article is shown, from the network or from its kept copy: it counts as read. */
export function isArticleShown(readable: Readable): boolean {
  return readable.kind === 'online' || readable.kind === 'kept';
}

/**
 * Whether and how the article can be shown: from the network when there is one (the page is then
 * kept for later); without one from the kept copy, or not at all, since the article view would
 * otherwise show the browser's own error.
 */
export function useReadableArticle(url: URL | undefined): Readable {
  const services = useServices();
  const online = useOnline();
  const [kept, setKept] = useState<{ readonly of: string; readonly html: string | undefined } | undefined>();
  const href = url?.href;
  useEffect(() => {
    if (!href) return;
    const articles = services.get(offlineArticlesToken);
    if (online) {
      void articles.keep(new URL(href));
      return;
    }
    let shown = true;
    void articles.read(new URL(href)).then((html) => shown && setKept({ of: href, html }));
    return () => {
      shown = false;
    };
  }, [online, href, services]);
  if (online || !href) return { kind: 'online' };
  if (kept?.of !== href) return { kind: 'checking' };
  return kept.html === undefined ? { kind: 'notKept' } : { kind: 'kept', html: kept.html };
}

/** Marks the item read once its article is shown. */
export function useReadMark(userBloc: UserBloc, itemId: string, readable: Readable): void {
  // Repeated marks are harmless, so a re-render of the same item costs nothing.
  useEffect(() => {
    if (isArticleShown(readable)) void userBloc.markNewAsRead(itemId);
  }, [userBloc, itemId, readable]);
}
