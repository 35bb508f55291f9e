import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { blocTest } from './bloc_test';
import { Equatable } from './equatable';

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
    if (b instanceof Equatable) expect(b.equals(a)).toBe(equal);
  });

  it('lists its fields in toString', () => {
    expect(new Point(2, ['x', 'y']).toString()).toBe('Point(2, [x, y])');
  });
});

class Started extends Equatable {
  constructor(
    readonly value: number,
    readonly delayMs = 0,
  ) {
    super();
  }
  get props() {
    return [this.value, this.delayMs];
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

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class CounterBloc extends Bloc<CounterEvent, Counted> {
  constructor() {
    super(new Counted(0));
    this.on(Started, async (event, emit) => {
      await wait(event.delayMs);
      emit(new Counted(event.value));
    });
    this.on(Failed, () => {
      throw new Error('handler failed');
    });
  }

  registerStartedAgain(): void {
    this.on(Started, () => undefined);
  }
}

describe('Bloc', () => {
  it('runs handlers concurrently: a later, faster event emits first', () =>
    blocTest({
      build: () => new CounterBloc(),
      act: (bloc) => {
        bloc.add(new Started(1, 30));
        bloc.add(new Started(2, 0));
      },
      expect: [new Counted(2), new Counted(1)],
    }));

  it('does not emit a state equal to the current one', () =>
    blocTest({
      build: () => new CounterBloc(),
      act: (bloc) => {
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
    bloc.add(new Started(7, 20));
    await bloc.close();
    await bloc.whenIdle();
    bloc.add(new Started(8));
    expect(seen).toEqual([]);
    expect(bloc.state).toEqual(new Counted(0));
  });

  it('reports handler errors instead of swallowing them', () =>
    blocTest({
      build: () => new CounterBloc(),
      act: (bloc) => bloc.add(new Failed()),
      expect: [],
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
