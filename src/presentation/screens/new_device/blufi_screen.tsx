/*
 * Pairs a controller over Bluetooth and gives it the credentials of a Wi-Fi network, on three
 * pages turned by the screen's own state. Two machines do the work: the components add events to
 * them and redraw from the states that come back. The chosen controller is kept in the screen and
 * goes into the Wi-Fi query; a tapped network opens a password dialog, and its answer goes to the
 * Wi-Fi machine. Progress, success and failure dialogs follow that machine's stream rather than
 * the rendering, and are cleared by popping back to the route named `BlufiRoute`.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BlufiDeviceBloc } from '../../../application/new_device/blufi_device/blufi_device_bloc';
import { BlufiDeviceEvent } from '../../../application/new_device/blufi_device/blufi_device_event';
import { BlufiWifiListBloc } from '../../../application/new_device/blufi_wifi_list/blufi_wifi_list_bloc';
import { BlufiWifiListEvent } from '../../../application/new_device/blufi_wifi_list/blufi_wifi_list_event';
import type { BlufiWifiListState } from '../../../application/new_device/blufi_wifi_list/blufi_wifi_list_state';
import { LocationPermissionBloc } from '../../../application/permission/location_permission/location_permission_bloc';
import {
  checkWifiCredentials,
  maxPasswordBytes,
  type WifiCredentialsFailure,
} from '../../../blufi/wifi_credentials';
import type { WifiScanResult } from '../../../blufi/wifiscan_result';
import { match } from '../../../domain/core/union';
import { utf8Bytes } from '../../../domain/core/utf8';
import type { BluetoothDevice, BluetoothScanResult } from '../../../platform/bluetooth/bluetooth_port';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter, useCurrentRoute } from '../../routes/router_context';
import { useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import type { SvgAssetPath } from '../../utils/svg_images';
import { useBlocState } from '../../utils/use_bloc_state';
import { ElevatedButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { LocationPermissionPage, LocationPermissionScope } from '../core/location_permission_page';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';
import { showTextFieldDialog } from '../core/text_field_dialog';
import { Pager, usePageBack } from './ap_pager';
import { LazyBloc, useLazyContainerBloc } from './lazy_bloc';
import { endMethod, showMessage, showProgressDialog } from './provisioning_dialogs';

/** The machines of the Bluetooth method, as the screen uses them. */
export interface BlufiMachines {
  /** Made when the controllers page is first shown; it searches then. */
  readonly devices: LazyBloc<Pick<BlufiDeviceBloc, 'add' | 'stream' | 'state' | 'close'>>;
  /**
   * Passed on as it is, without a lazy wrapper: the dialogs subscribe to its stream as soon as the
   * screen mounts, before a controller is chosen.
   */
  readonly wifi: Pick<BlufiWifiListBloc, 'add' | 'stream' | 'state'>;
  readonly permission: LocationPermissionBloc;
}

/** The Bluetooth route: its three machines. */
export function BlufiPage({ deviceType }: { deviceType: number }): ReactElement {
  // Only the wrapper is handed over here. `Controllers` calls `get()` on it when it renders, so
  // opening the instructions page does not yet ask for the machine.
  const devices = useLazyContainerBloc((g) => g.get(BlufiDeviceBloc));
  const wifi = useContainerBloc((g) => g.get(BlufiWifiListBloc));
  const permission = useContainerBloc((g) => g.get(LocationPermissionBloc));
  return <BlufiScreen deviceType={deviceType} machines={{ devices, wifi, permission }} />;
}

/** The signal icon of a network the controller sees: three levels, weakest to strongest. */
export function blufiSignalIcon(rssi: number): SvgAssetPath {
  // Both limits belong to the stronger level: -60 gives `wifi_3` and -61 `wifi_2`, while -75 still
  // gives `wifi_2` and -76 `wifi_1`. The order of the tests matters, as a strong signal passes the
  // second one too.
  if (rssi >= -60) return 'assets/svg/wifi/wifi_3.svg';
  if (rssi >= -75) return 'assets/svg/wifi/wifi_2.svg';
  return 'assets/svg/wifi/wifi_1.svg';
}

