import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

/** The air-conditioner modes of a code set, as remote configuration lists them. */
export type AvailableAcModes = (code: number) => readonly string[];

const noModes: AvailableAcModes = () => [];
const AvailableAcModesContext = createContext<AvailableAcModes>(noModes);

/** Hands the shell environment's air-conditioner modes to the screens below; none when absent. */
export function AvailableAcModesProvider({
  modes,
  children,
}: {
  modes: AvailableAcModes | undefined;
  children: ReactNode;
}): ReactElement {
  return (
    <AvailableAcModesContext.Provider value={modes ?? noModes}>{children}</AvailableAcModesContext.Provider>
  );
}

/** The air-conditioner modes of a code set, from remote configuration. */
export function useAvailableAcModes(): AvailableAcModes {
  return useContext(AvailableAcModesContext);
}
