import type { Observable } from 'rxjs';
import { useOperationListener, type OperationStateLike } from '../core/dialogs';

type ControllerScreenRoute = 'DevicePropertiesRoute' | 'DeviceFormRoute' | 'ResetDeviceRoute';

/**
 * The pattern of the controller's settings screens: the loading dialog, the failure dialog whose
 * Close closes it, and on success the screen's own step, run after the dialogs above the screen
 * are closed.
 */
export function useControllerOperation(
  machine: { readonly stream: Observable<OperationStateLike> },
  routeName: ControllerScreenRoute,
  onSuccess: () => void,
): void {
  useOperationListener(machine, {
    routeName,
    loadingKey: 'General.Loading',
    failureTitleKey: 'General.Failed',
    failureClose: 'closeDialog',
    onSuccess,
  });
}
