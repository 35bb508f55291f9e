import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Bloc } from './bloc';

// biome-ignore lint/suspicious/noExplicitAny: a provider holds controllers of any event and state type.
type AnyBloc = Bloc<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: controllers are looked up by class, whatever their constructor takes.
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;
type StateOf<B> = B extends { readonly state: infer S } ? S : never;

const BlocScope = createContext<readonly AnyBloc[]>([]);

/** Hands controllers to the subtree; the nearest provider of a class wins. */
export function BlocProvider({ blocs, children }: { blocs: readonly AnyBloc[]; children: ReactNode }) {
  const outer = useContext(BlocScope);
  return <BlocScope.Provider value={[...blocs, ...outer]}>{children}</BlocScope.Provider>;
}

/** The nearest provided controller of the class; a missing one is a programming error. */
export function useBloc<B extends AnyBloc>(blocClass: BlocClass<B>): B {
  const blocs = useContext(BlocScope);
  const found = blocs.find((bloc) => bloc instanceof blocClass);
  if (!found) throw new Error(`No ${blocClass.name} provided above this component.`);
  return found as B;
}

/** The nearest provided controller of the class, or undefined where a view may stand without it. */
export function useOptionalBloc<B extends AnyBloc>(blocClass: BlocClass<B>): B | undefined {
  const blocs = useContext(BlocScope);
  return blocs.find((bloc): bloc is B => bloc instanceof blocClass);
}

/** The controller's current state; re-renders on every emitted state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  // The same functions from draw to draw: new ones would have the store subscribe afresh and check
  // its snapshot again after every draw, in every row of a list.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = useCallback((): StateOf<B> => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, snapshot);
}

/** Like `useBlocState`, but keeps the last state for which `buildWhen(previous, next)` held. */
export function useBlocSelectedState<B extends AnyBloc>(
  bloc: B,
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): StateOf<B> {
  const built = useRef<StateOf<B>>(bloc.state);
  const current = useBlocState(bloc);
  if (current !== built.current && (!buildWhen || buildWhen(built.current, current))) {
    built.current = current;
  }
  return built.current;
}

/** Runs `listener` once per emitted state for which `listenWhen(previous, next)` holds. */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous: StateOf<B> = bloc.state;
    return bloc.subscribe((next: StateOf<B>) => {
      const { listener: onState, listenWhen: when } = latest.current;
      const shouldListen = !when || when(previous, next);
      previous = next;
      if (shouldListen) onState(next);
    });
  }, [bloc]);
}

interface BuilderProps<B extends AnyBloc> {
  readonly bloc: B;
  readonly buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  readonly builder: (state: StateOf<B>) => ReactNode;
}

export function BlocBuilder<B extends AnyBloc>({ bloc, buildWhen, builder }: BuilderProps<B>) {
  return <>{builder(useBlocSelectedState(bloc, buildWhen))}</>;
}

interface ListenerProps<B extends AnyBloc> {
  readonly bloc: B;
  readonly listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  readonly listener: (state: StateOf<B>) => void;
  readonly children?: ReactNode;
}

export function BlocListener<B extends AnyBloc>({ bloc, listenWhen, listener, children }: ListenerProps<B>) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
