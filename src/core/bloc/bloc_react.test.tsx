// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocBuilder, BlocListener, BlocProvider, useBloc } from './bloc_react';

/**
 * A plain class is enough for an event, since handlers are found by `instanceof`.
 */
class ValueSet {
  constructor(readonly value: number) {}
}

class NumberBloc extends Bloc<ValueSet, number> {
  constructor() {
    super(0);
    this.on(ValueSet, (event, emit) => emit(event.value));
  }
}

/**
 * Waiting for the handler inside `act` lets React apply the resulting renders before the caller's
 * assertions run.
 */
async function send(bloc: NumberBloc, value: number) {
  await act(async () => {
    bloc.add(new ValueSet(value));
    await bloc.whenIdle();
  });
}

function Shown() {
  const bloc = useBloc(NumberBloc);
  return (
    <BlocBuilder bloc={bloc} buildWhen={(_p, next) => next % 2 === 0} builder={(n) => <p>value {n}</p>} />
  );
}

// Unmounts after each test, so text from an earlier render cannot satisfy a later query.
afterEach(cleanup);

describe('React bindings', () => {
  it('rebuilds only for states that pass buildWhen', async () => {
    const bloc = new NumberBloc();
    render(
      <BlocProvider blocs={[bloc]}>
        <Shown />
      </BlocProvider>,
    );
    await send(bloc, 2);
    expect(screen.getByText('value 2')).toBeTruthy();
    // 3 is odd, so the builder still gets 2, the last state that passed, although the controller
    // already holds 3.
    await send(bloc, 3);
    expect(screen.getByText('value 2')).toBeTruthy();
    await send(bloc, 4);
    expect(screen.getByText('value 4')).toBeTruthy();
  });

  it('calls the listener once per state that passes listenWhen, with the previous state', async () => {
    const bloc = new NumberBloc();
    const heard: string[] = [];
    render(
      <BlocListener
        bloc={bloc}
        listenWhen={(previous, next) => next > previous}
        listener={(state) => heard.push(String(state))}
      />,
    );
    await send(bloc, 5);
    // The steps are 0 to 5, 5 to 1 and 1 to 9. The middle one falls and is not heard, yet 1 still
    // becomes the previous state for 9.
    await send(bloc, 1);
    await send(bloc, 9);
    expect(heard).toEqual(['5', '9']);
  });

  // With no provider the context holds its empty default list, so the lookup in `useBloc` throws
  // during render.
  it('fails loudly when no controller of the class is provided', () => {
    expect(() => render(<Shown />)).toThrow(/No NumberBloc provided/);
  });
});
