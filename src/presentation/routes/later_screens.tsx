/*
 * Maps the routes other than the bottom one to functions that turn a route's arguments into its
 * page, and passes the home screen on beside that map. The map starts as a set of placeholders
 * built from the list of route names, and the entries written out below override them. Its
 * functions are called plainly with the arguments, not rendered as components, so none of them
 * uses a hook itself. Entries that need the service container go through small wrapper components,
 * which read it and hand back a locator or a factory. Those screens are given a function that
 * makes their machine, not the machine.
 */
import { useCallback, type ReactElement } from 'react';
import type { LearningBloc } from '../../application/devices/learning/learning_bloc';
import type { ServiceLocator } from '../../injection/get_it';
import { DeviceCodesBloc } from '../../application/devices/device_codes/device_codes_bloc';
import { MatchBloc } from '../../application/devices/match/match_bloc';
import { SetDeviceCodeBloc } from '../../application/devices/set_device_code/set_device_code_bloc';
import { LearningBlocFactoryToken } from '../../injection/tokens';
import { useAppBlocs } from '../app_blocs';
import { ChangePasswordPage } from '../screens/auth/change_password_screen';
import { ConvertUserPage } from '../screens/auth/convert_user_screen';
import { DeleteUserPage } from '../screens/auth/delete_user_screen';
import { ResendVerificationPage, ResetPasswordPage } from '../screens/auth/email_request_screen';
import { LoginPage } from '../screens/auth/login_screen';
import { ManageUserScreen } from '../screens/auth/manage_user_screen';
import { RegisterPage } from '../screens/auth/register_screen';
import { TempLoginPage } from '../screens/auth/temp_login_screen';
import { AddSubDevicePage } from '../screens/devices/add_sub_device_screen';
import { ConnectionPage } from '../screens/connection/connection_screen';
import { BrandListPage } from '../screens/device_codes/brand_list_screen';
import { DeviceCodeListPage } from '../screens/device_codes/device_code_list_screen';
import { DeviceCodePage } from '../screens/device_codes/device_code_screen';
import { MatchPage } from '../screens/device_codes/match_screen';
import { AirConditionerLearningStatusScreen } from '../screens/learning/air_conditioner_learning_status_screen';
import { LearningRoutePage } from '../screens/learning/learning_screen';
import {
  AddSubDeviceRouteScope,
  AntiMoldSetupRouteScope,
  FavoriteChannelFormRouteScope,
  FirmwareRouteScope,
  ManageSubDevicesRouteScope,
  SensorsRouteScope,
} from '../screens/devices/device_detail_scopes';
import { AntiMoldSetupPage } from '../screens/devices/anti_mold_setup_screen';
import { DeviceFormPage } from '../screens/devices/device_form_screen';
import { FavoriteChannelFormPage } from '../screens/devices/favorite_channel_form_screen';
import { DevicePropertiesPage } from '../screens/devices/device_properties_screen';
import { FirmwarePage } from '../screens/devices/firmware_screen';
import { ManageSubDevicesPage } from '../screens/devices/manage_sub_devices_screen';
import { ResetDevicePage } from '../screens/devices/reset_device_screen';
import { SensorsPage } from '../screens/devices/sensors_screen';
import { PlaceholderScreen } from '../screens/core/placeholder_screen';
import { AddCommandScreen } from '../screens/functions/add_command_screen';
import { AddFunctionScreen } from '../screens/functions/add_function_screen';
import { FunctionConfirmPage } from '../screens/functions/function_confirm_screen';
import { FunctionFormPage } from '../screens/functions/function_form_screen';
import { AddMacroScreen } from '../screens/macro/add_macro_screen';
import { MacroExecutionPage } from '../screens/macro/macro_execution_screen';
import { MacroFormPage } from '../screens/macro/macro_form_screen';
import { SiriPage } from '../screens/macro/siri_screen';
import { AddLocalDevicePage } from '../screens/new_device/add_local_device_screen';
import { ApPage } from '../screens/new_device/ap_screen';
import { BlufiPage } from '../screens/new_device/blufi_screen';
import { EspPage } from '../screens/new_device/esp_screen';
import { NewDeviceScreen } from '../screens/new_device/new_device_screen';
import { RegisterDevicePage } from '../screens/new_device/register_device_screen';
import { SelectTypeScreen } from '../screens/new_device/select_type_screen';
import { GeofenceFormScreen } from '../screens/geolocation/geofence_form_screen';
import { GpsConfirmPage } from '../screens/geolocation/gps_confirm_screen';
import { GpsFunctionFormPage } from '../screens/geolocation/gps_function_form_screen';
import { LocaleSelectScreen } from '../screens/settings/locale_select_screen';
import { ThemeSelectScreen } from '../screens/settings/theme_select_screen';
import { laterRouteNames, type AppRouteName, type LaterRouteName, type RouteArgsMap } from './app_routes';