/** Why a network cannot be sent, as the user reads it. */
export function credentialsRefusalText(t: Translate, failure: WifiCredentialsFailure): string {
  // The limit shown comes from the failure itself, so the text follows whatever limit the check
  // applied. It is turned into a string for the translation's placeholder.
  return match(failure, {
    ssidTooLong: (f) => t('BlufiScreen.SsidTooLong', { maxBytes: String(f.maxBytes) }),
    passwordTooLong: (f) => t('BlufiScreen.PasswordTooLong', { maxBytes: String(f.maxBytes) }),
  });
}

const img = (path: SvgAssetPath) => new AppSvgIconData({ path });

/**
 * The Close button shared by the refusal and failure messages. It pops to the route's name instead
 * of popping once, so whatever is stacked above the screen goes with the message.
 */
function closeToOwnRoute(router: AppRouter, t: Translate) {
  return {
    label: t('Actions.Close'),
    secondary: true,
    onPress: () => router.popUntilRouteWithName('BlufiRoute'),
  };
}

/**
 * Reached in two ways: from `chooseNetwork` when the name fails before the password is asked for,
 * and from `useWifiDialogs` when the machine reports `credentialsRefused`.
 */
function showRefusal(router: AppRouter, t: Translate, failure: WifiCredentialsFailure): void {
  showMessage(router, t('BlufiScreen.CredentialsRefused'), credentialsRefusalText(t, failure), [
    closeToOwnRoute(router, t),
  ]);
}

/**
 * Asks for the network's password (none for an open network) and hands both to the machine. A
 * name or password longer than Wi-Fi allows is refused here, before anything is sent.
 */
async function chooseNetwork(
  router: AppRouter,
  t: Translate,
  network: WifiScanResult,
  wifi: Pick<BlufiWifiListBloc, 'add'>,
): Promise<void> {
  // The empty password leaves only the name to be judged. Doing this first spares the user typing
  // a password for a network that cannot be sent anyway.
  const nameRefused = checkWifiCredentials(network.ssid, '');
  if (nameRefused !== undefined) {
    showRefusal(router, t, nameRefused);
    return;
  }
  // Stays undefined unless the dialog submits something, which is how a dismissed dialog is told
  // apart from an empty password.
  let submitted: string | undefined;
  await showTextFieldDialog(router, {
    title: t('ApScreen.NetworkPassword'),
    hint: t('Forms.WifiPasswordHint'),
    label: t('Forms.WifiPasswordLabel'),
    validator: (text) => {
      // An empty field is not taken as "no password"; the dialog has a separate choice for that,
      // labelled by `noValueLabel`.
      if (text === undefined || text === '') return t('ValidationErrors.Required');
      // The limit counts UTF-8 bytes, not characters: "é" takes two bytes, so a password of 40
      // such letters counts as 80.
      if (utf8Bytes(text).length > maxPasswordBytes) {
        return t('BlufiScreen.PasswordTooLong', { maxBytes: String(maxPasswordBytes) });
      }
      return undefined;
    },
    onSubmitted: (text) => {
      // The text is stored before the pop, because closing the dialog lets the awaiting code below
      // go on and read it.
      submitted = text;
      router.pop();
    },
    initialValue: '',
    obscure: true,
    keyboardType: 'text',
    noValueLabel: t('Forms.NoPassword'),
  });
  // Compared with undefined rather than tested for truth, so that an empty password, as an open
  // network needs, is still sent.
  if (submitted !== undefined) wifi.add(BlufiWifiListEvent.sendRouterData(network.ssid, submitted));
}

/**
 * Body text in the theme's colour. The caller's `style` comes last in the array and so wins over
 * the defaults.
 */
function BodyText({ children, style }: { children: string; style?: object }): ReactElement {
  const { colors } = useAppTheme();
  return <Text style={[styles.text, { color: colors.textColor }, style]}>{children}</Text>;
}

