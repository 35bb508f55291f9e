import { useEffect, useState } from 'react';
import type { ServiceLocator } from '../../core/injection/service_locator';
import { CryptoNewBloc } from '../../domain/blocs/crypto_new/crypto_new_bloc';
import { MainAppBloc } from '../../domain/blocs/main_app/main_app_bloc';
import { PricesBloc } from '../../domain/blocs/prices/prices_bloc';
import { PricesDashboardBloc } from '../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { UserBloc } from '../../domain/blocs/user/user_bloc';
import { useServices } from '../use_services';

export interface PageControllers {
  readonly feed: CryptoNewBloc;
  readonly user: UserBloc;
  readonly mainApp: MainAppBloc;
  readonly prices: PricesBloc;
  readonly dashboard: PricesDashboardBloc;
}

function createControllers(services: ServiceLocator): PageControllers {
  return {
    feed: services.get(CryptoNewBloc),
    user: services.get(UserBloc),
    mainApp: services.get(MainAppBloc),
    prices: services.get(PricesBloc),
    dashboard: services.get(PricesDashboardBloc),
  };
}

export /**
 * The page's controllers, closed when the page goes. A second mount of the same page (React's
 * strict mode unmounts and mounts once more) finds them closed and makes a fresh set.
 */
function usePageControllers(): PageControllers {
  const services = useServices();
  const [controllers, setControllers] = useState(() => createControllers(services));
  useEffect(() => {
    if (Object.values(controllers).some((controller) => controller.isClosed)) {
      setControllers(createControllers(services));
      return;
    }
    return () => {
      for (const controller of Object.values(controllers)) void controller.close();
    };
  }, [controllers, services]);
  return controllers;
}
