import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

const FixedScaleContext = createContext(false);

/** Keeps the texts below at scale 1.0 whatever the phone's text size: the remote pages' keys have a fixed size. */
export function FixedTextScale({ children }: { children: ReactNode }): ReactElement {
  return <FixedScaleContext.Provider value={true}>{children}</FixedScaleContext.Provider>;
}

/** A text that follows the phone's text size, except below {@link FixedTextScale}. */
export function ScaledText(props: TextProps): ReactElement {
  const fixed = useContext(FixedScaleContext);
  return <Text allowFontScaling={!fixed} {...props} />;
}
