/*
 * Tests value equality and the controller base class. Small event and state classes drive
 * `CounterBloc`, whose `Started` handler waits on a promise carried by the event, so a test
 * decides through `gate` when each handler finishes. Emitted sequences mostly go through
 * `blocTest`, which subscribes before acting and compares once the handlers are idle. Tests about
 * closing or background work hold the controller themselves, because they need to act between
 * those steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { blocTest } from './bloc_test';
import { Equatable } from './equatable';

/**
 * Pairs a number with a list, so that equality has to compare list contents and not just
 * references.
 */
class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
  ) {
    super();
  }
  get props() {
    return [this.x, this.tags];
  }
}

/**
 * Adds nothing, so only the constructor tells it from `Point`; `equals` compares constructors
 * exactly and refuses it.
 */
class OtherPoint extends Point {}

describe('Equatable', () => {
  it.each([
    ['same class, equal props', new Point(1, ['a']), new Point(1, ['a']), true],
    ['same class, other list content', new Point(1, ['a']), new Point(1, ['b']), false],
    ['same class, other list length', new Point(1, ['a']), new Point(1, ['a', 'a']), false],
    ['subclass with equal props', new Point(1, ['a']), new OtherPoint(1, ['a']), false],
    ['a plain object with the same fields', new Point(1, ['a']), { x: 1, tags: ['a'] }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality must hold in both directions. The plain object has no `equals`, so that row is
    // checked one way.
    if (b instanceof Equatable) expect(b.equals(a)).toBe(equal);
  });

  it('lists its fields in toString', () => {
    expect(new Point(2, ['x', 'y']).toString()).toBe('Point(2, [x, y])');
  });
});

class Started extends Equatable {
  constructor(
    readonly value: number,
    /** What the handler waits for before it emits. */
    readonly until: Promise<void> = Promise.resolve(),
  ) {
    super();
  }
  /**
   * `until` is left out, so two events with the same value are equal whatever they wait for.
   */
  get props() {
    return [this.value];
  }
}
class Failed extends Equatable {
  get props() {
    return [];
  }
}
type CounterEvent = Started | Failed;

class Counted extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

/** A promise and the function that resolves it, for work that finishes when a test says so. */
function gate() {
  // The placeholders give the variables a value for the compiler. The Promise constructor runs its
  // callback at once, so both are replaced before the return.
  let open: () => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

class CounterBloc extends Bloc<CounterEvent, Counted> {
  constructor() {
    super(new Counted(0));
    this.on(Started, async (event, emit) => {
      // Even an already resolved promise delays the emit to a later microtask, so `add` returns
      // before the state changes.
      await event.until;
      emit(new Counted(event.value));
    });
    this.on(Failed, () => {
      throw new Error('handler failed');
    });
  }

  /**
   * `on` is protected, so the duplicate registration has to be made from inside the class.
   */
  registerStartedAgain(): void {
    this.on(Started, () => undefined);
  }

  /** Starts `work` without waiting for it, as controllers start their writes. */
  startUnawaited(work: Promise<unknown>): void {
    this.background(work);
  }
}

describe('Bloc', () => {
  it('runs handlers concurrently: a later event emits while an earlier one still waits', () => {
    const first = gate();
    return blocTest({
      build: () => new CounterBloc(),
      act: async (bloc) => {
        bloc.add(new Started(1, first.promise));
        bloc.add(new Started(2));
        // Seeing state 2 before the gate opens pins the order. The older event then finishes last,
        // and its 1 replaces the newer 2.
        await vi.waitFor(() => expect(bloc.state).toEqual(new Counted(2)));
        first.open();
      },
      expect: [new Counted(2), new Counted(1)],
    });
  });

  it('does not emit a state equal to the current one', () =>
    blocTest({
      build: () => new CounterBloc(),
      act: (bloc) => {
        // 0 equals the initial state and is dropped, the first 5 is emitted, and the second 5
        // equals the state by then.
        bloc.add(new Started(0));
        bloc.add(new Started(5));
        bloc.add(new Started(5));
      },
      expect: [new Counted(5)],
    }));

  it('ignores emits after close, also from handlers still running', async () => {
    const bloc = new CounterBloc();
    const seen: Counted[] = [];
    bloc.subscribe((state) => seen.push(state));
    const pending = gate();
    bloc.add(new Started(7, pending.promise));
    // `close` does not wait for running handlers, so the one for 7 is still pending here. Opening
    // the gate afterwards makes its emit arrive at a closed controller.
    await bloc.close();
    pending.open();
    await bloc.whenIdle();
    bloc.add(new Started(8));
    expect(seen).toEqual([]);
    // `close` also clears the listeners, which alone would keep `seen` empty; the unchanged state
    // shows that the emit itself was dropped.
    expect(bloc.state).toEqual(new Counted(0));
  });

  it('reports handler errors instead of swallowing them', () =>
    blocTest({
      build: () => new CounterBloc(),
      act: (bloc) => bloc.add(new Failed()),
      expect: [],
      // Without this callback `blocTest` would rethrow the first collected error and fail.
      errors: (errors) => expect(errors).toEqual([new Error('handler failed')]),
    }));

  it('refuses a second handler for one event class', () => {
    expect(() => new CounterBloc().registerStartedAgain()).toThrow(/already registered/);
  });

  it('blocTest fails when the emitted sequence differs', async () => {
    await expect(
      blocTest({
        build: () => new CounterBloc(),
        act: (bloc) => bloc.add(new Started(3)),
        expect: [new Counted(4)],
      }),
    ).rejects.toThrow(/Expected states/);
  });
});

describe('Bloc work started without waiting', () => {
  // That something has not happened can only be seen after letting the queued work run; the work
  // here settles in microtasks, which all run before the next macrotask.
  async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
    let settled = false;
    const mark = () => {
      settled = true;
    };
    // Marking on both outcomes counts a rejection as settled and keeps it from being reported as
    // unhandled.
    promise.then(mark, mark);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return settled;
  }

  it('is waited for by whenSettled, with the work it starts in turn, and not by whenIdle', async () => {
    const bloc = new CounterBloc();
    const first = gate();
    const second = gate();
    // The second work is registered inside the first one's callback, before the first leaves the
    // background set. `whenSettled` therefore finds the set filled when it looks again, and goes
    // round once more.
    bloc.startUnawaited(first.promise.then(() => bloc.startUnawaited(second.promise)));
    await bloc.whenIdle();
    const settled = bloc.whenSettled();
    expect(await hasSettled(settled)).toBe(false);
    first.open();
    expect(await hasSettled(settled)).toBe(false);
    second.open();
    expect(await hasSettled(settled)).toBe(true);
  });

  it('reports its failure where handler errors go', async () => {
    const bloc = new CounterBloc();
    const errors: unknown[] = [];
    // Replaces the default sink, which would throw the error again in a microtask.
    bloc.onError = (error) => errors.push(error);
    const write = gate();
    bloc.startUnawaited(write.promise);
    write.fail(new Error('write refused'));
    // Resolves despite the failure, because `background` turns the rejection into a call of the
    // error sink.
    await bloc.whenSettled();
    expect(errors).toEqual([new Error('write refused')]);
  });
});
