import type { ReactElement } from 'react';
import { ChangePasswordPage } from '../screens/auth/change_password_screen';
import { ConvertUserPage } from '../screens/auth/convert_user_screen';
import { DeleteUserPage } from '../screens/auth/delete_user_screen';
import { ResendVerificationPage, ResetPasswordPage } from '../screens/auth/email_request_screen';
import { LoginPage } from '../screens/auth/login_screen';
import { ManageUserScreen } from '../screens/auth/manage_user_screen';
import { RegisterPage } from '../screens/auth/register_screen';
import { TempLoginPage } from '../screens/auth/temp_login_screen';
import { InitialScreen } from '../screens/core/initial_screen';
import { DeviceFormPage } from '../screens/devices/device_form_screen';
import { DevicePropertiesPage } from '../screens/devices/device_properties_screen';
import { ResetDevicePage } from '../screens/devices/reset_device_screen';
import { PlaceholderScreen } from '../screens/core/placeholder_screen';
import { LocaleSelectScreen } from '../screens/settings/locale_select_screen';
import { ThemeSelectScreen } from '../screens/settings/theme_select_screen';
import { appRouteNames, type AppRouteName, type RouteArgsMap } from './app_routes';

/**
 * The screen of each route, built from the route's arguments record. A screen that brings state
 * machines of its own returns itself wrapped in their providers (made on first use from the
 * service container, closed when the route leaves the stack). Screens of later parts of the app
 * replace their placeholder line here.
 */
export type AppPages = { readonly [N in AppRouteName]: (args: RouteArgsMap[N]) => ReactElement };

function placeholder<N extends AppRouteName>(name: N): (args: RouteArgsMap[N]) => ReactElement {
  const PlaceholderPage = (args: RouteArgsMap[N]) => <PlaceholderScreen name={name} args={args} />;
  return PlaceholderPage;
}

const placeholders = Object.fromEntries(
  appRouteNames.map((name) => [name, placeholder(name)]),
) as unknown as AppPages;

export const appPages: AppPages = {
  ...placeholders,
  InitialRoute: () => <InitialScreen />,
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
  DeviceFormRoute: (args) => (
    <DeviceFormPage
      id={args.id}
      deviceName={args.deviceName}
      room={args.room}
      popToHomeScreen={args.popToHomeScreen}
    />
  ),
  ResetDeviceRoute: (args) => <ResetDevicePage id={args.id} />,
  ThemeSelectRoute: () => <ThemeSelectScreen />,
  LocaleSelectRoute: () => <LocaleSelectScreen />,
};
