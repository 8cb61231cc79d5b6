import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

/** A context that every reader has a provider above; reading it without one is a programming error. */
export interface RequiredContext<T> {
  readonly Provider: (props: { value: T; children: ReactNode }) => ReactElement;
  /** The nearest value; throws the context's message when there is no provider above. */
  readonly use: () => T;
}

export function requiredContext<T>(missingMessage: string): RequiredContext<T> {
  const context = createContext<T | undefined>(undefined);
  return {
    Provider: ({ value, children }) => <context.Provider value={value}>{children}</context.Provider>,
    use: () => {
      const value = useContext(context);
      if (value === undefined) throw new Error(missingMessage);
      return value;
    },
  };
}
