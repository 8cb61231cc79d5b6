import type { AirConditionerStatus } from '../../domain/connection/air_conditioner_status';
import type { DevicePacket } from '../../domain/connection/device_packet';
import { Value, fieldsOf, type FieldList } from '../../domain/core/value';
import type { GeofenceEntity } from '../../domain/geolocation/geofence_entity';
import {
  AddCommandRouteArgs,
  AddSubDeviceRouteArgs,
  AntiMoldSetupRouteArgs,
  ApRouteArgs,
  BlufiRouteArgs,
  BrandListRouteArgs,
  ConnectionRouteArgs,
  DeviceCodeListRouteArgs,
  DeviceCodeRouteArgs,
  DeviceFormRouteArgs,
  DevicePropertiesRouteArgs,
  EspRouteArgs,
  FavoriteChannelFormRouteArgs,
  FirmwareRouteArgs,
  FunctionConfirmRouteArgs,
  FunctionFormRouteArgs,
  GeofenceFormRouteArgs,
  GpsConfirmRouteArgs,
  GpsFunctionFormRouteArgs,
  LearningRouteArgs,
  MacroExecutionRouteArgs,
  MacroFormRouteArgs,
  ManageSubDevicesRouteArgs,
  MatchRouteArgs,
  NewDeviceRouteArgs,
  RegisterDeviceRouteArgs,
  ResetDeviceRouteArgs,
  SensorsRouteArgs,
  type AddCommandRouteFields,
  type AddSubDeviceRouteFields,
  type AntiMoldSetupRouteFields,
  type ApRouteFields,
  type BlufiRouteFields,
  type BrandListRouteFields,
  type ConnectionRouteFields,
  type DeviceCodeListRouteFields,
  type DeviceCodeRouteFields,
  type DeviceFormRouteFields,
  type DevicePropertiesRouteFields,
  type EspRouteFields,
  type FavoriteChannelFormRouteFields,
  type FirmwareRouteFields,
  type FunctionConfirmRouteFields,
  type FunctionFormRouteFields,
  type GeofenceFormRouteFields,
  type GpsConfirmRouteFields,
  type GpsFunctionFormRouteFields,
  type LearningRouteFields,
  type MacroExecutionRouteFields,
  type MacroFormRouteFields,
  type ManageSubDevicesRouteFields,
  type MatchRouteFields,
  type NewDeviceRouteFields,
  type RegisterDeviceRouteFields,
  type ResetDeviceRouteFields,
  type SensorsRouteFields,
} from './route_args_records';

/** The arguments record of each route; `undefined` for the routes without one. */
export interface RouteArgsMap {
  InitialRoute: undefined;
  LoginRoute: undefined;
  RegisterRoute: undefined;
  TempLoginRoute: undefined;
  ManageUserRoute: undefined;
  ConvertUserRoute: undefined;
  DeleteUserRoute: undefined;
  ChangePasswordRoute: undefined;
  ResetPasswordRoute: undefined;
  ResendVerificationRoute: undefined;
  NewDeviceRoute: NewDeviceRouteArgs;
  SelectTypeRoute: undefined;
  RegisterDeviceRoute: RegisterDeviceRouteArgs;
  EspRoute: EspRouteArgs;
  ApRoute: ApRouteArgs;
  AddLocalDeviceRoute: undefined;
  BlufiRoute: BlufiRouteArgs;
  DevicePropertiesRoute: DevicePropertiesRouteArgs;
  DeviceFormRoute: DeviceFormRouteArgs;
  AddSubDeviceRoute: AddSubDeviceRouteArgs;
  ManageSubDevicesRoute: ManageSubDevicesRouteArgs;
  FirmwareRoute: FirmwareRouteArgs;
  FavoriteChannelFormRoute: FavoriteChannelFormRouteArgs;
  ResetDeviceRoute: ResetDeviceRouteArgs;
  SensorsRoute: SensorsRouteArgs;
  ConnectionRoute: ConnectionRouteArgs;
  DeviceCodeRoute: DeviceCodeRouteArgs;
  BrandListRoute: BrandListRouteArgs;
  DeviceCodeListRoute: DeviceCodeListRouteArgs;
  MatchRoute: MatchRouteArgs;
  LearningRoute: LearningRouteArgs;
  AirConditionerLearningStatusRoute: undefined;
  AntiMoldSetupRoute: AntiMoldSetupRouteArgs;
  AddFunctionRoute: undefined;
  // The four routes whose fields are all optional may be opened without a record.
  FunctionFormRoute: FunctionFormRouteArgs | undefined;
  AddCommandRoute: AddCommandRouteArgs;
  FunctionConfirmRoute: FunctionConfirmRouteArgs;
  AddMacroRoute: undefined;
  MacroFormRoute: MacroFormRouteArgs | undefined;
  SiriRoute: undefined;
  MacroExecutionRoute: MacroExecutionRouteArgs;
  ThemeSelectRoute: undefined;
  LocaleSelectRoute: undefined;
  GeofenceFormRoute: GeofenceFormRouteArgs | undefined;
  GpsFunctionFormRoute: GpsFunctionFormRouteArgs | undefined;
  GpsConfirmRoute: GpsConfirmRouteArgs;
}

