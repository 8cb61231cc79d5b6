/** The phone has the navigator from the first frame: nothing is swapped, so nothing waits. */
export function useBetweenPresses(ready: boolean): boolean {
  return ready;
}
