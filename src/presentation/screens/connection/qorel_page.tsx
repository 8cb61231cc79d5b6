/*
 * Draws the remotes of one controller as pages of a pager and ties them to the link. The host
 * keeps the sub-device on show in state; a page change replaces it and then primes the link with
 * the newest learned keys. Keys and air-conditioner states leave the pages through callbacks built
 * on the shared `ports`, and reported states come back by way of the air-conditioner machine.
 * Before a page is drawn, its learned keys and code set decide between the remote and a prompt to
 * set a code. The menu is worked out when pressed and shown as an overlay.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { enumOf, type EnumOf } from '../../../domain/core/union';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import type { SensorEntity } from '../../../domain/devices/sensor_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { HapticsPort } from '../../../platform/haptics/haptics_port';
import { useAppBloc } from '../../app_blocs';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { AntiMoldSetupRoute, DeviceCodeRoute, LearningRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { useBlocState } from '../../utils/use_bloc_state';
import { ElevatedButton } from '../core/buttons';
import { useScreenServices } from '../../screen_services';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import type {
  AirConditionerPageProps,
  LearningPageProps,
  PlainRemotePageProps,
  TopBoxPageProps,
  TvPageProps,
} from '../devices/remote/remote_page_props';
import { AirConditionerPage } from '../devices/remote/air_conditioner_page';
import { AuxPage } from '../devices/remote/aux_page';
import { CleanerPage } from '../devices/remote/cleaner_page';
import { DvdPage } from '../devices/remote/dvd_page';
import { FanPage } from '../devices/remote/fan_page';
import { LearningPage } from '../devices/remote/learning_page';
import { LightPage } from '../devices/remote/light_page';
import { TopBoxPage } from '../devices/remote/top_box_page';
import { TvPage } from '../devices/remote/tv_page';
import { codeSetUse, maxCodeSet, runPriming, swipePriming } from './link_priming';
import { RemotePager } from './remote_pager';
import { keyCallbackFor, sendAirConditionerState, type SendPathPorts } from './remote_send_path';

/** The remote page of each appliance kind, with the props the host gives it. */
export interface RemotePageTable {
  readonly airConditioner: ComponentType<AirConditionerPageProps>;
  readonly tv: ComponentType<TvPageProps>;
  readonly topBox: ComponentType<TopBoxPageProps>;
  readonly light: ComponentType<PlainRemotePageProps>;
  readonly fan: ComponentType<PlainRemotePageProps>;
  readonly dvd: ComponentType<PlainRemotePageProps>;
  readonly cleaner: ComponentType<PlainRemotePageProps>;
  readonly aux: ComponentType<PlainRemotePageProps>;
  readonly learning: ComponentType<LearningPageProps>;
}

/** The one place that names the remote pages: each kind's page drops in on its line. */
export const remotePages: RemotePageTable = {
  airConditioner: AirConditionerPage,
  tv: TvPage,
  topBox: TopBoxPage,
  light: LightPage,
  fan: FanPage,
  dvd: DvdPage,
  cleaner: CleanerPage,
  aux: AuxPage,
  learning: LearningPage,
};

const RemotePagesContext = createContext<RemotePageTable>(remotePages);

/** Puts another table of pages under the page hosts below (the tests' own pages). */
export function RemotePagesProvider({
  pages,
  children,
}: {
  /**
   * Best a constant: React tells components apart by identity, so a table with newly made
   * components on each render would remount the pages and lose their state.
   */
  pages: RemotePageTable;
  children: ReactNode;
}): ReactElement {
  return <RemotePagesContext.Provider value={pages}>{children}</RemotePagesContext.Provider>;
}

// The leading underscore is part of the menu's prescribed text form.
/** The entries of the page host's menu, in the order shown. */
export const PopupMenuEntry = enumOf('_PopupMenuEntry', { deviceCode: {}, learning: {}, antiMoldSetup: {} });
export type PopupMenuEntry = EnumOf<typeof PopupMenuEntry>;

/**
 * The mapped type demands a label for each entry name, so a new entry without one fails to
 * compile.
 */
const menuLabels: { readonly [E in PopupMenuEntry['name']]: TranslationKey } = {
  deviceCode: 'QorelPage.DeviceCode',
  learning: 'QorelPage.SetupLearning',
  antiMoldSetup: 'QorelPage.AntiMoldSetup',
};

/** Whether another sub-device of the controller is of the same cloud type. */
function subHasMultiple(current: SubDeviceEntity, subDevices: readonly SubDeviceEntity[]): boolean {
  // The id test keeps a sub-device from matching itself. Two televisions make this true for both;
  // a television beside a top box leaves it false.
  return subDevices.some((s) => s.id !== current.id && s.type.typeId === current.type.typeId);
}