/** The name of a route of the table, equal to its type name. */
export type AppRouteName = keyof RouteArgsMap;

/** What a route hands back to the push that showed it, for the three routes that give one. */
export interface RouteResultMap {
  AirConditionerLearningStatusRoute: AirConditionerStatus;
  AddCommandRoute: DevicePacket;
  GeofenceFormRoute: GeofenceEntity;
}

/** The value a route is popped with; nothing for the routes that give none. */
export type RouteResult<N extends AppRouteName> = N extends keyof RouteResultMap ? RouteResultMap[N] : never;

/** A route of the table: its name and, where it takes them, its arguments. */
export class AppRoute<N extends AppRouteName = AppRouteName> extends Value {
  constructor(
    readonly name: N,
    readonly args: RouteArgsMap[N],
  ) {
    super();
  }

  protected get textName(): string {
    return this.name;
  }

  protected fields(): FieldList {
    return fieldsOf(this as AppRoute, ['name', 'hidden'], 'args');
  }
}

type NoArgsRoute = { [N in AppRouteName]: RouteArgsMap[N] extends undefined ? N : never }[AppRouteName];

function constant<N extends NoArgsRoute>(name: N): AppRoute<N> {
  return new AppRoute(name, undefined);
}

/** One of the four routes whose fields are all optional, opened with no record at all. */
export function bareRoute<
  N extends 'FunctionFormRoute' | 'MacroFormRoute' | 'GeofenceFormRoute' | 'GpsFunctionFormRoute',
>(name: N): AppRoute<N> {
  return new AppRoute(name, undefined);
}

export const InitialRoute = constant('InitialRoute');
export const LoginRoute = constant('LoginRoute');
export const RegisterRoute = constant('RegisterRoute');
export const TempLoginRoute = constant('TempLoginRoute');
export const ManageUserRoute = constant('ManageUserRoute');
export const ConvertUserRoute = constant('ConvertUserRoute');
export const DeleteUserRoute = constant('DeleteUserRoute');
export const ChangePasswordRoute = constant('ChangePasswordRoute');
export const ResetPasswordRoute = constant('ResetPasswordRoute');
export const ResendVerificationRoute = constant('ResendVerificationRoute');
export const NewDeviceRoute = (f: NewDeviceRouteFields) =>
  new AppRoute('NewDeviceRoute', new NewDeviceRouteArgs(f));
export const SelectTypeRoute = constant('SelectTypeRoute');
export const RegisterDeviceRoute = (f: RegisterDeviceRouteFields) =>
  new AppRoute('RegisterDeviceRoute', new RegisterDeviceRouteArgs(f));
