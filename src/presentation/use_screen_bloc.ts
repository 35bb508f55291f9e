import { useEffect, useState } from 'react';
import type { Bloc } from '../core/bloc/bloc';
import type { Token } from '../core/injection/service_locator';
import { useServices } from './use_services';

/**
 * A screen's own controller from the registry, closed when the screen goes. Strict mode unmounts
 * and mounts again with the same state: a closed controller is then replaced by a fresh one.
 */
// biome-ignore lint/suspicious/noExplicitAny: any event and state types; the screen keeps the concrete type.
export function useScreenBloc<B extends Bloc<any, any>>(token: Token<B>): B {
  const services = useServices();
  const [bloc, setBloc] = useState(() => services.get(token));
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(services.get(token));
      return;
    }
    return () => void bloc.close();
  }, [bloc, token, services]);
  return bloc;
}
