import { useEffect, useState } from 'react';
import type { Bloc } from '../core/bloc/bloc';
import type { ServiceLocator, Token } from '../core/injection/service_locator';
import { useServices } from './use_services';

/** A controller class that can make its own instance from the registry's services. */
interface MadeFromServices<B> {
  fromServices?(services: ServiceLocator): B;
}

/**
 * A screen's own controller, closed when the screen goes: the registry's registration of its class
 * when there is one (a test's), else made by the class from the registry's services. Screen
 * controllers are not registered at start-up: each comes in its screen's download. Strict mode
 * unmounts and mounts again with the same state: a closed controller is then replaced by a fresh one.
 */
// biome-ignore lint/suspicious/noExplicitAny: any event and state types; the screen keeps the concrete type.
export function useScreenBloc<B extends Bloc<any, any>>(token: Token<B> & MadeFromServices<B>): B {
  const services = useServices();
  const made = () =>
    !services.isRegistered(token) && token.fromServices ? token.fromServices(services) : services.get(token);
  const [bloc, setBloc] = useState(made);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `made` reads only the token and the registry.
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(made());
      return;
    }
    return () => void bloc.close();
  }, [bloc, token, services]);
  return bloc;
}