/** The menu of the sub-device on show, on a controller of `deviceType`. */
export function menuEntries(
  current: SubDeviceEntity,
  subDevices: readonly SubDeviceEntity[],
  deviceType: number,
): PopupMenuEntry[] {
  const kind = current.type;
  const entries: PopupMenuEntry[] = [];
  if (kind.tag !== 'learning') entries.push(PopupMenuEntry.deviceCode);
  // An air conditioner is judged by the controller type alone, another appliance by being the one
  // of its kind. On type 6 a lone television can learn, two televisions cannot, and neither can an
  // air conditioner; a learning remote passes here on any type.
  const learnable =
    kind.tag === 'learning' ||
    (kind.tag === 'airConditioner' ? deviceType !== 6 : !subHasMultiple(current, subDevices));
  // Types 4 and 8 rule out learning whatever the line above found. A learning remote there ends up
  // with an empty list, which the caller has to expect.
  if (deviceType !== 4 && deviceType !== 8 && learnable) entries.push(PopupMenuEntry.learning);
  // The slot must be 0 or 1 as well as the type 6 or 8; on type 2 the same air conditioner gets no
  // such entry.
  if (
    (deviceType === 6 || deviceType === 8) &&
    kind.tag === 'airConditioner' &&
    (kind.subType === 0 || kind.subType === 1)
  ) {
    entries.push(PopupMenuEntry.antiMoldSetup);
  }
  return entries;
}

/** The phone's vibration, from the service container. */
function useHaptics(): HapticsPort {
  return useScreenServices().haptics;
}

export interface QorelPageProps {
  /** Position in `subDevices` of the sub-device shown first; counts only when the host is made. */
  readonly initialIndex: number;
  readonly deviceId: number;
  readonly deviceType: number;
  readonly version: number;
  /**
   * Undefined reaches the air-conditioner page and the learning route as it is, but the learning
   * page gets 0 instead.
   */
  readonly subversion: number | undefined;
  /** In their stored order; one page each. */
  readonly subDevices: readonly SubDeviceEntity[];
  readonly sensors: SensorEntity | undefined;
}

/**
 * The body of the controller screen while the link is up: one remote page per sub-device in a
 * horizontal pager, the name of the one on show and its menu in the title bar. Every key a page
 * hands over goes out through the one send path; a swipe primes the link for the new page.
 */
export function QorelPage(props: QorelPageProps): ReactElement {
  const { subDevices, deviceType } = props;
  const t = useTranslate();
  const router = useAppRouter();
  const connection = useAppBloc('DeviceConnectionBloc');
  const airConditioner = useAppBloc('AirConditionerBloc');
  const settings = useBlocState(useAppBloc('SettingsBloc')).status;
  const learned = useBlocState(useAppBloc('LearnedKeysBloc')).keys;
  const haptics = useHaptics();
  // The initialiser runs on the first render. An index outside the list falls back to the first
  // sub-device, and an empty list leaves undefined, which gives an empty title and no menu.
  const [currentSub, setCurrentSub] = useState<SubDeviceEntity | undefined>(
    () => subDevices[props.initialIndex] ?? subDevices[0],
  );
  // Callbacks read through this ref, so they see the newest list, keys and settings without being
  // rebuilt when one of those changes. It is refreshed in each render, before a press or swipe on
  // that render can arrive.
  const latest = useRef({ subDevices, learned, settings });
  latest.current = { subDevices, learned, settings };

  // One object for as long as both services stay the same. The pages' callbacks are memoised on
  // it, and a new object per render would renew them each time.
  const ports = useMemo<SendPathPorts>(() => ({ connection, haptics }), [connection, haptics]);
  // A function and not a value: the setting is read when a key is pressed, so a change counts from
  // the next press on.
  const hapticFeedback = useCallback(() => latest.current.settings.hapticFeedback, []);

  const onPageChange = useCallback(
    (index: number) => {
      const sub = latest.current.subDevices[index];
      if (!sub) return;
      setCurrentSub(sub);
      // For an air conditioner with code set 7 and no learned keys this makes it the active one
      // and then sends the plain query with 300 ms; a learning remote yields no steps.
      runPriming(swipePriming({ sub, learnedKeys: latest.current.learned }), { connection, airConditioner });
    },
    [connection, airConditioner],
  );

  // An unknown kind is stopped here because `menuEntries` would still offer it the device code.
  const menu =
    currentSub && currentSub.type.tag !== 'unknown' ? (
      <AppBarAction
        icon={<MaterialIcon name="more-vert" />}
        label={t('QorelPage.Menu')}
        onPress={() => {
          const entries = menuEntries(currentSub, latest.current.subDevices, deviceType);
          // Happens for a learning remote on types 4 and 8. Opening an overlay with no entries
          // would put an empty box on the screen.
          if (entries.length === 0) return;
          openMenu(
            router,
            entries,
            (key) => t(key),
            (entry) => choose(router, entry, currentSub, props),
          );
        }}
      />
    ) : undefined;

  return (
    <ScreenScaffold title={currentSub?.name ?? ''} actions={menu}>
      <RemotePager
        count={subDevices.length}
        initialIndex={props.initialIndex}
        pageLabel={(i) => subDevices[i]?.name ?? ''}
        onPageChange={onPageChange}
        renderPage={(i) => {
          const sub = subDevices[i];
          return sub ? (
            <SubDevicePage
              sub={sub}
              host={props}
              learned={learned}
              ports={ports}
              hapticFeedback={hapticFeedback}
            />
          ) : (
            <View />
          );
        }}
      />
    </ScreenScaffold>
  );
}

