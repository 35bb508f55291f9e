import { useEffect, useState } from 'react';
import type { Bloc } from '../core/bloc/bloc';
import { sl, type Token } from '../core/injection/service_locator';

/**
 * A screen's own controller from the registry, closed when the screen goes. Strict mode unmounts
 * and mounts again with the same state: a closed controller is then replaced by a fresh one.
 */
// biome-ignore lint/suspicious/noExplicitAny: any event and state types; the screen keeps the concrete type.
export function useScreenBloc<B extends Bloc<any, any>>(token: Token<B>): B {
  const [bloc, setBloc] = useState(() => sl.get(token));
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(sl.get(token));
      return;
    }
    return () => void bloc.close();
  }, [bloc, token]);
  return bloc;
}
