import type { DeviceEntity } from '../../domain/devices/device_entity';
import type { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';
import type { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import type { FunctionEntity } from '../../domain/functions/function_entity';
import type { GeofenceEntity } from '../../domain/geolocation/geofence_entity';
import type { GpsFunctionEntity } from '../../domain/geolocation/gps_function_entity';
import type { MacroEntity } from '../../domain/macros/macro_entity';
import { fieldsOf, type Equatable, type FieldList } from '../../domain/core/value';
import { RouteArgs } from './route_args';

// The arguments records of the route table, one per route that takes arguments, each with its
// fields in the table's order. A field with a default, or an optional one, may be left out.

/**
 * One candidate code of the code list screen. The record itself comes with the code-setting
 * screens; until then the route carries any value-compared entries.
 */
export type DeviceCodeListEntity = Equatable;

/** The optional identity key that every record carries; no caller sets it. */
interface Keyed {
  readonly key?: string;
}

export interface NewDeviceRouteFields extends Keyed {
  readonly deviceType: number;
}

export class NewDeviceRouteArgs extends RouteArgs {
  readonly deviceType: number;

  constructor(fields: NewDeviceRouteFields) {
    super(fields.key);
    this.deviceType = fields.deviceType;
  }

  protected get textName(): string {
    return 'NewDeviceRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'deviceType');
  }
}

export interface RegisterDeviceRouteFields extends Keyed {
  readonly mac: string;
}

export class RegisterDeviceRouteArgs extends RouteArgs {
  readonly mac: string;

  constructor(fields: RegisterDeviceRouteFields) {
    super(fields.key);
    this.mac = fields.mac;
  }

  protected get textName(): string {
    return 'RegisterDeviceRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'mac');
  }
}

export interface EspRouteFields extends Keyed {
  readonly deviceType: number;
}

export class EspRouteArgs extends RouteArgs {
  readonly deviceType: number;

  constructor(fields: EspRouteFields) {
    super(fields.key);
    this.deviceType = fields.deviceType;
  }

  protected get textName(): string {
    return 'EspRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'deviceType');
  }
}

export interface ApRouteFields extends Keyed {
  readonly deviceType: number;
}

export class ApRouteArgs extends RouteArgs {
  readonly deviceType: number;

  constructor(fields: ApRouteFields) {
    super(fields.key);
    this.deviceType = fields.deviceType;
  }

  protected get textName(): string {
    return 'ApRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'deviceType');
  }
}

export interface BlufiRouteFields extends Keyed {
  readonly deviceType: number;
}

export class BlufiRouteArgs extends RouteArgs {
  readonly deviceType: number;

  constructor(fields: BlufiRouteFields) {
    super(fields.key);
    this.deviceType = fields.deviceType;
  }

  protected get textName(): string {
    return 'BlufiRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'deviceType');
  }
}

export interface DevicePropertiesRouteFields extends Keyed {
  readonly id: number;
}

export class DevicePropertiesRouteArgs extends RouteArgs {
  readonly id: number;

  constructor(fields: DevicePropertiesRouteFields) {
    super(fields.key);
    this.id = fields.id;
  }

  protected get textName(): string {
    return 'DevicePropertiesRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'id');
  }
}

export interface DeviceFormRouteFields extends Keyed {
  readonly id: number;
  readonly deviceName: string;
  readonly room: string;
  readonly popToHomeScreen?: boolean;
}

export class DeviceFormRouteArgs extends RouteArgs {
  readonly id: number;
  readonly deviceName: string;
  readonly room: string;
  readonly popToHomeScreen: boolean;

  constructor(fields: DeviceFormRouteFields) {
    super(fields.key);
    this.id = fields.id;
    this.deviceName = fields.deviceName;
    this.room = fields.room;
    this.popToHomeScreen = fields.popToHomeScreen ?? false;
  }

  protected get textName(): string {
    return 'DeviceFormRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'id', 'deviceName', 'room', 'popToHomeScreen');
  }
}

export interface AddSubDeviceRouteFields extends Keyed {
  readonly device: DeviceEntity;
}

export class AddSubDeviceRouteArgs extends RouteArgs {
  readonly device: DeviceEntity;

  constructor(fields: AddSubDeviceRouteFields) {
    super(fields.key);
    this.device = fields.device;
  }

  protected get textName(): string {
    return 'AddSubDeviceRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'device');
  }
}

export interface ManageSubDevicesRouteFields extends Keyed {
  readonly id: number;
}

export class ManageSubDevicesRouteArgs extends RouteArgs {
  readonly id: number;

  constructor(fields: ManageSubDevicesRouteFields) {
    super(fields.key);
    this.id = fields.id;
  }

  protected get textName(): string {
    return 'ManageSubDevicesRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'id');
  }
}

export interface FirmwareRouteFields extends Keyed {
  readonly id: number;
}

export class FirmwareRouteArgs extends RouteArgs {
  readonly id: number;

  constructor(fields: FirmwareRouteFields) {
    super(fields.key);
    this.id = fields.id;
  }

  protected get textName(): string {
    return 'FirmwareRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'id');
  }
}

export interface FavoriteChannelFormRouteFields extends Keyed {
  readonly channel?: FavoriteChannelEntity;
  readonly type: number;
}

export class FavoriteChannelFormRouteArgs extends RouteArgs {
  readonly channel: FavoriteChannelEntity | undefined;
  readonly type: number;

  constructor(fields: FavoriteChannelFormRouteFields) {
    super(fields.key);
    this.channel = fields.channel;
    this.type = fields.type;
  }

  protected get textName(): string {
    return 'FavoriteChannelFormRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'channel', 'type');
  }
}

export interface ResetDeviceRouteFields extends Keyed {
  readonly id: number;
}

export class ResetDeviceRouteArgs extends RouteArgs {
  readonly id: number;

  constructor(fields: ResetDeviceRouteFields) {
    super(fields.key);
    this.id = fields.id;
  }

  protected get textName(): string {
    return 'ResetDeviceRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'id');
  }
}

export interface SensorsRouteFields extends Keyed {
  readonly id: number;
}

export class SensorsRouteArgs extends RouteArgs {
  readonly id: number;

  constructor(fields: SensorsRouteFields) {
    super(fields.key);
    this.id = fields.id;
  }

  protected get textName(): string {
    return 'SensorsRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'id');
  }
}

export interface ConnectionRouteFields extends Keyed {
  readonly deviceId: number;
  readonly deviceType: number;
  readonly subId: number;
}

export class ConnectionRouteArgs extends RouteArgs {
  readonly deviceId: number;
  readonly deviceType: number;
  readonly subId: number;

  constructor(fields: ConnectionRouteFields) {
    super(fields.key);
    this.deviceId = fields.deviceId;
    this.deviceType = fields.deviceType;
    this.subId = fields.subId;
  }

  protected get textName(): string {
    return 'ConnectionRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'deviceId', 'deviceType', 'subId');
  }
}

export interface DeviceCodeRouteFields extends Keyed {
  readonly deviceId: number;
  readonly subDeviceId: number;
  readonly deviceType: number;
}

export class DeviceCodeRouteArgs extends RouteArgs {
  readonly deviceId: number;
  readonly subDeviceId: number;
  readonly deviceType: number;

  constructor(fields: DeviceCodeRouteFields) {
    super(fields.key);
    this.deviceId = fields.deviceId;
    this.subDeviceId = fields.subDeviceId;
    this.deviceType = fields.deviceType;
  }

  protected get textName(): string {
    return 'DeviceCodeRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'deviceId', 'subDeviceId', 'deviceType');
  }
}

export interface BrandListRouteFields extends Keyed {
  readonly deviceId: number;
  readonly sub: SubDeviceEntity;
  readonly savedCode: number;
  readonly deviceType: number;
}

export class BrandListRouteArgs extends RouteArgs {
  readonly deviceId: number;
  readonly sub: SubDeviceEntity;
  readonly savedCode: number;
  readonly deviceType: number;

  constructor(fields: BrandListRouteFields) {
    super(fields.key);
    this.deviceId = fields.deviceId;
    this.sub = fields.sub;
    this.savedCode = fields.savedCode;
    this.deviceType = fields.deviceType;
  }

  protected get textName(): string {
    return 'BrandListRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'deviceId', 'sub', 'savedCode', 'deviceType');
  }
}

export interface DeviceCodeListRouteFields extends Keyed {
  readonly codes: readonly DeviceCodeListEntity[];
  readonly sub: SubDeviceEntity;
  readonly initialCode: number;
  readonly matching?: boolean;
  readonly deviceType: number;
}

export class DeviceCodeListRouteArgs extends RouteArgs {
  readonly codes: readonly DeviceCodeListEntity[];
  readonly sub: SubDeviceEntity;
  readonly initialCode: number;
  readonly matching: boolean;
  readonly deviceType: number;

  constructor(fields: DeviceCodeListRouteFields) {
    super(fields.key);
    this.codes = fields.codes;
    this.sub = fields.sub;
    this.initialCode = fields.initialCode;
    this.matching = fields.matching ?? false;
    this.deviceType = fields.deviceType;
  }

  protected get textName(): string {
    return 'DeviceCodeListRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'codes', 'sub', 'initialCode', 'matching', 'deviceType');
  }
}

export interface MatchRouteFields extends Keyed {
  readonly currentCode: number;
  readonly deviceType: number;
  readonly sub: SubDeviceEntity;
}

export class MatchRouteArgs extends RouteArgs {
  readonly currentCode: number;
  readonly deviceType: number;
  readonly sub: SubDeviceEntity;

  constructor(fields: MatchRouteFields) {
    super(fields.key);
    this.currentCode = fields.currentCode;
    this.deviceType = fields.deviceType;
    this.sub = fields.sub;
  }

  protected get textName(): string {
    return 'MatchRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'currentCode', 'deviceType', 'sub');
  }
}

export interface LearningRouteFields extends Keyed {
  readonly deviceType: number;
  readonly qorelVersion: number;
  readonly qorelSubVersion: number | undefined;
  readonly sub: SubDeviceEntity;
}

export class LearningRouteArgs extends RouteArgs {
  readonly deviceType: number;
  readonly qorelVersion: number;
  readonly qorelSubVersion: number | undefined;
  readonly sub: SubDeviceEntity;

  constructor(fields: LearningRouteFields) {
    super(fields.key);
    this.deviceType = fields.deviceType;
    this.qorelVersion = fields.qorelVersion;
    this.qorelSubVersion = fields.qorelSubVersion;
    this.sub = fields.sub;
  }

  protected get textName(): string {
    return 'LearningRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'deviceType', 'qorelVersion', 'qorelSubVersion', 'sub');
  }
}

export interface AntiMoldSetupRouteFields extends Keyed {
  readonly sub: SubDeviceEntity;
}

export class AntiMoldSetupRouteArgs extends RouteArgs {
  readonly sub: SubDeviceEntity;

  constructor(fields: AntiMoldSetupRouteFields) {
    super(fields.key);
    this.sub = fields.sub;
  }

  protected get textName(): string {
    return 'AntiMoldSetupRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'sub');
  }
}

export interface FunctionFormRouteFields extends Keyed {
  readonly function?: FunctionEntity;
  readonly advanced?: boolean;
}

export class FunctionFormRouteArgs extends RouteArgs {
  readonly function: FunctionEntity | undefined;
  readonly advanced: boolean;

  constructor(fields: FunctionFormRouteFields = {}) {
    super(fields.key);
    this.function = fields.function;
    this.advanced = fields.advanced ?? true;
  }

  protected get textName(): string {
    return 'FunctionFormRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'function', 'advanced');
  }
}

export interface AddCommandRouteFields extends Keyed {
  readonly deviceType: number;
  readonly qorelVersion: number;
  readonly qorelSubVersion: number;
  readonly sub: SubDeviceEntity;
}

export class AddCommandRouteArgs extends RouteArgs {
  readonly deviceType: number;
  readonly qorelVersion: number;
  readonly qorelSubVersion: number;
  readonly sub: SubDeviceEntity;

  constructor(fields: AddCommandRouteFields) {
    super(fields.key);
    this.deviceType = fields.deviceType;
    this.qorelVersion = fields.qorelVersion;
    this.qorelSubVersion = fields.qorelSubVersion;
    this.sub = fields.sub;
  }

  protected get textName(): string {
    return 'AddCommandRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'deviceType', 'qorelVersion', 'qorelSubVersion', 'sub');
  }
}

export interface FunctionConfirmRouteFields extends Keyed {
  readonly ids: readonly number[];
}

export class FunctionConfirmRouteArgs extends RouteArgs {
  readonly ids: readonly number[];

  constructor(fields: FunctionConfirmRouteFields) {
    super(fields.key);
    this.ids = fields.ids;
  }

  protected get textName(): string {
    return 'FunctionConfirmRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'ids');
  }
}

export interface MacroFormRouteFields extends Keyed {
  readonly macro?: MacroEntity;
}

export class MacroFormRouteArgs extends RouteArgs {
  readonly macro: MacroEntity | undefined;

  constructor(fields: MacroFormRouteFields = {}) {
    super(fields.key);
    this.macro = fields.macro;
  }

  protected get textName(): string {
    return 'MacroFormRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'macro');
  }
}

export interface MacroExecutionRouteFields extends Keyed {
  readonly macro: MacroEntity;
}

export class MacroExecutionRouteArgs extends RouteArgs {
  readonly macro: MacroEntity;

  constructor(fields: MacroExecutionRouteFields) {
    super(fields.key);
    this.macro = fields.macro;
  }

  protected get textName(): string {
    return 'MacroExecutionRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'macro');
  }
}

export interface GeofenceFormRouteFields extends Keyed {
  readonly geofence?: GeofenceEntity;
}

export class GeofenceFormRouteArgs extends RouteArgs {
  readonly geofence: GeofenceEntity | undefined;

  constructor(fields: GeofenceFormRouteFields = {}) {
    super(fields.key);
    this.geofence = fields.geofence;
  }

  protected get textName(): string {
    return 'GeofenceFormRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'geofence');
  }
}

export interface GpsFunctionFormRouteFields extends Keyed {
  readonly function?: GpsFunctionEntity;
}

export class GpsFunctionFormRouteArgs extends RouteArgs {
  readonly function: GpsFunctionEntity | undefined;

  constructor(fields: GpsFunctionFormRouteFields = {}) {
    super(fields.key);
    this.function = fields.function;
  }

  protected get textName(): string {
    return 'GpsFunctionFormRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'function');
  }
}

export interface GpsConfirmRouteFields extends Keyed {
  readonly id: number;
}

export class GpsConfirmRouteArgs extends RouteArgs {
  readonly id: number;

  constructor(fields: GpsConfirmRouteFields) {
    super(fields.key);
    this.id = fields.id;
  }

  protected get textName(): string {
    return 'GpsConfirmRouteArgs';
  }

  protected fields(): FieldList {
    return fieldsOf(this, ['key', 'omitted'], 'id');
  }
}