function choose(router: AppRouter, entry: PopupMenuEntry, sub: SubDeviceEntity, host: QorelPageProps): void {
  const { deviceId, deviceType, version, subversion } = host;
  switch (entry.name) {
    case 'deviceCode':
      void router.push(DeviceCodeRoute({ deviceId, deviceType, subDeviceId: sub.id }));
      return;
    case 'learning':
      void router.push(
        LearningRoute({ deviceType, qorelVersion: version, qorelSubVersion: subversion, sub }),
      );
      return;
    case 'antiMoldSetup':
      void router.push(AntiMoldSetupRoute({ sub }));
      return;
  }
}

function openMenu(
  router: AppRouter,
  entries: readonly PopupMenuEntry[],
  label: (key: TranslationKey) => string,
  onChoose: (entry: PopupMenuEntry) => void,
): void {
  void router.pushOverlay(
    new OverlayRoute(
      'DialogRoute',
      (close) => (
        <PopupMenu
          entries={entries}
          label={label}
          onChoose={(entry) => {
            // The menu goes first, so that it is not left in the stack under the screen the choice
            // pushes.
            close();
            onChoose(entry);
          }}
        />
      ),
      true,
    ),
  );
}

function PopupMenu({
  entries,
  label,
  onChoose,
}: {
  entries: readonly PopupMenuEntry[];
  label: (key: TranslationKey) => string;
  onChoose: (entry: PopupMenuEntry) => void;
}): ReactElement {
  // The menu hangs 48 below the safe area: with a top inset of 24 it starts at 72.
  const insets = useSafeAreaInsets();
  const { brightness, colors } = useAppTheme();
  // In the dark look the menu stands out a shade lighter than the page.
  const surface = brightness === 'dark' ? colors.widgetBackgroundColor : colors.backgroundColor;
  // The full-size wrapper is `box-none`: it takes no touches itself, so a tap beside the menu
  // reaches what lies beneath, while the entries stay pressable.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        accessibilityRole="menu"
        style={[styles.menu, { top: insets.top + 48, backgroundColor: surface }]}
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.name}
            accessibilityRole="menuitem"
            onPress={() => onChoose(entry)}
            style={({ pressed }) => [
              styles.menuItem,
              pressed && { backgroundColor: colors.widgetBackgroundColor },
            ]}
          >
            <Text style={[styles.menuText, { color: colors.textColor }]}>
              {label(menuLabels[entry.name])}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The page of one sub-device: its remote page, or what keeps it from having one. */