/**
 * The screens below the start of the app: the pages of every route but the bottom one, and the
 * home screen that the bottom route shows for a signed-in user. The browser build fetches them
 * as one chunk once the first screen is up (`later_screens_loader.web.ts`); the phone has them in
 * its one bundle. Screens of later parts of the app replace their placeholder line here.
 */
export type LaterPages = {
  /**
   * Ties each route name to its own argument type, so an entry that reads a field its route does
   * not carry fails to compile. `LaterPage` looks a page up by name and calls it with the
   * arguments, so a value here must be callable as a plain function and return an element.
   */
  readonly [N in LaterRouteName]: (args: RouteArgsMap[N]) => ReactElement;
};

/**
 * Binds the route's name into a page function, so the placeholder can show which route was opened
 * and with which arguments. The generic parameter keeps the arguments typed for that one route.
 */
function placeholder<N extends AppRouteName>(name: N): (args: RouteArgsMap[N]) => ReactElement {
  const PlaceholderPage = (args: RouteArgsMap[N]) => <PlaceholderScreen name={name} args={args} />;
  return PlaceholderPage;
}

/**
 * `Object.fromEntries` gives back an object with plain string keys, so the names are lost to the
 * compiler and the cast restores them. The cast is unchecked: that every route has an entry rests
 * on `laterRouteNames` listing every `LaterRouteName`.
 */
const placeholders = Object.fromEntries(
  laterRouteNames.map((name) => [name, placeholder(name)]),
) as unknown as LaterPages;

/**
 * The spread has to come first, because a later key replaces an earlier one of the same name:
 * `LoginRoute` first gets its placeholder and then the login page. Since the spread already fills
 * every key for the compiler, deleting an entry below raises no type error; the route falls back
 * to its placeholder.
 */
