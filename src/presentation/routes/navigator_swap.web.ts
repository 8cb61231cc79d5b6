import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppRouter } from './app_router';
import { PressWatch } from './press_watch';

let watch: PressWatch | undefined;

/** The page's presses, watched from the first use on (capture phase: before any handler). */
function pressWatch(): PressWatch {
  if (watch) return watch;
  const made = new PressWatch();
  const up = (event: PointerEvent) => made.up(event.pointerId, performance.now());
  window.addEventListener('pointerdown', (event) => made.down(event.pointerId), true);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
  watch = made;
  return made;
}

/**
 * Whether the navigator, once arrived, may take the place of the stack the browser drew without
 * it (and then for good). The swap draws the screens anew, so it waits until only the bottom
 * screen is on the stack and no press is under way: a screen above would lose what was typed into
 * it, and a press its element.
 */
export function useNavigatorSwap(arrived: boolean, router: AppRouter): boolean {
  const presses = pressWatch();
  const subscribe = useCallback((onChange: () => void) => router.onChange(onChange), [router]);
  const atBottom = useSyncExternalStore(subscribe, () => router.stackEntries.length === 1);
  const [open, setOpen] = useState(false);
  const ready = arrived && atBottom;
  useEffect(() => {
    if (!ready || open) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tryOpen = (): void => {
      if (presses.quietAt(performance.now())) setOpen(true);
      else timer = setTimeout(tryOpen, presses.retryMs);
    };
    tryOpen();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, open, presses]);
  return open;
}
