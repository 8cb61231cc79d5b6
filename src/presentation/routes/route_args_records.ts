/*
 * Declares, for each route that takes arguments, a record class made by `routeArgsRecord` and a
 * type of the same name for its instances. TypeScript keeps values and types apart, so one name
 * serves both for constructing a record and for annotating it. The entity imports are types only
 * and add nothing at run time. The text passed as the first argument becomes the class's `name`
 * and the start of its printed form, so it has to be kept equal to the constant's name by hand.
 */
import type { DeviceCodeListEntity } from '../../domain/connection/device_code_list_entity';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import type { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';
import type { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import type { FunctionEntity } from '../../domain/functions/function_entity';
import type { GeofenceEntity } from '../../domain/geolocation/geofence_entity';
import type { GpsFunctionEntity } from '../../domain/geolocation/gps_function_entity';
import type { MacroEntity } from '../../domain/macros/macro_entity';
import { field, optional, withDefault } from '../../domain/core/record';
import { routeArgsRecord } from './route_args';

// The arguments records of the route table, one per route that takes arguments, each with its
// fields in the table's order. A field with a default, or an optional one, may be left out.

export const NewDeviceRouteArgs = routeArgsRecord('NewDeviceRouteArgs', {
  deviceType: field<number>(),
});
/**
 * Derived from the class, so a field added above shows up in the type without a second edit.
 */
export type NewDeviceRouteArgs = InstanceType<typeof NewDeviceRouteArgs>;

export const RegisterDeviceRouteArgs = routeArgsRecord('RegisterDeviceRouteArgs', {
  mac: field<string>(),
});
export type RegisterDeviceRouteArgs = InstanceType<typeof RegisterDeviceRouteArgs>;

/**
 * Has the same single field as the records for `NewDeviceRoute`, `ApRoute` and `BlufiRoute`; the
 * printed name is what tells them apart in text, as in `EspRouteArgs{key: null, deviceType: 6}`.
 */
export const EspRouteArgs = routeArgsRecord('EspRouteArgs', {
  deviceType: field<number>(),
});
export type EspRouteArgs = InstanceType<typeof EspRouteArgs>;

export const ApRouteArgs = routeArgsRecord('ApRouteArgs', {
  deviceType: field<number>(),
});
export type ApRouteArgs = InstanceType<typeof ApRouteArgs>;

export const BlufiRouteArgs = routeArgsRecord('BlufiRouteArgs', {
  deviceType: field<number>(),
});
export type BlufiRouteArgs = InstanceType<typeof BlufiRouteArgs>;

export const DevicePropertiesRouteArgs = routeArgsRecord('DevicePropertiesRouteArgs', {
  id: field<number>(),
});
export type DevicePropertiesRouteArgs = InstanceType<typeof DevicePropertiesRouteArgs>;

/**
 * Leaving out `popToHomeScreen` gives false, so a caller names it only to ask for true.
 */
export const DeviceFormRouteArgs = routeArgsRecord('DeviceFormRouteArgs', {
  id: field<number>(),
  deviceName: field<string>(),
  room: field<string>(),
  popToHomeScreen: withDefault<boolean>(false),
});
export type DeviceFormRouteArgs = InstanceType<typeof DeviceFormRouteArgs>;

/**
 * Carries the device itself, where `ManageSubDevicesRouteArgs` carries just an id, so the record's
 * hash and printed text take in the device as a value.
 */
export const AddSubDeviceRouteArgs = routeArgsRecord('AddSubDeviceRouteArgs', {
  device: field<DeviceEntity>(),
});
export type AddSubDeviceRouteArgs = InstanceType<typeof AddSubDeviceRouteArgs>;

export const ManageSubDevicesRouteArgs = routeArgsRecord('ManageSubDevicesRouteArgs', {
  id: field<number>(),
});
export type ManageSubDevicesRouteArgs = InstanceType<typeof ManageSubDevicesRouteArgs>;

export const FirmwareRouteArgs = routeArgsRecord('FirmwareRouteArgs', {
  id: field<number>(),
});
export type FirmwareRouteArgs = InstanceType<typeof FirmwareRouteArgs>;

/**
 * The optional `channel` can stand before the required `type` because fields are given by name,
 * not by position. The order still matters for the printed text, which follows it.
 */
export const FavoriteChannelFormRouteArgs = routeArgsRecord('FavoriteChannelFormRouteArgs', {
  channel: optional<FavoriteChannelEntity>(),
  type: field<number>(),
});
export type FavoriteChannelFormRouteArgs = InstanceType<typeof FavoriteChannelFormRouteArgs>;

export const ResetDeviceRouteArgs = routeArgsRecord('ResetDeviceRouteArgs', {
  id: field<number>(),
});
export type ResetDeviceRouteArgs = InstanceType<typeof ResetDeviceRouteArgs>;

export const SensorsRouteArgs = routeArgsRecord('SensorsRouteArgs', {
  id: field<number>(),
});
export type SensorsRouteArgs = InstanceType<typeof SensorsRouteArgs>;

/**
 * The hash joins the fields with exclusive-or, which ignores order: device 12 with sub-device 3
 * hashes the same as device 3 with sub-device 12 when the type is equal. Equal hashes therefore do
 * not mean equal records.
 */
export const ConnectionRouteArgs = routeArgsRecord('ConnectionRouteArgs', {
  deviceId: field<number>(),
  deviceType: field<number>(),
  subId: field<number>(),
});
export type ConnectionRouteArgs = InstanceType<typeof ConnectionRouteArgs>;

/**
 * All three fields are numbers, so the compiler cannot notice two of them being exchanged; the
 * names at the call are the only guard.
 */
export const DeviceCodeRouteArgs = routeArgsRecord('DeviceCodeRouteArgs', {
  deviceId: field<number>(),
  subDeviceId: field<number>(),
  deviceType: field<number>(),
});
export type DeviceCodeRouteArgs = InstanceType<typeof DeviceCodeRouteArgs>;

export const BrandListRouteArgs = routeArgsRecord('BrandListRouteArgs', {
  deviceId: field<number>(),
  sub: field<SubDeviceEntity>(),
  savedCode: field<number>(),
  deviceType: field<number>(),
});
export type BrandListRouteArgs = InstanceType<typeof BrandListRouteArgs>;

/**
 * `matching` is false when left out, and its page entry relies on that, since it passes the field
 * on without a fallback of its own.
 */
export const DeviceCodeListRouteArgs = routeArgsRecord('DeviceCodeListRouteArgs', {
  codes: field<readonly DeviceCodeListEntity[]>(),
  sub: field<SubDeviceEntity>(),
  initialCode: field<number>(),
  matching: withDefault<boolean>(false),
  deviceType: field<number>(),
});
export type DeviceCodeListRouteArgs = InstanceType<typeof DeviceCodeListRouteArgs>;

export const MatchRouteArgs = routeArgsRecord('MatchRouteArgs', {
  currentCode: field<number>(),
  deviceType: field<number>(),
  sub: field<SubDeviceEntity>(),
});
export type MatchRouteArgs = InstanceType<typeof MatchRouteArgs>;

/**
 * `qorelSubVersion` is declared with `field`, not `optional`: it may hold undefined, but the
 * caller has to say so rather than leave it out. `AddCommandRouteArgs` asks for a number in the
 * same place.
 */
export const LearningRouteArgs = routeArgsRecord('LearningRouteArgs', {
  deviceType: field<number>(),
  qorelVersion: field<number>(),
  qorelSubVersion: field<number | undefined>(),
  sub: field<SubDeviceEntity>(),
});
export type LearningRouteArgs = InstanceType<typeof LearningRouteArgs>;

export const AntiMoldSetupRouteArgs = routeArgsRecord('AntiMoldSetupRouteArgs', {
  sub: field<SubDeviceEntity>(),
});
export type AntiMoldSetupRouteArgs = InstanceType<typeof AntiMoldSetupRouteArgs>;

/**
 * Both fields may be left out: no function, and `advanced` true. The entry in `later_screens.tsx`
 * repeats the default for the case where the whole record is absent, so a change here needs the
 * same change there.
 */
export const FunctionFormRouteArgs = routeArgsRecord('FunctionFormRouteArgs', {
  function: optional<FunctionEntity>(),
  advanced: withDefault<boolean>(true),
});
export type FunctionFormRouteArgs = InstanceType<typeof FunctionFormRouteArgs>;

export const AddCommandRouteArgs = routeArgsRecord('AddCommandRouteArgs', {
  deviceType: field<number>(),
  qorelVersion: field<number>(),
  qorelSubVersion: field<number>(),
  sub: field<SubDeviceEntity>(),
});
export type AddCommandRouteArgs = InstanceType<typeof AddCommandRouteArgs>;

export const FunctionConfirmRouteArgs = routeArgsRecord('FunctionConfirmRouteArgs', {
  ids: field<readonly number[]>(),
});
export type FunctionConfirmRouteArgs = InstanceType<typeof FunctionConfirmRouteArgs>;

/**
 * The macro is optional, and the page entry also copes with no record at all.
 * `MacroExecutionRouteArgs` below requires its macro, and its entry reads it without a check.
 */
export const MacroFormRouteArgs = routeArgsRecord('MacroFormRouteArgs', {
  macro: optional<MacroEntity>(),
});
export type MacroFormRouteArgs = InstanceType<typeof MacroFormRouteArgs>;

export const MacroExecutionRouteArgs = routeArgsRecord('MacroExecutionRouteArgs', {
  macro: field<MacroEntity>(),
});
export type MacroExecutionRouteArgs = InstanceType<typeof MacroExecutionRouteArgs>;

/**
 * Follows the pattern of the other forms that take an optional subject: with no geofence given,
 * the form receives undefined.
 */
export const GeofenceFormRouteArgs = routeArgsRecord('GeofenceFormRouteArgs', {
  geofence: optional<GeofenceEntity>(),
});
export type GeofenceFormRouteArgs = InstanceType<typeof GeofenceFormRouteArgs>;

export const GpsFunctionFormRouteArgs = routeArgsRecord('GpsFunctionFormRouteArgs', {
  function: optional<GpsFunctionEntity>(),
});
export type GpsFunctionFormRouteArgs = InstanceType<typeof GpsFunctionFormRouteArgs>;

/**
 * Unlike the two forms above, the confirm page needs its id, so the field is required.
 */
export const GpsConfirmRouteArgs = routeArgsRecord('GpsConfirmRouteArgs', {
  id: field<number>(),
});
export type GpsConfirmRouteArgs = InstanceType<typeof GpsConfirmRouteArgs>;