export const laterPages: LaterPages = {
  ...placeholders,
  LoginRoute: () => <LoginPage />,
  RegisterRoute: () => <RegisterPage />,
  TempLoginRoute: () => <TempLoginPage />,
  ManageUserRoute: () => <ManageUserScreen />,
  ConvertUserRoute: () => <ConvertUserPage />,
  DeleteUserRoute: () => <DeleteUserPage />,
  ChangePasswordRoute: () => <ChangePasswordPage />,
  ResetPasswordRoute: () => <ResetPasswordPage />,
  ResendVerificationRoute: () => <ResendVerificationPage />,
  DevicePropertiesRoute: (args) => <DevicePropertiesPage id={args.id} />,
  // The fields are passed one by one, so a field added to this route's arguments reaches the form
  // only when it is also named here.
  DeviceFormRoute: (args) => (
    <DeviceFormPage
      id={args.id}
      deviceName={args.deviceName}
      room={args.room}
      popToHomeScreen={args.popToHomeScreen}
    />
  ),
  ResetDeviceRoute: (args) => <ResetDevicePage id={args.id} />,
  SelectTypeRoute: () => <SelectTypeScreen />,
  NewDeviceRoute: (args) => <NewDeviceScreen deviceType={args.deviceType} />,
  RegisterDeviceRoute: (args) => <RegisterDevicePage mac={args.mac} />,
  EspRoute: (args) => <EspPage deviceType={args.deviceType} />,
  ApRoute: (args) => <ApPage deviceType={args.deviceType} />,
  AddLocalDeviceRoute: () => <AddLocalDevicePage />,
  BlufiRoute: (args) => <BlufiPage deviceType={args.deviceType} />,
  // Needs the container through a hook, so the work sits in the component `ConnectionRoutePage`
  // and the entry only creates its element. Calling the hook here would run it inside whichever
  // component called this function, and the order of that component's hooks would then depend on
  // the route.
  ConnectionRoute: (args) => <ConnectionRoutePage {...args} />,
  // The function between the tags is called by `WithLearning` while it renders and receives
  // `make`, which the page gets as `makeLearning`. No learning machine is made by the entry
  // itself.
  DeviceCodeRoute: (args) => (
    <WithLearning>
      {(make) => (
        <DeviceCodePage
          deviceId={args.deviceId}
          subDeviceId={args.subDeviceId}
          deviceType={args.deviceType}
          makeLearning={make}
        />
      )}
    </WithLearning>
  ),
  // The container is asked for a `DeviceCodesBloc` when the page calls `makeDeviceCodes`, not when
  // the route is drawn. The arrow is a new function on each render of the entry, so its identity
  // should not be used as a sign that something changed.
  BrandListRoute: (args) => (
    <WithLocator>
      {(locator) => (
        <BrandListPage
          deviceId={args.deviceId}
          sub={args.sub}
          savedCode={args.savedCode}
          deviceType={args.deviceType}
          makeDeviceCodes={() => locator.get(DeviceCodesBloc)}
        />
      )}
    </WithLocator>
  ),
  // Works as the brand list does, with the maker of a `SetDeviceCodeBloc`. `matching` is handed on
  // as it comes; its default of false is set in the arguments record, not here.
  DeviceCodeListRoute: (args) => (
    <WithLocator>
      {(locator) => (
        <DeviceCodeListPage
          codes={args.codes}
          sub={args.sub}
          initialCode={args.initialCode}
          matching={args.matching}
          deviceType={args.deviceType}
          makeSetDeviceCode={() => locator.get(SetDeviceCodeBloc)}
        />
      )}
    </WithLocator>
  ),
  MatchRoute: (args) => (
    <WithLocator>
      {(locator) => (
        <MatchPage
          currentCode={args.currentCode}
          deviceType={args.deviceType}
          sub={args.sub}
          makeMatch={() => locator.get(MatchBloc)}
        />
      )}
    </WithLocator>
  ),
  // Shares the `WithLearning` wrapper with `DeviceCodeRoute`, so both screens get their learning
  // machines from the same factory. `qorelSubVersion` may be undefined for this route and is
  // passed on unchanged.
  LearningRoute: (args) => (
    <WithLearning>
      {(make) => (
        <LearningRoutePage
          deviceType={args.deviceType}
          qorelVersion={args.qorelVersion}
          qorelSubVersion={args.qorelSubVersion}
          sub={args.sub}
          makeLearning={make}
        />
      )}
    </WithLearning>
  ),
  AirConditionerLearningStatusRoute: () => <AirConditionerLearningStatusScreen />,
  // The machines of these routes are in place; each screen replaces the placeholder inside.
  AntiMoldSetupRoute: (args) => (
    <AntiMoldSetupRouteScope sub={args.sub}>
      <AntiMoldSetupPage sub={args.sub} />
    </AntiMoldSetupRouteScope>
  ),
  // The scope takes no arguments here and the device goes to the page alone, whereas the
  // anti-mold, sensors and firmware scopes are given the same value as the page inside them.
  AddSubDeviceRoute: (args) => (
    <AddSubDeviceRouteScope>
      <AddSubDevicePage device={args.device} />
    </AddSubDeviceRouteScope>
  ),
  ManageSubDevicesRoute: (args) => (
    <ManageSubDevicesRouteScope>
      <ManageSubDevicesPage id={args.id} />
    </ManageSubDevicesRouteScope>
  ),
  FavoriteChannelFormRoute: (args) => (
    <FavoriteChannelFormRouteScope>
      <FavoriteChannelFormPage type={args.type} channel={args.channel} />
    </FavoriteChannelFormRouteScope>
  ),
  // The scope and the page must get the same id, since each receives it separately and nothing
  // here compares the two.
  SensorsRoute: (args) => (
    <SensorsRouteScope id={args.id}>
      <SensorsPage id={args.id} />
    </SensorsRouteScope>
  ),
  FirmwareRoute: (args) => (
    <FirmwareRouteScope id={args.id}>
      <FirmwarePage id={args.id} />
    </FirmwareRouteScope>
  ),
  AddMacroRoute: () => <AddMacroScreen />,
  // The route can be opened without arguments, hence `args?.`: the form then gets an undefined
  // macro. `MacroExecutionRoute` below reads `args.macro` directly, because it cannot be shown
  // without one.
  MacroFormRoute: (args) => <MacroFormPage macro={args?.macro} />,
  MacroExecutionRoute: (args) => <MacroExecutionPage macro={args.macro} />,
  SiriRoute: () => <SiriPage />,
  AddFunctionRoute: () => <AddFunctionScreen />,
  // With no arguments at all, `function` is undefined and `advanced` becomes true, the same
  // default as in `FunctionFormRouteArgs`; the two must be changed together. `??` replaces only
  // null and undefined, so an explicit false stays false.
  FunctionFormRoute: (args) => (
    <FunctionFormPage function={args?.function} advanced={args?.advanced ?? true} />
  ),
  AddCommandRoute: (args) => (
    <AddCommandScreen
      deviceType={args.deviceType}
      qorelVersion={args.qorelVersion}
      qorelSubVersion={args.qorelSubVersion}
      sub={args.sub}
    />
  ),
  FunctionConfirmRoute: (args) => <FunctionConfirmPage ids={args.ids} />,
  // Like the geofence form below, this form accepts missing arguments and then gets undefined for
  // its subject.
  GpsFunctionFormRoute: (args) => <GpsFunctionFormPage function={args?.function} />,
  GeofenceFormRoute: (args) => <GeofenceFormScreen geofence={args?.geofence} />,
  GpsConfirmRoute: (args) => <GpsConfirmPage id={args.id} />,
  ThemeSelectRoute: () => <ThemeSelectScreen />,
  LocaleSelectRoute: () => <LocaleSelectScreen />,
};

