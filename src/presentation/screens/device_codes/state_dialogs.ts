import type { AppRouter, OverlayRoute } from '../../routes/app_router';

/**
 * The dialogs a screen opens for the states of its machine. Every new state closes them first;
 * only a close of the user's own (a button, the back key, a tap beside it) counts as the dialog's
 * dismissal, so that the screen can tell its machine that the user closed it.
 */
export class StateDialogs {
  private readonly shown = new Set<{ closedByState: boolean }>();

  constructor(
    private readonly router: AppRouter,
    /** The screen's own route, which the dialogs stand above. */
    private readonly routeName: string,
  ) {}

  /** Closes every dialog above the screen for a new state. */
  closeForNewState(): void {
    for (const dialog of this.shown) dialog.closedByState = true;
    this.router.popUntilRouteWithName(this.routeName);
  }

  /** Opens a dialog; `onDismissed` runs with its value when the user closed it. */
  open<T>(overlay: OverlayRoute, onDismissed?: (value: T | undefined) => void): void {
    const dialog = { closedByState: false };
    this.shown.add(dialog);
    void this.router.pushOverlay<T>(overlay).then((value) => {
      this.shown.delete(dialog);
      if (!dialog.closedByState) onDismissed?.(value);
    });
  }
}
