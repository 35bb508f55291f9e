// @vitest-environment jsdom

import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../core/bloc/bloc';
import { ServiceLocator, ServiceToken } from '../core/injection/service_locator';
import { useScreenBloc } from './use_screen_bloc';
import { ServicesProvider } from './use_services';

const greetingToken = new ServiceToken<string>('greeting');

/** A screen controller that makes itself from the registry, as the screens' controllers do. */
class GreetingBloc extends Bloc<object, string> {
  static made: GreetingBloc[] = [];
  constructor(greeting: string) {
    super(greeting);
    GreetingBloc.made.push(this);
  }
  static fromServices(services: ServiceLocator): GreetingBloc {
    return new GreetingBloc(services.get(greetingToken));
  }
}

function Screen() {
  return <p>{useScreenBloc(GreetingBloc).state}</p>;
}

function show(services: ServiceLocator) {
  return render(
    <StrictMode>
      <ServicesProvider value={services}>
        <Screen />
      </ServicesProvider>
    </StrictMode>,
  );
}

afterEach(() => {
  cleanup();
  GreetingBloc.made = [];
});

describe('a screen’s controller', () => {
  it('is made from the registry’s services when its class is not registered, and closed when the screen goes', () => {
    const services = new ServiceLocator();
    services.registerSingleton(greetingToken, 'made from services');
    const view = show(services);
    expect(view.container.textContent).toBe('made from services');
    view.unmount();
    expect(GreetingBloc.made.length).toBeGreaterThan(0);
    expect(GreetingBloc.made.every((bloc) => bloc.isClosed)).toBe(true);
  });

  it('is the registry’s own when its class is registered', () => {
    const services = new ServiceLocator();
    services.registerSingleton(greetingToken, 'made from services');
    services.registerFactory(GreetingBloc, () => new GreetingBloc('registered'));
    expect(show(services).container.textContent).toBe('registered');
  });
});