export { HomeScreen } from '../screens/core/home_screen';

/** The service container, for a route that makes its screen's machines from it. */
function WithLocator({ children }: { children: (locator: ServiceLocator) => ReactElement }): ReactElement {
  // A component rather than a helper function, so that the hook runs in a place of its own.
  // `children` is called during this render, and the element it returns becomes the whole output,
  // with no view added around it.
  return children(useAppBlocs().locator);
}

/** The container's factory of key-learning machines, for the routes whose screens learn or clear keys. */
function WithLearning({
  children,
}: {
  /**
   * The flag is left to the screen: it is passed through to the container's factory at each call,
   * so one `make` serves both values.
   */
  children: (make: (queryLearningSpace: boolean) => LearningBloc) => ReactElement;
}): ReactElement {
  const locator = useAppBlocs().locator;
  // The callback keeps its identity for as long as the locator is the same, so a screen may list
  // it among the dependencies of an effect or memo without redoing the work on each render. The
  // factory is looked up on each call, not once at render.
  const make = useCallback(
    (queryLearningSpace: boolean) => locator.get(LearningBlocFactoryToken)(queryLearningSpace),
    [locator],
  );
  return children(make);
}

/** The controller route, its key-learning machine made by the container's factory. */
function ConnectionRoutePage(args: { deviceId: number; deviceType: number; subId: number }): ReactElement {
  // Repeats the steps of `WithLearning` directly, which is possible because this is a component
  // and may use hooks itself.
  const locator = useAppBlocs().locator;
  const makeLearning = useCallback(
    (queryLearningSpace: boolean) => locator.get(LearningBlocFactoryToken)(queryLearningSpace),
    [locator],
  );
  return (
    <ConnectionPage
      deviceId={args.deviceId}
      deviceType={args.deviceType}
      subId={args.subId}
      makeLearning={makeLearning}
    />
  );
}
