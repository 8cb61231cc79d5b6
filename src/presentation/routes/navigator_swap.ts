import type { AppRouter } from './app_router';

/**
 * Whether the navigator may take the still stack's place. The phone has the navigator from the
 * first frame: nothing is swapped, so nothing waits.
 */
export function useNavigatorSwap(arrived: boolean, router: AppRouter): boolean {
  void router;
  return arrived;
}