/**
 * The first page: how to put the controller into pairing mode. It holds no state and leaves
 * turning the page to `onNext`.
 */
function Instructions({ deviceType, onNext }: { deviceType: number; onNext: () => void }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const insets = useSafeAreaInsets();
  // Only type 6 gets the `pro` pictures; any other type, 8 among them, gets the `ac` ones.
  const pro = deviceType === 6;
  return (
    <View style={[styles.instructions, { paddingBottom: insets.bottom }]}>
      <Text style={[theme.typography.titleMedium, styles.centredText]} accessibilityRole="header">
        {t('BlufiScreen.FirstStepTitle')}
      </Text>
      <BodyText>{t('BlufiScreen.FirstStepPartOne')}</BodyText>
      <View style={styles.picture}>
        <SvgIcon
          image={img(
            pro ? 'assets/svg/new_device/bt_pairing_pro_1.svg' : 'assets/svg/new_device/bt_pairing_ac_1.svg',
          )}
          size={240}
        />
      </View>
      <BodyText>{t('BlufiScreen.FirstStepPartTwo')}</BodyText>
      <View style={styles.picture}>
        <SvgIcon
          image={img(
            pro ? 'assets/svg/new_device/bt_pairing_pro_2.svg' : 'assets/svg/new_device/bt_pairing_ac_2.svg',
          )}
          size={240}
        />
      </View>
      <ElevatedButton label={t('Actions.Next')} onPress={onNext} style={styles.lastButton} />
    </View>
  );
}

