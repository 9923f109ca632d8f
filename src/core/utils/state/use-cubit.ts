import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** The holder's current state; the view re-renders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.listen(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/** A part of the holder's state; the view re-renders only when that part changes. */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  return useSyncExternalStore(
    (onChange) => cubit.listen(onChange),
    () => selectRef.current(cubit.state),
    () => selectRef.current(cubit.state),
  );
}

/** Runs `onState` for each new state (not the current one), when `when` allows it. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  onState: (state: S, previous: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const handlers = useRef({ onState, when });
  handlers.current = { onState, when };
  useEffect(() => {
    let previous = cubit.state;
    return cubit.listen((next) => {
      const { onState: run, when: filter } = handlers.current;
      const before = previous;
      previous = next;
      if (!filter || filter(before, next)) run(next, before);
    });
  }, [cubit]);
}
