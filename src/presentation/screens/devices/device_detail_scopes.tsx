import { useCallback, type ReactElement, type ReactNode } from 'react';
import { AntiMoldBloc } from '../../../application/connection/anti_mold/anti_mold_bloc';
import { AntiMoldEvent } from '../../../application/connection/anti_mold/anti_mold_event';
import { AddSubDeviceBloc } from '../../../application/devices/add_sub_device/add_sub_device_bloc';
import { FirmwareBloc } from '../../../application/devices/firmware/firmware_bloc';
import { FirmwareEvent } from '../../../application/devices/firmware/firmware_event';
import { FirmwareUpdateBloc } from '../../../application/devices/firmware_update/firmware_update_bloc';
import { ManageSubDevicesBloc } from '../../../application/devices/manage_sub_devices/manage_sub_devices_bloc';
import { ModifyChannelBloc } from '../../../application/devices/modify_channel/modify_channel_bloc';
import { SensorsBloc } from '../../../application/devices/sensors/sensors_bloc';
import { SensorsEvent } from '../../../application/devices/sensors/sensors_event';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { ServiceLocator } from '../../../injection/get_it';
import { createLazyBlocScope, type LazyBlocScope } from '../../utils/lazy_bloc_scope';
import type { ScreenScopedBloc } from '../../utils/screen_bloc';
import { useAppBlocs } from '../../app_blocs';

// The machines the device-detail routes put above their screens. Each is made from the service
// container when a part of the screen first asks for it (its screen reads it with the scope's
// `use`), gets its first event then, and is closed when the route leaves the stack.

export const AntiMoldScope = createLazyBlocScope<AntiMoldBloc>('AntiMoldBloc');
export const AddSubDeviceScope = createLazyBlocScope<AddSubDeviceBloc>('AddSubDeviceBloc');
export const ManageSubDevicesScope = createLazyBlocScope<ManageSubDevicesBloc>('ManageSubDevicesBloc');
export const ModifyChannelScope = createLazyBlocScope<ModifyChannelBloc>('ModifyChannelBloc');
export const SensorsScope = createLazyBlocScope<SensorsBloc>('SensorsBloc');
export const FirmwareScope = createLazyBlocScope<FirmwareBloc>('FirmwareBloc');
export const FirmwareUpdateScope = createLazyBlocScope<FirmwareUpdateBloc>('FirmwareUpdateBloc');

/** Three days before `now`: where the sensor history of the sensors screen starts. */
export function threeDaysAgoUtc(now: Date = new Date()): Date {
  return new Date(now.getTime() - 259_200_000);
}

/** One lazy machine of a route, made by `make` from the service container. */
function Scoped<B extends ScreenScopedBloc>({
  scope,
  make,
  children,
}: {
  scope: LazyBlocScope<B>;
  make: (locator: ServiceLocator) => B;
  children: ReactNode;
}): ReactElement {
  const locator = useAppBlocs().locator;
  const made = useCallback(() => make(locator), [make, locator]);
  return <scope.Provider make={made}>{children}</scope.Provider>;
}

/** The anti-mould set-up: its machine asks the controller for the setting of that air conditioner. */
export function AntiMoldSetupRouteScope({
  sub,
  children,
}: {
  sub: SubDeviceEntity;
  children: ReactNode;
}): ReactElement {
  const acType = sub.type.tag === 'airConditioner' ? sub.type.subType : 0;
  const make = useCallback(
    (g: ServiceLocator) => {
      const bloc = g.get(AntiMoldBloc);
      bloc.add(AntiMoldEvent.get(acType));
      return bloc;
    },
    [acType],
  );
  return (
    <Scoped scope={AntiMoldScope} make={make}>
      {children}
    </Scoped>
  );
}

const addSubDevice = (g: ServiceLocator) => g.get(AddSubDeviceBloc);
const manageSubDevices = (g: ServiceLocator) => g.get(ManageSubDevicesBloc);
const modifyChannel = (g: ServiceLocator) => g.get(ModifyChannelBloc);
const firmwareUpdate = (g: ServiceLocator) => g.get(FirmwareUpdateBloc);

/** The add-sub-device screen's machine; no first event. */
export function AddSubDeviceRouteScope({ children }: { children: ReactNode }): ReactElement {
  return (
    <Scoped scope={AddSubDeviceScope} make={addSubDevice}>
      {children}
    </Scoped>
  );
}

/** The manage-sub-devices screen's machine; no first event. */
export function ManageSubDevicesRouteScope({ children }: { children: ReactNode }): ReactElement {
  return (
    <Scoped scope={ManageSubDevicesScope} make={manageSubDevices}>
      {children}
    </Scoped>
  );
}

/** The favourite-channel form's machine; no first event. */
export function FavoriteChannelFormRouteScope({ children }: { children: ReactNode }): ReactElement {
  return (
    <Scoped scope={ModifyChannelScope} make={modifyChannel}>
      {children}
    </Scoped>
  );
}

/** The sensors screen's machine: it asks for the hourly history of the last 72 hours at once. */
export function SensorsRouteScope({ id, children }: { id: number; children: ReactNode }): ReactElement {
  const make = useCallback(
    (g: ServiceLocator) => {
      const bloc = g.get(SensorsBloc);
      bloc.add(SensorsEvent.check({ deviceId: id, startDate: threeDaysAgoUtc(), range: 0 }));
      return bloc;
    },
    [id],
  );
  return (
    <Scoped scope={SensorsScope} make={make}>
      {children}
    </Scoped>
  );
}

/**
 * The firmware screen's two machines: the check, which asks for the versions at once, and the
 * update, which waits for the user.
 */
export function FirmwareRouteScope({ id, children }: { id: number; children: ReactNode }): ReactElement {
  const make = useCallback(
    (g: ServiceLocator) => {
      const bloc = g.get(FirmwareBloc);
      bloc.add(FirmwareEvent.check(id));
      return bloc;
    },
    [id],
  );
  return (
    <Scoped scope={FirmwareScope} make={make}>
      <Scoped scope={FirmwareUpdateScope} make={firmwareUpdate}>
        {children}
      </Scoped>
    </Scoped>
  );
}
