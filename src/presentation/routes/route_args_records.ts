import type { DeviceEntity } from '../../domain/devices/device_entity';
import type { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';
import type { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import type { FunctionEntity } from '../../domain/functions/function_entity';
import type { GeofenceEntity } from '../../domain/geolocation/geofence_entity';
import type { GpsFunctionEntity } from '../../domain/geolocation/gps_function_entity';
import type { MacroEntity } from '../../domain/macros/macro_entity';
import type { Equatable } from '../../domain/core/value';
import { optional, required, routeArgsRecord, withDefault } from './route_args';

// The arguments records of the route table, one per route that takes arguments, each with its
// fields in the table's order. A field with a default, or an optional one, may be left out.

/**
 * One candidate code of the code list screen. The record itself comes with the code-setting
 * screens; until then the route carries any value-compared entries.
 */
export type DeviceCodeListEntity = Equatable;

export const NewDeviceRouteArgs = routeArgsRecord('NewDeviceRouteArgs', {
  deviceType: required<number>(),
});
export type NewDeviceRouteArgs = InstanceType<typeof NewDeviceRouteArgs>;

export const RegisterDeviceRouteArgs = routeArgsRecord('RegisterDeviceRouteArgs', {
  mac: required<string>(),
});
export type RegisterDeviceRouteArgs = InstanceType<typeof RegisterDeviceRouteArgs>;

export const EspRouteArgs = routeArgsRecord('EspRouteArgs', {
  deviceType: required<number>(),
});
export type EspRouteArgs = InstanceType<typeof EspRouteArgs>;

export const ApRouteArgs = routeArgsRecord('ApRouteArgs', {
  deviceType: required<number>(),
});
export type ApRouteArgs = InstanceType<typeof ApRouteArgs>;

export const BlufiRouteArgs = routeArgsRecord('BlufiRouteArgs', {
  deviceType: required<number>(),
});
export type BlufiRouteArgs = InstanceType<typeof BlufiRouteArgs>;

export const DevicePropertiesRouteArgs = routeArgsRecord('DevicePropertiesRouteArgs', {
  id: required<number>(),
});
export type DevicePropertiesRouteArgs = InstanceType<typeof DevicePropertiesRouteArgs>;

export const DeviceFormRouteArgs = routeArgsRecord('DeviceFormRouteArgs', {
  id: required<number>(),
  deviceName: required<string>(),
  room: required<string>(),
  popToHomeScreen: withDefault<boolean>(false),
});
export type DeviceFormRouteArgs = InstanceType<typeof DeviceFormRouteArgs>;

export const AddSubDeviceRouteArgs = routeArgsRecord('AddSubDeviceRouteArgs', {
  device: required<DeviceEntity>(),
});
export type AddSubDeviceRouteArgs = InstanceType<typeof AddSubDeviceRouteArgs>;

export const ManageSubDevicesRouteArgs = routeArgsRecord('ManageSubDevicesRouteArgs', {
  id: required<number>(),
});
export type ManageSubDevicesRouteArgs = InstanceType<typeof ManageSubDevicesRouteArgs>;

export const FirmwareRouteArgs = routeArgsRecord('FirmwareRouteArgs', {
  id: required<number>(),
});
export type FirmwareRouteArgs = InstanceType<typeof FirmwareRouteArgs>;

export const FavoriteChannelFormRouteArgs = routeArgsRecord('FavoriteChannelFormRouteArgs', {
  channel: optional<FavoriteChannelEntity>(),
  type: required<number>(),
});
export type FavoriteChannelFormRouteArgs = InstanceType<typeof FavoriteChannelFormRouteArgs>;

export const ResetDeviceRouteArgs = routeArgsRecord('ResetDeviceRouteArgs', {
  id: required<number>(),
});
export type ResetDeviceRouteArgs = InstanceType<typeof ResetDeviceRouteArgs>;

export const SensorsRouteArgs = routeArgsRecord('SensorsRouteArgs', {
  id: required<number>(),
});
export type SensorsRouteArgs = InstanceType<typeof SensorsRouteArgs>;

export const ConnectionRouteArgs = routeArgsRecord('ConnectionRouteArgs', {
  deviceId: required<number>(),
  deviceType: required<number>(),
  subId: required<number>(),
});
export type ConnectionRouteArgs = InstanceType<typeof ConnectionRouteArgs>;

export const DeviceCodeRouteArgs = routeArgsRecord('DeviceCodeRouteArgs', {
  deviceId: required<number>(),
  subDeviceId: required<number>(),
  deviceType: required<number>(),
});
export type DeviceCodeRouteArgs = InstanceType<typeof DeviceCodeRouteArgs>;

export const BrandListRouteArgs = routeArgsRecord('BrandListRouteArgs', {
  deviceId: required<number>(),
  sub: required<SubDeviceEntity>(),
  savedCode: required<number>(),
  deviceType: required<number>(),
});
export type BrandListRouteArgs = InstanceType<typeof BrandListRouteArgs>;

export const DeviceCodeListRouteArgs = routeArgsRecord('DeviceCodeListRouteArgs', {
  codes: required<readonly DeviceCodeListEntity[]>(),
  sub: required<SubDeviceEntity>(),
  initialCode: required<number>(),
  matching: withDefault<boolean>(false),
  deviceType: required<number>(),
});
export type DeviceCodeListRouteArgs = InstanceType<typeof DeviceCodeListRouteArgs>;

export const MatchRouteArgs = routeArgsRecord('MatchRouteArgs', {
  currentCode: required<number>(),
  deviceType: required<number>(),
  sub: required<SubDeviceEntity>(),
});
export type MatchRouteArgs = InstanceType<typeof MatchRouteArgs>;

export const LearningRouteArgs = routeArgsRecord('LearningRouteArgs', {
  deviceType: required<number>(),
  qorelVersion: required<number>(),
  qorelSubVersion: required<number | undefined>(),
  sub: required<SubDeviceEntity>(),
});
export type LearningRouteArgs = InstanceType<typeof LearningRouteArgs>;

export const AntiMoldSetupRouteArgs = routeArgsRecord('AntiMoldSetupRouteArgs', {
  sub: required<SubDeviceEntity>(),
});
export type AntiMoldSetupRouteArgs = InstanceType<typeof AntiMoldSetupRouteArgs>;

export const FunctionFormRouteArgs = routeArgsRecord('FunctionFormRouteArgs', {
  function: optional<FunctionEntity>(),
  advanced: withDefault<boolean>(true),
});
export type FunctionFormRouteArgs = InstanceType<typeof FunctionFormRouteArgs>;

export const AddCommandRouteArgs = routeArgsRecord('AddCommandRouteArgs', {
  deviceType: required<number>(),
  qorelVersion: required<number>(),
  qorelSubVersion: required<number>(),
  sub: required<SubDeviceEntity>(),
});
export type AddCommandRouteArgs = InstanceType<typeof AddCommandRouteArgs>;

export const FunctionConfirmRouteArgs = routeArgsRecord('FunctionConfirmRouteArgs', {
  ids: required<readonly number[]>(),
});
export type FunctionConfirmRouteArgs = InstanceType<typeof FunctionConfirmRouteArgs>;

export const MacroFormRouteArgs = routeArgsRecord('MacroFormRouteArgs', {
  macro: optional<MacroEntity>(),
});
export type MacroFormRouteArgs = InstanceType<typeof MacroFormRouteArgs>;

export const MacroExecutionRouteArgs = routeArgsRecord('MacroExecutionRouteArgs', {
  macro: required<MacroEntity>(),
});
export type MacroExecutionRouteArgs = InstanceType<typeof MacroExecutionRouteArgs>;

export const GeofenceFormRouteArgs = routeArgsRecord('GeofenceFormRouteArgs', {
  geofence: optional<GeofenceEntity>(),
});
export type GeofenceFormRouteArgs = InstanceType<typeof GeofenceFormRouteArgs>;

export const GpsFunctionFormRouteArgs = routeArgsRecord('GpsFunctionFormRouteArgs', {
  function: optional<GpsFunctionEntity>(),
});
export type GpsFunctionFormRouteArgs = InstanceType<typeof GpsFunctionFormRouteArgs>;

export const GpsConfirmRouteArgs = routeArgsRecord('GpsConfirmRouteArgs', {
  id: required<number>(),
});
export type GpsConfirmRouteArgs = InstanceType<typeof GpsConfirmRouteArgs>;
