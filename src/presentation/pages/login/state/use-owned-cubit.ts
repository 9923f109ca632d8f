import { useEffect, useRef, useState } from 'react';

/**
 * A holder made for the calling view and closed when the view goes. Should the view be
 * mounted again after its holder was closed, it gets a fresh one.
 */
/** What the hook needs of a holder: to tell whether it is closed, and to close it. */
export interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

export function useOwnedCubit<C extends Closable>(create: () => C): C {
  const factory = useRef(create);
  factory.current = create;
  const [holder, setHolder] = useState(create);

  useEffect(() => {
    if (holder.isClosed) {
      setHolder(factory.current());
      return undefined;
    }
    return () => holder.close();
  }, [holder]);

  return holder;
}
