import { useEffect, useState } from 'react';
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
 * True once `ready` is and no press is under way (and then for good): the stack that the browser
 * shows before the navigator arrives is swapped for it only between presses.
 */
export function useBetweenPresses(ready: boolean): boolean {
  const presses = pressWatch();
  const [open, setOpen] = useState(false);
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
