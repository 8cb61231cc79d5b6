/*
 * Takes the user through joining a controller's hotspot and picking the home network. ApPage gets
 * the blocs from the container and hands them down as one object; ApScreen renders from their
 * states and sends taps back as events. Bloc state is used twice: useBlocState decides what the
 * body shows, while the provisioning listener opens dialogs and ends the method. The network list
 * stays unmounted until the fourth page is reached, because mounting it creates its bloc. A tapped
 * network passes a password dialog, if it is protected, and a confirmation before the connect
 * event is sent.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { NetworkBloc } from '../../../application/network/network/network_bloc';
import { NetworkEvent } from '../../../application/network/network/network_event';
import { ApBloc } from '../../../application/new_device/ap/ap_bloc';
import { ApEvent } from '../../../application/new_device/ap/ap_event';
import type { ApState } from '../../../application/new_device/ap/ap_state';
import { WifiListBloc } from '../../../application/new_device/wifi_list/wifi_list_bloc';
import { WifiListEvent } from '../../../application/new_device/wifi_list/wifi_list_event';
import { LocationPermissionBloc } from '../../../application/permission/location_permission/location_permission_bloc';
import { LocationPermissionEvent } from '../../../application/permission/location_permission/location_permission_event';
import { errorSummary } from '../../../domain/core/error_summary';
import { Logger } from '../../../domain/core/logger';
import { firstGenerationHotspotPrefix } from '../../../domain/new_device/access_point_ssid';
import type { ApNetwork } from '../../../domain/new_device/ap_network';
import type { NetworkInfo } from '../../../domain/network/network_info';
import { useAppRouter, useCurrentRoute } from '../../routes/router_context';
import type { AppRouter } from '../../routes/app_router';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import type { SvgAssetPath } from '../../utils/svg_images';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { showConfirmationDialog } from '../core/alert_dialog';
import { ElevatedButton, OutlinedButton, TextButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { useScreenServices } from '../../screen_services';
import { LocationPermissionPage, LocationPermissionScope } from '../core/location_permission_page';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';
import { showTextFieldDialog } from '../core/text_field_dialog';
import { hotspotModelName, instructionsHotspotName } from './device_models';
import { LazyBloc, useLazyContainerBloc } from './lazy_bloc';
import { CurrentNetworkTiles } from './network_tiles';
import { Pager } from './ap_pager';
import { endMethod, showMessage, showProgressDialog, useProvisioningListener } from './provisioning_dialogs';

const logger = Logger.get('ApScreen');

/** The machines of the access-point method, as the screen uses them. */
export interface ApMachines {
  /**
   * Narrowed to the three members used here, so any object that has them fits, and nothing below
   * can close the bloc through this type.
   */
  readonly ap: Pick<ApBloc, 'add' | 'stream' | 'state'>;
  readonly permission: LocationPermissionBloc;
  readonly network: Pick<NetworkBloc, 'add' | 'stream' | 'state'>;
  /** Made when the network list is first shown. */
  readonly wifiList: LazyBloc<Pick<WifiListBloc, 'add' | 'stream' | 'state' | 'close'>>;
}

/** The access-point route: its four machines and the phone's Wi-Fi settings. */
export function ApPage({ deviceType }: { deviceType: number }): ReactElement {
  const services = useScreenServices();
  const ap = useContainerBloc((g) => g.get(ApBloc));
  const permission = useContainerBloc((g) => g.get(LocationPermissionBloc));
  // The refresh goes out from inside the factory, so the current network is asked for as the bloc
  // is obtained. In the component body it would be sent again on each render, and each answer
  // could cause another render.
  const network = useContainerBloc((g) => {
    const bloc = g.get(NetworkBloc);
    bloc.add(NetworkEvent.refresh());
    return bloc;
  });
  // Only the holder is made here. The bloc itself comes with the first get() in NetworkList, so a
  // user who turns back before the last page never creates it.
  const wifiList = useLazyContainerBloc((g) => g.get(WifiListBloc));
  // The rejection is caught here because the press handler discards the promise with void; without
  // the catch, a failure would surface as an unhandled rejection. It is logged, and the screen
  // stays as it is.
  const openWifiSettings = () =>
    services.systemSettings
      .openWifiSettings()
      .catch((error: unknown) => logger.warning(`Wi-Fi settings not opened: ${errorSummary(error)}`));
  return (
    <ApScreen
      deviceType={deviceType}
      machines={{ ap, permission, network, wifiList }}
      openWifiSettings={() => void openWifiSettings()}
    />
  );
}

