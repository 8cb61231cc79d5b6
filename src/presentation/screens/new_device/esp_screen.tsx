/*
 * Builds the ESP-Touch pairing screen. The page component takes three machines from the container,
 * asks the network one for a fresh reading, and passes them on with a callback that opens the
 * Wi-Fi settings. The screen component keeps the current page index and shows its three steps in a
 * pager, which is the child of the run's overlay, which in turn is the content of the location
 * permission page. The form on the last step shares the esp machine with the overlay, so what the
 * form starts, the overlay can follow.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NetworkBloc } from '../../../application/network/network/network_bloc';
import { NetworkEvent } from '../../../application/network/network/network_event';
import { EspBloc } from '../../../application/new_device/esp/esp_bloc';
import { LocationPermissionBloc } from '../../../application/permission/location_permission/location_permission_bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import { Logger } from '../../../domain/core/logger';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import type { SvgAssetPath } from '../../utils/svg_images';
import { useBlocState } from '../../utils/use_bloc_state';
import { ElevatedButton, OutlinedButton } from '../core/buttons';
import { useScreenServices } from '../../screen_services';
import { useContainerBloc } from '../core/container_bloc';
import { LocationPermissionPage, LocationPermissionScope } from '../core/location_permission_page';
import { ScreenScaffold } from '../core/screen_scaffold';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';
import { Pager, usePageBack } from './ap_pager';
import { EspForm } from './esp_form';
import { EspOverlay } from './esp_overlay';

const logger = Logger.get('EspScreen');

/** The machines of ESP-Touch, as the screen uses them. */
export interface EspMachines {
  /**
   * Narrowed to the members used here, so any object with these three can stand in for the full
   * machine.
   */
  readonly esp: Pick<EspBloc, 'add' | 'stream' | 'state'>;
  readonly permission: LocationPermissionBloc;
  readonly network: Pick<NetworkBloc, 'add' | 'stream' | 'state'>;
}

/** The ESP-Touch route: its three machines and the phone's Wi-Fi settings. */
export function EspPage({ deviceType }: { deviceType: number }): ReactElement {
  const services = useScreenServices();
  const esp = useContainerBloc((g) => g.get(EspBloc));
  const permission = useContainerBloc((g) => g.get(LocationPermissionBloc));
  // The refresh is added before the machine is returned, so a reading has been asked for by the
  // time the form gets it.
  const network = useContainerBloc((g) => {
    const bloc = g.get(NetworkBloc);
    bloc.add(NetworkEvent.refresh());
    return bloc;
  });
  // The catch turns a rejected opening into a log entry. The caller below drops the promise with
  // void, so without the catch a failure would become an unhandled rejection.
  const openWifiSettings = () =>
    services.systemSettings
      .openWifiSettings()
      .catch((error: unknown) => logger.warning(`Wi-Fi settings not opened: ${errorSummary(error)}`));
  return (
    <EspScreen
      deviceType={deviceType}
      machines={{ esp, permission, network }}
      openWifiSettings={() => void openWifiSettings()}
    />
  );
}

/** The picture of the controller's button, by model. */
export function espButtonImage(deviceType: number): SvgAssetPath {
  // Only type 4 gets the AC picture; every other number, for example 2 or 8, falls through to the
  // general one.
  return deviceType === 4
    ? 'assets/svg/new_device/qorel_ac_button.svg'
    : 'assets/svg/new_device/qorel_button.svg';
}

function Picture({ path }: { path: SvgAssetPath }): ReactElement {
  return (
    <View style={styles.picture}>
      <SvgIcon image={new AppSvgIconData({ path })} size={256} />
    </View>
  );
}

/**
 * ESP-Touch: the phone on the home Wi-Fi, the controller in pairing mode, then the Wi-Fi's
 * password; the run's dialogs stand above the pages.
 */
export function EspScreen({
  deviceType,
  machines,
  openWifiSettings,
}: {
  deviceType: number;
  machines: EspMachines;
  openWifiSettings: () => void;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const permission = useBlocState(machines.permission);
  // Zero-based index into the pages array below, so it has to stay between 0 and 2.
  const [page, setPage] = useState(0);
  const back = usePageBack(permission.tag === 'granted', page, setPage);
  // The key has the type of the translate function's own first parameter, so a key that function
  // does not accept fails to compile here too.
  const text = (key: Parameters<typeof t>[0], centred = false) => (
    <Text style={[styles.text, centred ? styles.centredText : null, { color: colors.textColor }]}>
      {t(key)}
    </Text>
  );
  // One element serves both pages that have a Next button. From page 0 it leads to 1 and from 1 to
  // 2; the clamp to 2, the last index, has to change if a page is added or removed.
  const next = <ElevatedButton label={t('Actions.Next')} onPress={() => setPage(Math.min(2, page + 1))} />;
  // The order of this array is the order of the steps. The form comes last and gets no Next
  // button.
  const pages = [
    <View key="wifi" style={styles.page}>
      {text('EspScreen.FirstStep', true)}
      <View style={styles.gap}>{text('EspScreen.FirstStepDetails')}</View>
      <Picture path="assets/svg/new_device/router_phone.svg" />
      <OutlinedButton label={t('ApScreen.OpenWifiSettings')} onPress={openWifiSettings} />
      <View style={styles.afterSettings}>{next}</View>
    </View>,
    <View key="button" style={styles.page}>
      {text('EspScreen.SecondStep')}
      <Picture path={espButtonImage(deviceType)} />
      {next}
    </View>,
    <EspForm key="form" network={machines.network} esp={machines.esp} />,
  ];
  // Back is offered to the page hook first; router.pop() runs only when back() returns a falsy
  // value, so a step back inside the pager does not also leave the screen.
  return (
    <ScreenScaffold title={t('EspScreen.Title')} onBack={() => back() || router.pop()}>
      <LocationPermissionScope.Provider bloc={machines.permission}>
        <LocationPermissionPage
          content={
            <EspOverlay
              deviceType={deviceType}
              esp={machines.esp}
              child={<Pager page={page} onPageChange={setPage} pages={pages} />}
            />
          }
        />
      </LocationPermissionScope.Provider>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, gap: 16 },
  text: { fontSize: 16, lineHeight: 22 },
  centredText: { textAlign: 'center' },
  gap: { marginTop: 9 },
  picture: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', minHeight: 256 },
  afterSettings: { marginTop: 24 },
});
