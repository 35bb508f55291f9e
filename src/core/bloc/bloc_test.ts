import type { StateSource } from './bloc';
import { deepEqual } from './equatable';

type StateOf<B> = B extends StateSource<infer S> ? S : never;

export interface BlocTestCase<B extends StateSource<unknown>, State = StateOf<B>> {
  readonly build: () => B | Promise<B>;
  /** States to put the controller in before `act`; they are not part of the expected sequence. */
  readonly seed?: (bloc: B) => void | Promise<void>;
  readonly act?: (bloc: B) => void | Promise<void>;
  /** Every state emitted after `act`, in order. */
  readonly expect: readonly State[] | ((bloc: B) => readonly State[]);
  readonly verify?: (bloc: B) => void | Promise<void>;
  /** Errors thrown by handlers; a handler error fails the test unless listed here. */
  readonly errors?: (errors: readonly unknown[]) => void;
}

/** Runs a controller through `act` and asserts the whole sequence of emitted states. */
export async function blocTest<B extends StateSource<unknown>>(testCase: BlocTestCase<B>): Promise<void> {
  const bloc = await testCase.build();
  const errors: unknown[] = [];
  bloc.onError = (error) => errors.push(error);
  await testCase.seed?.(bloc);
  await bloc.whenIdle();
  const emitted: StateOf<B>[] = [];
  const unsubscribe = bloc.subscribe((state) => emitted.push(state as StateOf<B>));
  try {
    await testCase.act?.(bloc);
    await bloc.whenIdle();
    const expected = typeof testCase.expect === 'function' ? testCase.expect(bloc) : testCase.expect;
    if (!deepEqual(emitted, expected)) {
      throw new Error(
        `Expected states:\n  ${expected.map(String).join('\n  ') || '(none)'}\nbut got:\n  ${emitted.map(String).join('\n  ') || '(none)'}`,
      );
    }
    if (testCase.errors) testCase.errors(errors);
    else if (errors.length > 0) throw errors[0];
    await testCase.verify?.(bloc);
  } finally {
    unsubscribe();
    await bloc.close();
  }
}