/** The signal icon of a network: three levels, plain or with a lock. */
export function signalIcon(network: ApNetwork): SvgAssetPath {
  // Both limits belong to the stronger level: -60 gives 3, -61 and -75 give 2, -76 gives 1. The
  // level becomes part of the file name, so it must stay within 1 to 3.
  const level = network.strength >= -60 ? 3 : network.strength >= -75 ? 2 : 1;
  return network.protected
    ? `assets/svg/wifi/wifi_${level}_protected.svg`
    : `assets/svg/wifi/wifi_${level}.svg`;
}

const img = (path: SvgAssetPath) => new AppSvgIconData({ path });

function BodyText({ children }: { children: string }): ReactElement {
  const { colors } = useAppTheme();
  return <Text style={[styles.text, { color: colors.textColor }]}>{children}</Text>;
}

/**
 * Asks for the password of a protected network, then for the confirmation that the phone is on
 * the controller's hotspot; only then is the network handed to the machine. The password lives in
 * this closure alone: the dialog closes without handing it to the navigation stack.
 */
async function chooseNetwork(
  router: AppRouter,
  t: Translate,
  network: ApNetwork,
  current: NetworkInfo,
  ap: Pick<ApBloc, 'add'>,
): Promise<void> {
  // Stays empty for an unprotected network, which skips the password dialog and goes straight to
  // the confirmation.
  let password = '';
  if (network.protected) {
    // Remains undefined if the dialog closes without a submit, which ends the whole choice below.
    // The test is against undefined and not for a falsy value, so a submitted empty string still
    // counts as an answer.
    let submitted: string | undefined;
    await showTextFieldDialog(router, {
      title: t('ApScreen.NetworkPassword'),
      hint: t('Forms.WifiPasswordHint'),
      label: t('Forms.WifiPasswordLabel'),
      // Returning undefined accepts the text; a returned string is the message of the refusal.
      validator: (text) => (text === undefined || text === '' ? t('ValidationErrors.Required') : undefined),
      onSubmitted: (text) => {
        // Stored before the pop, because closing the dialog is what lets the await above go on,
        // and the code after it reads this variable.
        submitted = text;
        router.pop();
      },
      initialValue: '',
      obscure: true,
      keyboardType: 'text',
      noValueLabel: t('Forms.NoPassword'),
    });
    if (submitted === undefined) return;
    password = submitted;
  }
  // The hotspot name is taken from the network state the row was rendered with, so the user can
  // compare it with the controller's. Off Wi-Fi, the no-network text fills the same place in the
  // question.
  const hotspot = current.tag === 'wifi' ? current.ssid : t('ApScreen.NoNetwork');
  const confirmed = await showConfirmationDialog(router, {
    title: t('ApScreen.ConfirmHotspotTitle'),
    text: t('ApScreen.ConfirmHotspot', { hotspot, network: network.ssid }),
    confirmLabel: t('ApScreen.Send'),
  });
  // Declining sends no event, and the password is dropped when the function returns.
  if (confirmed) ap.add(ApEvent.connect(network.ssid, password));
}

