import type { AirConditionerStatus } from '../../domain/connection/air_conditioner_status';
import type { DevicePacket } from '../../domain/connection/device_packet';
import { Value, type FieldKind } from '../../domain/core/value';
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

const routeKinds: Readonly<Record<string, FieldKind>> = { name: 'hidden' };

/** A route of the table: its name and, where it takes them, its arguments. */
export class AppRoute<N extends AppRouteName = AppRouteName> extends Value {
  constructor(
    readonly name: N,
    readonly args: RouteArgsMap[N],
  ) {
    super();
  }

  protected override get textName(): string {
    return this.name;
  }

  // The name is the text form's prefix already.
  protected override get fieldKinds(): Readonly<Record<string, FieldKind>> {
    return routeKinds;
  }
}

type NoArgsRoute = { [N in AppRouteName]: RouteArgsMap[N] extends undefined ? N : never }[AppRouteName];

function constant<N extends NoArgsRoute>(name: N): AppRoute<N> {
  return new AppRoute(name, undefined);
}

/**
 * The maker of a route with an arguments record: it takes what the record's constructor takes, so
 * a route whose fields are all optional is made with no argument at all.
 */
function routeWith<N extends AppRouteName, A extends unknown[]>(
  name: N,
  Args: new (...given: A) => NonNullable<RouteArgsMap[N]>,
): (...given: A) => AppRoute<N> {
  return (...given) => new AppRoute(name, new Args(...given));
}

/** The four routes whose fields are all optional: those that {@link RouteArgsMap} lets go without a record. */
export type BareRouteName = {
  [N in AppRouteName]: undefined extends RouteArgsMap[N]
    ? RouteArgsMap[N] extends undefined
      ? never
      : N
    : never;
}[AppRouteName];

/** One of the four routes whose fields are all optional, opened with no record at all. */
export function bareRoute<N extends BareRouteName>(name: N): AppRoute<N> {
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
export const NewDeviceRoute = routeWith('NewDeviceRoute', NewDeviceRouteArgs);
export const SelectTypeRoute = constant('SelectTypeRoute');
export const RegisterDeviceRoute = routeWith('RegisterDeviceRoute', RegisterDeviceRouteArgs);
export const EspRoute = routeWith('EspRoute', EspRouteArgs);
export const ApRoute = routeWith('ApRoute', ApRouteArgs);
export const AddLocalDeviceRoute = constant('AddLocalDeviceRoute');
export const BlufiRoute = routeWith('BlufiRoute', BlufiRouteArgs);
export const DevicePropertiesRoute = routeWith('DevicePropertiesRoute', DevicePropertiesRouteArgs);
export const DeviceFormRoute = routeWith('DeviceFormRoute', DeviceFormRouteArgs);
export const AddSubDeviceRoute = routeWith('AddSubDeviceRoute', AddSubDeviceRouteArgs);
export const ManageSubDevicesRoute = routeWith('ManageSubDevicesRoute', ManageSubDevicesRouteArgs);
export const FirmwareRoute = routeWith('FirmwareRoute', FirmwareRouteArgs);
export const FavoriteChannelFormRoute = routeWith('FavoriteChannelFormRoute', FavoriteChannelFormRouteArgs);
export const ResetDeviceRoute = routeWith('ResetDeviceRoute', ResetDeviceRouteArgs);
export const SensorsRoute = routeWith('SensorsRoute', SensorsRouteArgs);
export const ConnectionRoute = routeWith('ConnectionRoute', ConnectionRouteArgs);
export const DeviceCodeRoute = routeWith('DeviceCodeRoute', DeviceCodeRouteArgs);
export const BrandListRoute = routeWith('BrandListRoute', BrandListRouteArgs);
export const DeviceCodeListRoute = routeWith('DeviceCodeListRoute', DeviceCodeListRouteArgs);
export const MatchRoute = routeWith('MatchRoute', MatchRouteArgs);
export const LearningRoute = routeWith('LearningRoute', LearningRouteArgs);
export const AirConditionerLearningStatusRoute = constant('AirConditionerLearningStatusRoute');
export const AntiMoldSetupRoute = routeWith('AntiMoldSetupRoute', AntiMoldSetupRouteArgs);
export const AddFunctionRoute = constant('AddFunctionRoute');
export const FunctionFormRoute = routeWith('FunctionFormRoute', FunctionFormRouteArgs);
export const AddCommandRoute = routeWith('AddCommandRoute', AddCommandRouteArgs);
export const FunctionConfirmRoute = routeWith('FunctionConfirmRoute', FunctionConfirmRouteArgs);
export const AddMacroRoute = constant('AddMacroRoute');
export const MacroFormRoute = routeWith('MacroFormRoute', MacroFormRouteArgs);
export const SiriRoute = constant('SiriRoute');
export const MacroExecutionRoute = routeWith('MacroExecutionRoute', MacroExecutionRouteArgs);
export const ThemeSelectRoute = constant('ThemeSelectRoute');
export const LocaleSelectRoute = constant('LocaleSelectRoute');
export const GeofenceFormRoute = routeWith('GeofenceFormRoute', GeofenceFormRouteArgs);
export const GpsFunctionFormRoute = routeWith('GpsFunctionFormRoute', GpsFunctionFormRouteArgs);
export const GpsConfirmRoute = routeWith('GpsConfirmRoute', GpsConfirmRouteArgs);

/**
 * The record a route's screen is built from: its own, or, for the four routes whose fields are
 * all optional when opened without one, the record of the defaults (what their constructors build
 * when given nothing).
 */
export function argsOf<N extends AppRouteName>(route: AppRoute<N>): RouteArgsMap[N] {
  const name: AppRouteName = route.name;
  if (route.args !== undefined || !isBareRoute(name)) return route.args;
  return withDefaults[name]().args as RouteArgsMap[N];
}

/** The makers of the four routes whose fields are all optional; each builds the defaults from nothing. */
const withDefaults: { readonly [N in BareRouteName]: () => AppRoute<N> } = {
  FunctionFormRoute,
  MacroFormRoute,
  GeofenceFormRoute,
  GpsFunctionFormRoute,
};

function isBareRoute(name: AppRouteName): name is BareRouteName {
  return Object.hasOwn(withDefaults, name);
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

/** Every route but the bottom one: their screens come after the first screen. */
export type LaterRouteName = Exclude<AppRouteName, 'InitialRoute'>;

/** The names of every route but the bottom one, in the table's order. */
export const laterRouteNames: readonly LaterRouteName[] = appRouteNames.filter(
  (name): name is LaterRouteName => name !== 'InitialRoute',
);