export const EspRoute = (f: EspRouteFields) => new AppRoute('EspRoute', new EspRouteArgs(f));
export const ApRoute = (f: ApRouteFields) => new AppRoute('ApRoute', new ApRouteArgs(f));
export const AddLocalDeviceRoute = constant('AddLocalDeviceRoute');
export const BlufiRoute = (f: BlufiRouteFields) => new AppRoute('BlufiRoute', new BlufiRouteArgs(f));
export const DevicePropertiesRoute = (f: DevicePropertiesRouteFields) =>
  new AppRoute('DevicePropertiesRoute', new DevicePropertiesRouteArgs(f));
export const DeviceFormRoute = (f: DeviceFormRouteFields) =>
  new AppRoute('DeviceFormRoute', new DeviceFormRouteArgs(f));
export const AddSubDeviceRoute = (f: AddSubDeviceRouteFields) =>
  new AppRoute('AddSubDeviceRoute', new AddSubDeviceRouteArgs(f));
export const ManageSubDevicesRoute = (f: ManageSubDevicesRouteFields) =>
  new AppRoute('ManageSubDevicesRoute', new ManageSubDevicesRouteArgs(f));
export const FirmwareRoute = (f: FirmwareRouteFields) =>
  new AppRoute('FirmwareRoute', new FirmwareRouteArgs(f));
export const FavoriteChannelFormRoute = (f: FavoriteChannelFormRouteFields) =>
  new AppRoute('FavoriteChannelFormRoute', new FavoriteChannelFormRouteArgs(f));
export const ResetDeviceRoute = (f: ResetDeviceRouteFields) =>
  new AppRoute('ResetDeviceRoute', new ResetDeviceRouteArgs(f));
export const SensorsRoute = (f: SensorsRouteFields) => new AppRoute('SensorsRoute', new SensorsRouteArgs(f));
export const ConnectionRoute = (f: ConnectionRouteFields) =>
  new AppRoute('ConnectionRoute', new ConnectionRouteArgs(f));
export const DeviceCodeRoute = (f: DeviceCodeRouteFields) =>
  new AppRoute('DeviceCodeRoute', new DeviceCodeRouteArgs(f));
export const BrandListRoute = (f: BrandListRouteFields) =>
  new AppRoute('BrandListRoute', new BrandListRouteArgs(f));
export const DeviceCodeListRoute = (f: DeviceCodeListRouteFields) =>
  new AppRoute('DeviceCodeListRoute', new DeviceCodeListRouteArgs(f));
export const MatchRoute = (f: MatchRouteFields) => new AppRoute('MatchRoute', new MatchRouteArgs(f));
export const LearningRoute = (f: LearningRouteFields) =>
  new AppRoute('LearningRoute', new LearningRouteArgs(f));
export const AirConditionerLearningStatusRoute = constant('AirConditionerLearningStatusRoute');
export const AntiMoldSetupRoute = (f: AntiMoldSetupRouteFields) =>
  new AppRoute('AntiMoldSetupRoute', new AntiMoldSetupRouteArgs(f));
export const AddFunctionRoute = constant('AddFunctionRoute');
export const FunctionFormRoute = (f: FunctionFormRouteFields = {}) =>
  new AppRoute('FunctionFormRoute', new FunctionFormRouteArgs(f));
export const AddCommandRoute = (f: AddCommandRouteFields) =>
  new AppRoute('AddCommandRoute', new AddCommandRouteArgs(f));
export const FunctionConfirmRoute = (f: FunctionConfirmRouteFields) =>
  new AppRoute('FunctionConfirmRoute', new FunctionConfirmRouteArgs(f));
export const AddMacroRoute = constant('AddMacroRoute');
export const MacroFormRoute = (f: MacroFormRouteFields = {}) =>
  new AppRoute('MacroFormRoute', new MacroFormRouteArgs(f));
export const SiriRoute = constant('SiriRoute');
export const MacroExecutionRoute = (f: MacroExecutionRouteFields) =>
  new AppRoute('MacroExecutionRoute', new MacroExecutionRouteArgs(f));
export const ThemeSelectRoute = constant('ThemeSelectRoute');
export const LocaleSelectRoute = constant('LocaleSelectRoute');
export const GeofenceFormRoute = (f: GeofenceFormRouteFields = {}) =>
  new AppRoute('GeofenceFormRoute', new GeofenceFormRouteArgs(f));
