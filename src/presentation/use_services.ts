import { createContext, useContext } from 'react';
import { type ServiceLocator, sl } from '../core/injection/service_locator';

const ServicesContext = createContext<ServiceLocator>(sl);

/** Hands a view tree its registry: the app's own by default, a test's own where a test provides one. */
export const ServicesProvider = ServicesContext.Provider;

/** The one way views reach services. */
export function useServices(): ServiceLocator {
  return useContext(ServicesContext);
}