/** The search button above the controllers: a refresh icon, a divider and its label. */
function SearchButton({ onPress }: { onPress: () => void }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  return (
    <View style={styles.searchRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('BlufiScreen.Search')}
        onPress={onPress}
        style={({ pressed }) => [styles.searchButton, { opacity: pressed ? 0.7 : 1 }]}
      >
        <MaterialIcon name="refresh" color={colors.primaryColor} />
        <View style={[styles.searchDivider, { backgroundColor: withOpacity(colors.textColor, 0.3) }]} />
        <Text style={[styles.searchLabel, { color: colors.primaryColor }]}>{t('BlufiScreen.Search')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Picks the first name that is not empty. `||` is needed rather than `??`, since an empty
 * advertised name must also fall through to the platform's name and then to the id.
 */
function controllerName(result: BluetoothScanResult): string {
  return result.advertisedName || result.device.platformName || result.device.remoteId;
}

/**
 * One controller in the list. With `onPress` it is a button; without it, as in the confirmation
 * step, it is a plain row that is not announced as pressable.
 */
function ControllerTile({
  result,
  first,
  onPress,
}: {
  result: BluetoothScanResult;
  first: boolean;
  onPress?: () => void;
}): ReactElement {
  const { colors } = useAppTheme();
  const name = controllerName(result);
  // The divider is drawn on top of a tile, so the first one goes without and the list has lines
  // only between its entries.
  const divider = first ? null : { borderTopWidth: 1, borderTopColor: withOpacity(colors.textColor, 0.12) };
  const content = (
    <>
      <MaterialIcon name="devices" />
      <Text style={[styles.tileText, { color: colors.textColor }]} numberOfLines={2}>
        {name}
      </Text>
    </>
  );
  if (onPress === undefined) return <View style={[styles.tile, divider]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={[styles.tile, divider]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The second page: one view for each state of the device machine. A device reaches `onChosen`
 * either by a tap on a result or, for `searchAutoSelected`, through an effect.
 */
function Controllers({
  devices,
  onChosen,
}: {
  devices: BlufiMachines['devices'];
  onChosen: (device: BluetoothDevice) => void;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  // The spinner is half the window wide, with the window counted as 640 at most: 200 on a width of
  // 400, and 320 from 640 upwards.
  const { width } = useWindowDimensions();
  const bloc = devices.get();
  const state = useBlocState(bloc);
  // A ref and not state, because setting it must not cause another render. It lives as long as
  // this component stays mounted.
  const started = useRef(false);
  const search = () => bloc.add(BlufiDeviceEvent.search);

  useEffect(() => {
    // Searches by itself only from `initial`, and once per mount. If the machine already has
    // results when the page mounts, they are shown and no new search starts.
    if (state.tag !== 'initial' || started.current) return;
    started.current = true;
    bloc.add(BlufiDeviceEvent.search);
  }, [bloc, state.tag]);

  // Undefined in the other states, so the effect below depends on the device alone and not on each
  // state change.
  const autoSelected = state.tag === 'searchAutoSelected' ? state.result.device : undefined;
  // `onChosen` is a new function at each render of the screen. As a dependency of the effect it
  // would run the choice again at each of those renders and pull the user back to the networks;
  // the ref gives the effect the current function without that.
  const latestChosen = useRef(onChosen);
  latestChosen.current = onChosen;
  useEffect(() => {
    if (autoSelected !== undefined) latestChosen.current(autoSelected);
  }, [autoSelected]);

  switch (state.tag) {
    case 'initial':
      return <SearchButton onPress={search} />;
    case 'searching':
      return (
        <View style={styles.searching}>
          <View style={{ width: Math.min(width, 640) / 2 }}>
            <ProgressSpinner label={t('BlufiScreen.SearchingBluetooth')} strokeWidth={1} />
          </View>
          <BodyText style={styles.centredText}>{t('BlufiScreen.SearchingBluetooth')}</BodyText>
        </View>
      );
    case 'bluetoothIsOff':
      return (
        <View style={styles.group}>
          <Text style={theme.typography.titleMedium} accessibilityRole="header">
            {t('BlufiScreen.BluetoothOff')}
          </Text>
          <View style={styles.permissionImages}>
            <SvgIcon image={img('assets/svg/new_device/permission_icon1.svg')} size={80} />
            <SvgIcon image={img('assets/svg/new_device/permission_icon2.svg')} size={80} />
          </View>
          <BodyText>{t('BlufiScreen.BluetoothOffInstruction')}</BodyText>
          <ElevatedButton label={t('BlufiScreen.Retry')} onPress={search} />
        </View>
      );
    // The tile has no `onPress` here, so the device is accepted only by the button below it, which
    // adds `confirm`; the search button above offers another scan instead.
    case 'confirmDevice':
      return (
        <View style={styles.group}>
          <SearchButton onPress={search} />
          <Text style={theme.typography.titleMedium} accessibilityRole="header">
            {t('BlufiScreen.ConfirmDeviceTitle')}
          </Text>
          <BodyText>{t('BlufiScreen.ConfirmDevice')}</BodyText>
          <ControllerTile result={state.result} first />
          <ElevatedButton
            label={t('BlufiScreen.UseDevice')}
            onPress={() => bloc.add(BlufiDeviceEvent.confirm)}
          />
        </View>
      );
    // Nothing to draw: the effect above hands the device to the screen, which turns to the
    // networks page.
    case 'searchAutoSelected':
      return <View />;
    case 'searchDone':
      return (
        <View>
          <SearchButton onPress={search} />
          {state.result.length === 0 ? (
            <BodyText style={styles.centredText}>{t('BlufiScreen.NoBlufiDeviceFound')}</BodyText>
          ) : (
            state.result.map((result, i) => (
              <ControllerTile
                key={result.device.remoteId}
                result={result}
                first={i === 0}
                onPress={() => onChosen(result.device)}
              />
            ))
          )}
        </View>
      );
  }
}

/**
 * The third page: the networks reported for the chosen controller, with a button that asks for
 * them again.
 */
function Networks({
  wifi,
  chosen,
}: {
  wifi: BlufiMachines['wifi'];
  chosen: BluetoothDevice | undefined;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const state = useBlocState(wifi);
  // Without a chosen controller there is nothing to query, and the undefined handler leaves the
  // Query button disabled.
  const query = chosen === undefined ? undefined : () => wifi.add(BlufiWifiListEvent.queryWifi(chosen));
  let body: ReactElement | null = null;
  // The list exists only in `queryDone`. In any other state, such as a query in progress or a
  // failed pairing, the page shows the button alone.
  if (state.tag === 'queryDone') {
    // Names can repeat, for instance with two access points of one network, so the position is
    // part of each row's key: "0:Home" and "1:Home" stay distinct.
    body =
      state.result.length === 0 ? (
        <BodyText style={styles.centredText}>{t('BlufiScreen.NoWifiFound')}</BodyText>
      ) : (
        <View>
          <Text style={[styles.instruction1, { color: withOpacity(colors.textColor, 0.6) }]}>
            {t('BlufiScreen.SelectWifiInstruction1')}
          </Text>
          <Text style={styles.instruction2}>{t('BlufiScreen.SelectWifiInstruction2')}</Text>
          {state.result.map((network, i) => (
            <Pressable
              key={`${i}:${network.ssid}`}
              accessibilityRole="button"
              accessibilityLabel={network.ssid}
              onPress={() => void chooseNetwork(router, t, network, wifi)}
              style={[
                styles.tile,
                i > 0 ? { borderTopWidth: 1, borderTopColor: withOpacity(colors.textColor, 0.12) } : null,
              ]}
            >
              <SvgIcon image={img(blufiSignalIcon(network.rssi))} size={24} />
              <Text style={[styles.tileText, { color: colors.textColor }]} numberOfLines={2}>
                {network.ssid}
              </Text>
            </Pressable>
          ))}
        </View>
      );
  }
  return (
    <View style={styles.networks}>
      {body}
      <ElevatedButton label={t('BlufiScreen.Query')} onPress={query} style={styles.queryButton} />
    </View>
  );
}

/**
 * The dialogs of the Wi-Fi list and the pairing. A progress dialog opens over whatever is open;
 * the list closes it, and the end of a pairing takes its place, since two dialogs of the kit
 * one above the other show both their titles in the same spot.
 */
function useWifiDialogs(wifi: BlufiMachines['wifi']): void {
  const t = useTranslate();
  const router = useAppRouter();
  const ownKey = useCurrentRoute()?.key ?? '';
  // The subscription below outlives single renders. Reading the translation and the route key
  // through this ref gives it the current values without subscribing anew, which could miss a
  // state in between.
  const latest = useRef({ t, ownKey });
  latest.current = { t, ownKey };
  useEffect(() => {
    const subscription = wifi.stream.subscribe((state: BlufiWifiListState) => {
      const { t: translate, ownKey: key } = latest.current;
      const close = closeToOwnRoute(router, translate);
      // These three states end a pairing and bring a dialog of their own, so what is open above
      // the screen is popped first. `credentialsRefused` is not among them and opens its message
      // without a pop.
      const ended = state.tag === 'finished' || state.tag === 'failed' || state.tag === 'macMissing';
      if (ended) router.popUntilRouteWithName('BlufiRoute');
      switch (state.tag) {
        case 'queryInProgress':
          showProgressDialog(router, 'BlufiScreen.PleaseWait');
          return;
        case 'queryDone':
          // A finished query needs no message: closing the progress dialog uncovers the page,
          // which draws the list from the same state.
          router.popUntilRouteWithName('BlufiRoute');
          return;
        case 'finished':
          // Hands over the controller's MAC and the key of this screen's route. The success dialog
          // stays for `delayMs`, here 2 s, before the registration follows.
          endMethod(
            router,
            translate,
            key,
            { titleKey: 'BlufiScreen.Success', textKey: 'BlufiScreen.PleaseWait', delayMs: 2000 },
            state.mac,
          );
          return;
        case 'failed':
          showMessage(router, translate('ApScreen.Failed'), translate('ApScreen.Error'), [close]);
          return;
        case 'macMissing':
          showMessage(router, translate('ApScreen.Failed'), translate('BlufiScreen.MacMissing'), [close]);
          return;
        case 'credentialsRefused':
          showRefusal(router, translate, state.failure);
          return;
        case 'initial':
          return;
      }
    });
    // Ends with the screen; otherwise a late state would still open dialogs over whatever route is
    // then on top.
    return () => subscription.unsubscribe();
  }, [wifi, router]);
}

/**
 * The Bluetooth method of the Plus models: the controller in pairing mode, the controllers that a
 * scan finds (a single one is confirmed first), then the networks the chosen one sees; the
 * network list is asked for once at every visit of its page.
 */
export function BlufiScreen({
  deviceType,
  machines,
}: {
  deviceType: number;
  machines: BlufiMachines;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const permission = useBlocState(machines.permission);
  // Index into `pages` below: 0 for the instructions, 1 for the controllers, 2 for the networks.
  const [page, setPage] = useState(0);
  const [chosen, setChosen] = useState<BluetoothDevice | undefined>(undefined);
  // Set at the first visit of page 1 and never cleared, so `Controllers` stays mounted on the
  // other pages and keeps its `started` mark.
  const [controllersShown, setControllersShown] = useState(false);
  const queried = useRef(false);
  const back = usePageBack(permission.tag === 'granted', page, setPage);
  useWifiDialogs(machines.wifi);

  // `queried` is cleared on leaving page 2. Going back and picking the same controller therefore
  // queries again, although `chosen` has not changed: the page goes from 2 to 1, which resets the
  // mark, and from 1 to 2, which sends the event.
  useEffect(() => {
    if (page === 1) setControllersShown(true);
    if (page !== 2) {
      queried.current = false;
      return;
    }
    if (queried.current || chosen === undefined) return;
    queried.current = true;
    machines.wifi.add(BlufiWifiListEvent.queryWifi(chosen));
  }, [page, chosen, machines.wifi]);

  // The device is set together with the page, so the effect above finds it when page 2 arrives;
  // with `chosen` still undefined it would send nothing.
  const choose = (device: BluetoothDevice) => {
    setChosen(device);
    setPage(2);
  };
  // The order must match the page numbers used above. `page === 1` covers the first render of that
  // page, before the effect has set `controllersShown`; until then an empty view holds its place.
  const pages = [
    <Instructions key="instructions" deviceType={deviceType} onNext={() => setPage(1)} />,
    controllersShown || page === 1 ? (
      <Controllers key="controllers" devices={machines.devices} onChosen={choose} />
    ) : (
      <View key="controllers" />
    ),
    <Networks key="networks" wifi={machines.wifi} chosen={chosen} />,
  ];
  // The route is popped only if `back()` returns a falsy value, that is, when it has not dealt
  // with the press itself.
  return (
    <ScreenScaffold title={t('BlufiScreen.Title')} onBack={() => back() || router.pop()}>
      <LocationPermissionScope.Provider bloc={machines.permission}>
        <LocationPermissionPage
          content={<Pager page={page} onPageChange={setPage} pages={pages} swipe={false} />}
        />
      </LocationPermissionScope.Provider>
    </ScreenScaffold>
  );
}

/**
 * Two values depend on others: `lastButton` takes 9 off the gap of 25, leaving 16 above the
 * button, and `queryButton` uses the automatic margin to sit at the bottom of `networks`, which
 * grows into the free height.
 */
const styles = StyleSheet.create({
  instructions: { gap: 25 },
  text: { fontSize: 16, lineHeight: 22 },
  centredText: { textAlign: 'center' },
  picture: { alignItems: 'center' },
  lastButton: { marginTop: -9 },
  group: { gap: 16 },
  searching: { alignItems: 'center', gap: 32, paddingTop: 20 },
  permissionImages: { flexDirection: 'row', justifyContent: 'center', gap: 60 },
  searchRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  searchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  searchDivider: { width: 1, height: 20 },
  searchLabel: { fontSize: 14, fontWeight: '500' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 16, minHeight: 56 },
  tileText: { flex: 1, fontSize: 16 },
  networks: { flexGrow: 1, gap: 8 },
  instruction1: { fontSize: 14, fontWeight: '500' },
  instruction2: { fontSize: 12, fontWeight: '500', color: 'red', marginTop: 20, marginBottom: 8 },
  queryButton: { marginTop: 'auto' },
});