export const GpsFunctionFormRoute = (f: GpsFunctionFormRouteFields = {}) =>
  new AppRoute('GpsFunctionFormRoute', new GpsFunctionFormRouteArgs(f));
export const GpsConfirmRoute = (f: GpsConfirmRouteFields) =>
  new AppRoute('GpsConfirmRoute', new GpsConfirmRouteArgs(f));

/**
 * The record a route's screen is built from: its own, or, for the four routes whose fields are
 * all optional when opened without one, the record of the defaults (what their constructors build
 * when given nothing).
 */
export function argsOf<N extends AppRouteName>(route: AppRoute<N>): RouteArgsMap[N] {
  if (route.args !== undefined) return route.args;
  switch (route.name) {
    case 'FunctionFormRoute':
      return FunctionFormRoute().args as RouteArgsMap[N];
    case 'MacroFormRoute':
      return MacroFormRoute().args as RouteArgsMap[N];
    case 'GeofenceFormRoute':
      return GeofenceFormRoute().args as RouteArgsMap[N];
    case 'GpsFunctionFormRoute':
      return GpsFunctionFormRoute().args as RouteArgsMap[N];
    default:
      return route.args;
  }
}

/** How a route is shown: as a page, or as a full-screen dialog. */
export type RoutePresentation = 'page' | 'fullScreenDialog';

/** The fixed facts of each route: how it is shown and whether its screen brings its own state machines. */
export interface RouteFacts {
  readonly presentation: RoutePresentation;
  readonly ownStateMachines: boolean;
}

const page = (ownStateMachines: boolean): RouteFacts => ({ presentation: 'page', ownStateMachines });
const dialog = (ownStateMachines: boolean): RouteFacts => ({
  presentation: 'fullScreenDialog',
  ownStateMachines,
});

/** The route table's facts, in the table's order; `InitialRoute` is the initial route. */
export const routeFacts: { readonly [N in AppRouteName]: RouteFacts } = {
  InitialRoute: page(false),
  LoginRoute: page(true),
  RegisterRoute: page(true),
  TempLoginRoute: page(true),
  ManageUserRoute: page(false),
  ConvertUserRoute: page(true),
  DeleteUserRoute: page(true),
  ChangePasswordRoute: page(true),
  ResetPasswordRoute: page(true),
  ResendVerificationRoute: page(true),
  NewDeviceRoute: page(false),
  SelectTypeRoute: page(false),
  RegisterDeviceRoute: dialog(true),
  EspRoute: page(true),
  ApRoute: page(true),
  AddLocalDeviceRoute: page(true),
  BlufiRoute: page(true),
  DevicePropertiesRoute: page(true),
  DeviceFormRoute: page(true),
  AddSubDeviceRoute: page(true),
  ManageSubDevicesRoute: page(true),
  FirmwareRoute: page(true),
  FavoriteChannelFormRoute: page(true),
  ResetDeviceRoute: page(true),
  SensorsRoute: page(true),
  ConnectionRoute: page(true),
  DeviceCodeRoute: page(true),
  BrandListRoute: page(true),
  DeviceCodeListRoute: dialog(true),
  MatchRoute: page(true),
  LearningRoute: page(true),
  AirConditionerLearningStatusRoute: dialog(false),
  AntiMoldSetupRoute: page(true),
  AddFunctionRoute: page(false),
  FunctionFormRoute: page(true),
  AddCommandRoute: dialog(false),
  FunctionConfirmRoute: dialog(true),
  AddMacroRoute: page(false),
  MacroFormRoute: page(true),
  SiriRoute: page(true),
  MacroExecutionRoute: page(true),
  ThemeSelectRoute: page(false),
  LocaleSelectRoute: page(false),
  GeofenceFormRoute: dialog(false),
  GpsFunctionFormRoute: page(true),
  GpsConfirmRoute: page(true),
};

/** The route names in the table's order. */
export const appRouteNames = Object.keys(routeFacts) as readonly AppRouteName[];