function NetworkList({
  deviceType,
  machines,
  openWifiSettings,
}: {
  deviceType: number;
  machines: ApMachines;
  openWifiSettings: () => void;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  // This call creates the bloc when it is the first one, so rendering this component has a side
  // effect. ApScreen therefore puts an empty View in its place until the last page has been
  // reached.
  const list = machines.wifiList.get();
  const state = useBlocState(list);
  const network = useBlocState(machines.network).networkInfo;
  // Drawn as the top border of each row but the first, so the list has lines between its rows and
  // none at its top or bottom.
  const divider = { borderTopWidth: 1, borderTopColor: withOpacity(colors.textColor, 0.12) };
  let body: ReactElement;
  // There is no default case: body is declared without a value, so a tag added to the state and
  // not handled here fails type checking as a use before assignment.
  switch (state.tag) {
    // The phone is not on a controller's hotspot, so there is no list to show. The user gets the
    // name to look for and a way to the Wi-Fi settings.
    case 'notAp':
      body = (
        <View style={styles.group}>
          <BodyText>{t('ApScreen.ErrorRecommendation', { apName: hotspotModelName(deviceType) })}</BodyText>
          <ElevatedButton label={t('ApScreen.OpenWifiSettings')} onPress={openWifiSettings} />
        </View>
      );
      break;
    case 'querying':
      body = (
        <View style={styles.centred}>
          <ProgressSpinner size={48} label={t('General.Loading')} />
        </View>
      );
      break;
    // The query button sits above both outcomes, so an empty result can be asked for again. Row
    // keys join index and name, which keeps two networks of the same name apart; the name alone
    // would give duplicate keys.
    case 'networks':
      body = (
        <View>
          <View style={styles.queryRow}>
            <TextButton
              icon={<MaterialIcon name="refresh" color={colors.primaryColor} />}
              label={t('ApScreen.Query')}
              onPress={() => list.add(WifiListEvent.query)}
            />
          </View>
          {state.availableNetworks.length === 0 ? (
            <View style={styles.group}>
              <BodyText>{t('ApScreen.NoAvailableNetworks')}</BodyText>
              <OutlinedButton
                icon={<MaterialIcon name="refresh" />}
                label={t('LocationPermissionPage.OpenSettings')}
                textColor={colors.textColor}
                onPress={() => machines.permission.add(LocationPermissionEvent.openSettings)}
              />
            </View>
          ) : (
            state.availableNetworks.map((n, i) => (
              <Pressable
                key={`${i}:${n.ssid}`}
                accessibilityRole="button"
                accessibilityLabel={n.ssid}
                onPress={() => void chooseNetwork(router, t, n, network, machines.ap)}
                style={[styles.networkRow, i > 0 ? divider : null]}
              >
                <SvgIcon image={img(signalIcon(n))} size={24} />
                <Text style={[styles.ssid, { color: colors.textColor }]} numberOfLines={2}>
                  {n.ssid}
                </Text>
              </Pressable>
            ))
          )}
        </View>
      );
      break;
  }
  return (
    <View style={styles.listPage}>
      <View style={styles.fullWidth}>
        <CurrentNetworkTiles
          title={t('ApScreen.CurrentNetwork')}
          noNetwork={t('ApScreen.NoNetwork')}
          network={network}
          onRefresh={() => machines.network.add(NetworkEvent.refresh())}
        />
      </View>
      <BodyText>{t('ApScreen.Instructions', { apName: instructionsHotspotName(deviceType) })}</BodyText>
      {body}
    </View>
  );
}

function BandsPicture(): ReactElement {
  // Later siblings draw over earlier ones: the grey 5 GHz drawing lies at the bottom, the 2.4 GHz
  // one over it, and the red cross and green circle on top. The offsets of the two marks are
  // measured in the 256-unit square, so they must be changed together with its size.
  return (
    <View style={styles.picture}>
      <View style={StyleSheet.absoluteFill}>
        <SvgIcon image={img('assets/svg/new_device/wifi_5G.svg')} size={256} color="grey" />
      </View>
      <View style={StyleSheet.absoluteFill}>
        <SvgIcon image={img('assets/svg/new_device/wifi_2_4G.svg')} size={256} />
      </View>
      <View style={[styles.mark, { left: 18, top: 93 }]}>
        <SvgIcon image={img('assets/svg/new_device/wifi_x.svg')} size={57} color="red" />
      </View>
      <View style={[styles.mark, { left: 17, top: 127 }]}>
        <SvgIcon image={img('assets/svg/new_device/wifi_o.svg')} size={57} color="green" />
      </View>
    </View>
  );
}

function FirstGenerationView({
  mac,
  network,
  onContinue,
}: {
  /**
   * Comes from the oldServer state and goes back unchanged through onContinue into the transfer
   * event.
   */
  mac: string;
  network: NetworkInfo;
  onContinue: (mac: string) => void;
}): ReactElement {
  const t = useTranslate();
  // Chooses between three outcomes. Off Wi-Fi there is only a text; on a network whose name starts
  // with the prefix, the text and a button without a handler; on another Wi-Fi network, a working
  // button. The transfer can thus not be started while the phone is still on the controller's own
  // hotspot.
  const onOldHotspot = network.tag === 'wifi' && network.ssid.startsWith(firstGenerationHotspotPrefix);
  return (
    <View style={styles.firstGen}>
      <View style={styles.firstGenText}>
        <BodyText>{t('ApScreen.FirstGenDetected')}</BodyText>
      </View>
      {network.tag !== 'wifi' ? (
        <BodyText>{t('ApScreen.NoNetwork')}</BodyText>
      ) : (
        <View style={styles.group}>
          {onOldHotspot && <BodyText>{t('ApScreen.NoNetwork')}</BodyText>}
          <ElevatedButton
            label={t('ApScreen.Continue')}
            onPress={onOldHotspot ? undefined : () => onContinue(mac)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The access-point method: four pages that have the user join the controller's hotspot and pick
 * the home network, or, for a first-generation controller, its move to the current cloud.
 */
export function ApScreen({
  deviceType,
  machines,
  openWifiSettings,
}: {
  deviceType: number;
  machines: ApMachines;
  openWifiSettings: () => void;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  // Identifies this screen's own entry in the navigation stack for endMethod, which is called
  // while dialogs may lie above it.
  const ownKey = useCurrentRoute()?.key ?? '';
  const apState = useBlocState(machines.ap);
  const permission = useBlocState(machines.permission);
  const network = useBlocState(machines.network).networkInfo;
  // Index into the pages array below, from 0 to 3.
  const [page, setPage] = useState(0);
  const [listShown, setListShown] = useState(false);
  // The pager is on screen only under both conditions. The back handling needs to know this, since
  // page keeps its value while the permission page or the first-generation view is shown instead.
  const pagesShown = apState.tag !== 'oldServer' && permission.tag === 'granted';

  useEffect(() => {
    // Set once and never cleared, so the list stays mounted, with its bloc and results, when the
    // user turns back. The effect runs after the render, which is why the pages array also tests
    // page === 3: the list then appears in the very render that reaches the page.
    if (page === 3) setListShown(true);
  }, [page]);

  // Dialogs and navigation belong here and not in the render, where they would be repeated
  // whenever the component renders again.
  useProvisioningListener<ApState>(machines.ap, 'ApRoute', (state) => {
    switch (state.tag) {
      case 'loading':
        showProgressDialog(router, 'ApScreen.Loading');
        return;
      case 'updating':
        showProgressDialog(router, 'ApScreen.Updating');
        return;
      case 'error':
        // Close returns to the named route and not just one step back, so whatever dialogs lie
        // above this screen go as well.
        showMessage(router, t('ApScreen.Failed'), t('ApScreen.Error'), [
          {
            label: t('Actions.Close'),
            secondary: true,
            onPress: () => router.popUntilRouteWithName('ApRoute'),
          },
        ]);
        return;
      case 'success':
        // Takes translation keys where showMessage takes finished texts. The bssid of the success
        // state is passed on for the step that follows.
        endMethod(
          router,
          t,
          ownKey,
          { titleKey: 'ApScreen.Success', textKey: 'ApScreen.PleaseWait', delayMs: 5000 },
          state.bssid,
        );
        return;
      // Listed by name so that the switch stays complete. The oldServer state needs no dialog, as
      // the body below changes its view for it.
      case 'initial':
      case 'oldServer':
      case 'transferError':
        return;
    }
  });

  // Back turns the pages back first; on the first page, or without pages, it leaves.
  const back = (): boolean => {
    // True means the press was used up. From page 2 this sets page 1 and returns true; on page 0
    // it returns false, and the caller then leaves the screen.
    if (pagesShown && page > 0) {
      setPage(page - 1);
      return true;
    }
    return false;
  };
  // Has no dependency list on purpose of the closure: back reads page and pagesShown from its own
  // render, so the handler is replaced after each one. Subscribed only once, it would see page 0
  // for good and return false on the later pages too.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', back);
    return () => subscription.remove();
  });

  // One element shared by the first three pages. It counts from the page of the current render,
  // and the cap keeps the index inside the array.
  const next = <ElevatedButton label={t('Actions.Next')} onPress={() => setPage(Math.min(3, page + 1))} />;
  // The order is the page index, and the last entry must stay at 3, which the cap above and the
  // list's mounting both rely on. Device type 4 gets its own drawings on the second and third
  // pages.
  const pages = [
    <View key="prepare" style={styles.group}>
      <BodyText>{t('ApScreen.PrepareInstructions1')}</BodyText>
      <BandsPicture />
      <BodyText>{t('ApScreen.PrepareInstructionsNote')}</BodyText>
      {next}
    </View>,
    <View key="first" style={styles.group}>
      <BodyText>{t('ApScreen.FirstStep', { deviceName: hotspotModelName(deviceType) })}</BodyText>
      <View style={styles.picture}>
        <SvgIcon
          image={img(
            deviceType === 4
              ? 'assets/svg/new_device/qorel_ac_button.svg'
              : 'assets/svg/new_device/qorel_button.svg',
          )}
          size={256}
        />
      </View>
      {next}
    </View>,
    <View key="join" style={styles.group}>
      <BodyText>{t('ApScreen.ConnectToAp', { apName: hotspotModelName(deviceType) })}</BodyText>
      <View style={styles.picture}>
        <SvgIcon
          image={img(
            deviceType === 4
              ? 'assets/svg/new_device/wifi_list_ac.svg'
              : 'assets/svg/new_device/wifi_list.svg',
          )}
          size={256}
        />
      </View>
      <OutlinedButton label={t('ApScreen.OpenWifiSettings')} onPress={openWifiSettings} />
      {next}
    </View>,
    listShown || page === 3 ? (
      <NetworkList
        key="list"
        deviceType={deviceType}
        machines={machines}
        openWifiSettings={openWifiSettings}
      />
    ) : (
      <View key="list" />
    ),
  ];

  // The header's back button follows the same rule as the hardware one: pop runs only if back()
  // returned false. The provider gives the permission page the same bloc whose state decides
  // pagesShown.
  return (
    <ScreenScaffold title={t('ApScreen.Title')} onBack={() => back() || router.pop()}>
      {apState.tag === 'oldServer' ? (
        <FirstGenerationView
          mac={apState.mac}
          network={network}
          onContinue={(mac) => machines.ap.add(ApEvent.transferServer(mac))}
        />
      ) : (
        <LocationPermissionScope.Provider bloc={machines.permission}>
          <LocationPermissionPage content={<Pager page={page} onPageChange={setPage} pages={pages} />} />
        </LocationPermissionScope.Provider>
      )}
    </ScreenScaffold>
  );
}

/**
 * The picture and mark sizes repeat the 256 and 57 given to the icons, so each pair must change
 * together.
 */
const styles = StyleSheet.create({
  group: { gap: 16 },
  text: { fontSize: 16, lineHeight: 22 },
  picture: { width: 256, height: 256, alignSelf: 'center' },
  mark: { position: 'absolute', width: 57, height: 57 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  queryRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  networkRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 16, minHeight: 56 },
  ssid: { flex: 1, fontSize: 16 },
  listPage: { gap: 8 },
  // The tiles reach the page's edges, as list tiles do.
  fullWidth: { marginHorizontal: -16, marginTop: -16 },
  firstGen: { flex: 1, padding: 16, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  firstGenText: { flex: 1, justifyContent: 'center' },
});
