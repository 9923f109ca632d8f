import { createContext, useContext, type ReactNode } from 'react';

/**
 * Hands one state holder to every view below it. Each scope gets its own context,
 * so holders of different kinds never shadow each other.
 */
export function createCubitScope<C>(name: string) {
  const context = createContext<C | null>(null);
  context.displayName = name;

  function Provider({ value, children }: { value: C; children?: ReactNode }) {
    return <context.Provider value={value}>{children}</context.Provider>;
  }

  function use(): C {
    const value = useContext(context);
    if (value === null) throw new Error(`${name} is not provided above this view`);
    return value;
  }

  return { Provider, use };
}
