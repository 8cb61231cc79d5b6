import { useEffect, useRef, type ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { useAppRouter, useCurrentRoute } from './router_context';

/**
 * Takes the system back action (Android's back key) while the screen it sits in is the top of
 * the stack: `onBack` runs instead of the stack's own pop. A dialog above the screen is the
 * stack's to close, so the screen does nothing then.
 */
export function useSystemBack(onBack: () => void): void {
  const router = useAppRouter();
  const current = useCurrentRoute();
  const latest = useRef(onBack);
  latest.current = onBack;
  const key = current?.key;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (key === undefined || router.stackEntries.at(-1)?.key !== key) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [router, key]);
}

/** Put inside a dialog that the system back action must not close (a running operation's). */
export function RefuseSystemBack(): ReactElement | null {
  useSystemBack(() => undefined);
  return null;
}
