import { deepEqual } from './equatable';

export type Emitter<State> = (state: State) => void;
export type EventHandler<Event, State> = (event: Event, emit: Emitter<State>) => void | Promise<void>;
export type StateListener<State> = (state: State) => void;

// Events are matched by class; the constructor's parameters do not matter here.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists of event classes vary.
type EventClass<Event> = abstract new (...args: any[]) => Event;

interface Registration<Event, State> {
  readonly eventClass: EventClass<Event>;
  readonly handler: EventHandler<Event, State>;
}

/** What tests and views need of a controller, whatever its event type. */
export interface StateSource<State> {
  readonly state: State;
  subscribe(listener: StateListener<State>): () => void;
  whenIdle(): Promise<void>;
  close(): Promise<void>;
  set onError(sink: (error: unknown) => void);
}

/**
 * A controller: receives events, runs the handler registered for the event's
 * class as the event arrives (handlers run concurrently and their waits
 * interleave), and emits states to its subscribers.
 */
export abstract class Bloc<Event extends object, State> implements StateSource<State> {
  private _state: State;
  private readonly _handlers: Registration<Event, State>[] = [];
  private readonly _listeners = new Set<StateListener<State>>();
  private readonly _inFlight = new Set<Promise<void>>();
  private readonly _background = new Set<Promise<void>>();
  private _isClosed = false;
  private _onError: (error: unknown) => void = defaultErrorSink;

  protected constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** Registers the handler of one event class; a second registration of the same class is a programming error. */
  protected on<E extends Event>(eventClass: EventClass<E>, handler: EventHandler<E, State>): void {
    if (this._handlers.some((r) => r.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} is already registered.`);
    }
    this._handlers.push({ eventClass, handler: handler as EventHandler<Event, State> });
  }

  add(event: Event): void {
    if (this._isClosed) return;
    const registration = this._handlers.find((r) => event instanceof r.eventClass);
    if (!registration) {
      throw new Error(`${this.constructor.name}: no handler registered for ${event.constructor.name}.`);
    }
    const emit: Emitter<State> = (state) => this._emit(state);
    const run = (async () => {
      try {
        await registration.handler(event, emit);
      } catch (error) {
        this._onError(error);
      }
    })();
    this._inFlight.add(run);
    void run.finally(() => this._inFlight.delete(run));
  }

  /** Emits directly, for controllers that are used through operations rather than events. */
  protected emit(state: State): void {
    this._emit(state);
  }

  subscribe(listener: StateListener<State>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Where errors thrown by handlers go; by default they are reported as unhandled. */
  set onError(sink: (error: unknown) => void) {
    this._onError = sink;
  }

  /** Resolves when no handler is running any more, including handlers started meanwhile. */
  async whenIdle(): Promise<void> {
    while (this._inFlight.size > 0) {
      await Promise.allSettled([...this._inFlight]);
    }
  }

  /**
   * Holds on to work started without waiting for it (writes, reports), so that
   * `whenSettled` can wait for it; a failure goes where handler errors go.
   */
  protected background(work: Promise<unknown>): void {
    const held = work.then(
      () => undefined,
      (error: unknown) => this._onError(error),
    );
    this._background.add(held);
    void held.finally(() => this._background.delete(held));
  }

  /**
   * Resolves when no handler is running and the work started in the background
   * has settled too. A write that never answers keeps it pending, so callers
   * that must not depend on writes wait with `whenIdle` instead.
   */
  async whenSettled(): Promise<void> {
    while (this._inFlight.size > 0 || this._background.size > 0) {
      await Promise.allSettled([...this._inFlight, ...this._background]);
    }
  }

  async close(): Promise<void> {
    this._isClosed = true;
    this._listeners.clear();
  }

  private _emit(state: State): void {
    if (this._isClosed || deepEqual(state, this._state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}

function defaultErrorSink(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