function SubDevicePage({
  sub,
  host,
  learned,
  ports,
  hapticFeedback,
}: {
  sub: SubDeviceEntity;
  host: QorelPageProps;
  learned: readonly LearnedKeyEntity[];
  ports: SendPathPorts;
  hapticFeedback: () => boolean;
}): ReactElement {
  const pages = useContext(RemotePagesContext);
  // Stays above the early returns below, since React needs the same hooks in the same order on
  // each render. The kind is passed because keys 152 and 153 mean anti-mould drying on an air
  // conditioner and plain keys elsewhere.
  const onButtonPress = useMemo(
    () => keyCallbackFor(ports, sub.type, hapticFeedback),
    [ports, sub.type, hapticFeedback],
  );
  const kind = sub.type;
  // One learned key of this sub-device, from the catalogue or taught, is enough to skip the
  // code-set check, so even code set 19866 gets its page then. Learning remotes and unknown kinds
  // are shown without a code set.
  if (kind.tag !== 'learning' && kind.tag !== 'unknown' && !learned.some((k) => k.subDeviceId === sub.id)) {
    const use = codeSetUse(sub);
    if (use === 'none') return <CodePrompt sub={sub} host={host} text="QorelPage.NoDeviceCode" />;
    // An air conditioner's state frames carry its code set in the same four digits: a larger one
    // cannot be sent there either, so its page would drop every change.
    if (use === 'unusable') {
      return (
        <CodePrompt
          sub={sub}
          host={host}
          text="QorelPage.CodeSetUnusable"
          args={{ code: String(sub.deviceCode), max: String(maxCodeSet) }}
        />
      );
    }
  }
  // Learned keys count for the check above; the pages themselves are given an empty list and
  // `learning` false.
  const noKeys: readonly LearnedKeyEntity[] = [];
  switch (kind.tag) {
    case 'airConditioner':
      // A component of its own, because reading the machine's state takes a hook, which may not
      // sit in a branch. It also keeps a new state from rendering the other kinds' pages again.
      return (
        <AirConditionerHostPage
          Page={pages.airConditioner}
          sub={sub}
          host={host}
          ports={ports}
          hapticFeedback={hapticFeedback}
          onButtonPress={onButtonPress}
        />
      );
    case 'tv':
      return <pages.tv onButtonPress={onButtonPress} learning={false} learnedKeys={noKeys} />;
    case 'topBox':
      // A television without a code set is left out, such as one that has a page through learned
      // keys alone.
      return (
        <pages.topBox
          onButtonPress={onButtonPress}
          learning={false}
          learnedKeys={noKeys}
          tvs={host.subDevices.filter((s) => s.type.tag === 'tv' && s.deviceCode !== undefined)}
        />
      );
    case 'light':
      return <pages.light onButtonPress={onButtonPress} learnedKeys={noKeys} />;
    case 'fan':
      return <pages.fan onButtonPress={onButtonPress} learnedKeys={noKeys} />;
    case 'dvd':
      return <pages.dvd onButtonPress={onButtonPress} learnedKeys={noKeys} />;
    case 'cleaner':
      return <pages.cleaner onButtonPress={onButtonPress} learnedKeys={noKeys} />;
    case 'aux':
      return <pages.aux onButtonPress={onButtonPress} learnedKeys={noKeys} />;
    case 'learning':
      return (
        <pages.learning
          deviceType={host.deviceType}
          version={host.version}
          subversion={host.subversion ?? 0}
          sub={sub}
          subType={kind.subType}
          onButtonPress={onButtonPress}
          learning={false}
        />
      );
    case 'unknown':
      return <CentredText text="QorelPage.UnknownDeviceType" />;
  }
}

/** The air-conditioner page, shown anew with every state the air-conditioner machine holds. */
function AirConditionerHostPage({
  Page,
  sub,
  host,
  ports,
  hapticFeedback,
  onButtonPress,
}: {
  Page: ComponentType<AirConditionerPageProps>;
  sub: SubDeviceEntity;
  host: QorelPageProps;
  ports: SendPathPorts;
  hapticFeedback: () => boolean;
  onButtonPress: AirConditionerPageProps['onButtonPress'];
}): ReactElement {
  const states = useBlocState(useAppBloc('AirConditionerBloc'));
  // The haptics setting is read at the moment of the change. Sending may still come to nothing:
  // without a code set no frame goes out and the phone stays still.
  const onStatusChange = useCallback(
    (status: AirConditionerStatus) =>
      sendAirConditionerState(ports, { sub, status, hapticFeedback: hapticFeedback() }),
    [ports, sub, hapticFeedback],
  );
  // The state is looked up by sub-device id, so a report for 5 leaves the page of 6 showing what
  // it did. Until the first report for an id the fallback stands in.
  return (
    <Page
      deviceType={host.deviceType}
      version={host.version}
      subversion={host.subversion}
      sub={sub}
      onButtonPress={onButtonPress}
      status={states.status.get(sub.id) ?? offWithoutTimer}
      onStatusChange={onStatusChange}
      sensors={host.sensors}
      learning={false}
    />
  );
}

/**
 * One shared object, so the page receives the same `status` identity on each render before the
 * first report.
 */
const offWithoutTimer = AirConditionerStatus.off(0);

/** A centred text, a gap and the button that opens the code setting of the sub-device. */
function CodePrompt({
  sub,
  host,
  text,
  args,
}: {
  sub: SubDeviceEntity;
  host: QorelPageProps;
  text: TranslationKey;
  args?: Readonly<Record<string, string>>;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  return (
    <View style={styles.centre}>
      <Text style={[theme.typography.body, styles.centredText]}>{t(text, args)}</Text>
      <ElevatedButton
        label={t('QorelPage.SetDeviceCode')}
        style={styles.promptButton}
        onPress={() =>
          void router.push(
            DeviceCodeRoute({ deviceId: host.deviceId, deviceType: host.deviceType, subDeviceId: sub.id }),
          )
        }
      />
    </View>
  );
}

function CentredText({ text }: { text: TranslationKey }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  return (
    <View style={styles.centre}>
      <Text style={[theme.typography.body, styles.centredText]}>{t(text)}</Text>
    </View>
  );
}

/**
 * Elevation draws the menu's shadow on Android, and the shadow properties do so on iOS.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  promptButton: { marginTop: 24 },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 200,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 8,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { fontSize: 16 },
});
