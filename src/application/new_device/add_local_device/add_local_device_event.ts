import { field, recordOf } from '../../../domain/core/record';

/** The one event of {@link AddLocalDeviceBloc}: add the controller with this MAC. A plain event, not a union. */
export class AddLocalDeviceEvent extends recordOf('AddLocalDeviceEvent', {
  mac: field<string>(),
}) {
  /** The key of its handler. */
  get tag(): 'add' {
    return 'add';
  }
}
