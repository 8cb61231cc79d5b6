/*
 * Shows which code set a sub-device uses and leads on to the brand list or to automatic matching.
 * The page supplies a key-learning machine and the link-loss listener; the screen inside reads the
 * device and key lists and picks one of four views: spinner, not-found text, learned-keys note or
 * code choices. Clear sends an event to the machine, whose states come back over its stream as
 * dialogs. The view itself follows the lists: once the sub-device has no keys left in them, the
 * choices replace the note without any navigation.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LearningBloc } from '../../../application/devices/learning/learning_bloc';
import { LearningEvent } from '../../../application/devices/learning/learning_event';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { BrandListRoute, MatchRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { useDevicesList, useLearnedKeys } from '../core/app_lists';
import { ElevatedButton, TextButton } from '../core/buttons';
import { httpFailureText, showLoadingDialog, showMessageDialog } from '../core/dialogs';
import { ListSection } from '../core/list_section';
import { ListTile } from '../core/list_tile';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';
import { ConnectionLostListener } from '../connection/connection_lost_listener';
import { LearningScope } from '../connection/learning_scope';

/** The route's arguments: the controller, the sub-device, and the controller's model number. */
export interface DeviceCodeScreenProps {
  /**
   * The ids are looked up in the device list on each render, so the screen shows the listed device
   * and not a copy made when the route was opened.
   */
  readonly deviceId: number;
  readonly subDeviceId: number;
  /**
   * Comes with the route, so it is known before the device list has loaded; the key-learning
   * machine is made with it.
   */
  readonly deviceType: number;
}

/** Whether a controller of this model is asked for its learning space (not the Plus models). */
export function queriesLearningSpace(deviceType: number): boolean {
  // Any number other than 6 and 8 gives true, so a model not known here is asked as well: 2 gives
  // true, 6 gives false.
  return deviceType !== 6 && deviceType !== 8;
}

/**
 * The code screen's route: the screen under the link-loss listener and its key-learning machine,
 * which clears learned keys.
 */
export function DeviceCodePage({
  makeLearning,
  ...props
}: DeviceCodeScreenProps & {
  /** Makes the key-learning machine; its argument: whether to ask for the learning space. */
  readonly makeLearning: (queryLearningSpace: boolean) => LearningBloc;
}): ReactElement {
  const { deviceType } = props;
  // Memoised so that the provider gets the same function on each render; it changes with the model
  // or with `makeLearning`.
  const make = useCallback(() => makeLearning(queriesLearningSpace(deviceType)), [makeLearning, deviceType]);
  // The provider must be outside the screen, which takes its machine from `LearningScope.use()`.
  return (
    <LearningScope.Provider make={make}>
      <ConnectionLostListener>
        <DeviceCodeScreen {...props} />
      </ConnectionLostListener>
    </LearningScope.Provider>
  );
}

/**
 * The sub-device's current code set and the ways to choose another: by brand, and by automatic
 * matching for an air conditioner. A sub-device with learned or downloaded keys must have them
 * cleared first.
 */
export function DeviceCodeScreen({ deviceId, subDeviceId, deviceType }: DeviceCodeScreenProps): ReactElement {
  const t = useTranslate();
  const devices = useDevicesList();
  // These are the keys of all sub-devices, so they have to be filtered by id before they say
  // anything about this one.
  const keys = useLearnedKeys();
  const learning = LearningScope.use();
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render. A new hook has to go up here too.
  useLearningDialogs(learning);

  const title = t('DeviceCodeScreen.Title');
  // Until the list is loaded nobody can say that an id is missing; without this branch the screen
  // would claim "not found" while still waiting.
  if (devices.tag !== 'loaded') {
    return (
      <ScreenScaffold title={title}>
        <View style={styles.centre}>
          <ProgressSpinner size={48} />
        </View>
      </ScreenScaffold>
    );
  }
  // Either may have gone from the list meanwhile (deleted on another phone).
  const device = devices.devices.find((d) => d.id === deviceId);
  // With no controller this is undefined as well, so the text below tests `device` first: an
  // unknown controller reads ControllerNotFound, a known controller without the sub-device reads
  // SubDeviceNotFound.
  const sub = device?.subDevices.find((s) => s.id === subDeviceId);
  if (!device || !sub) {
    return (
      <ScreenScaffold title={title}>
        <CentredText
          text={device ? 'ConnectionScreen.SubDeviceNotFound' : 'ConnectionScreen.ControllerNotFound'}
        />
      </ScreenScaffold>
    );
  }
  // One key of this sub-device is enough for the note, learned or downloaded; keys of its
  // neighbours do not count.
  return (
    <ScreenScaffold title={title}>
      {keys.some((k) => k.subDeviceId === sub.id) ? (
        <HasLearned onClear={() => learning.add(LearningEvent.clear(sub))} />
      ) : (
        <CodeChoices device={device} sub={sub} deviceType={deviceType} />
      )}
    </ScreenScaffold>
  );
}

/**
 * Every new state of the key-learning machine first closes what stands above the screen; then a
 * failure or the loading dialog.
 */
function useLearningDialogs(learning: LearningBloc): void {
  const router = useAppRouter();
  const t = useTranslate();
  // The subscription reads the translator through this ref. A change of language therefore reaches
  // the next message without the effect having to subscribe again.
  const translate = useRef(t);
  translate.current = t;
  useEffect(() => {
    const subscription = learning.stream.subscribe((state) => {
      // Must come before any new dialog, or dialogs would pile up: loading followed by an error
      // closes the loading dialog and then shows the message over the bare screen. It finds the
      // screen by route name, so the name has to match. A state that is neither error nor loading
      // just leaves the screen uncovered.
      router.popUntilRouteWithName('DeviceCodeRoute');
      if (state.tag === 'error') {
        showMessageDialog(
          router,
          'General.Failed',
          httpFailureText(translate.current, state.error),
          'closeDialog',
        );
      } else if (state.tag === 'loading') {
        showLoadingDialog(router, 'General.Loading');
      }
    });
    // Ends the subscription when the screen goes or the machine changes, so that a screen already
    // left does not go on closing and opening routes.
    return () => subscription.unsubscribe();
  }, [learning, router]);
}

/**
 * Knows neither the machine nor the sub-device; clearing is handed in. Close pops the top route,
 * which is the code screen itself, as this note is part of it and not a dialog.
 */
function HasLearned({ onClear }: { onClear: () => void }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  return (
    <ScrollView contentContainerStyle={styles.centredColumn}>
      <Text style={[theme.typography.body, styles.centredText]}>{t('DeviceCodeScreen.HasLearned')}</Text>
      <ElevatedButton label={t('Actions.Clear')} onPress={onClear} style={styles.button} />
      <TextButton label={t('Actions.Close')} onPress={() => router.pop()} style={styles.button} />
    </ScrollView>
  );
}

function CodeChoices({
  device,
  sub,
  deviceType,
}: {
  device: DeviceEntity;
  sub: SubDeviceEntity;
  deviceType: number;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  // Undefined means that no code is set. The text tests for exactly that, so a code of 0 would be
  // shown as a number, while both routes turn undefined into 0: a code of 123 is passed as 123, a
  // missing one as 0.
  const code = sub.deviceCode;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Text style={[theme.typography.titleLarge, styles.name]} accessibilityRole="header">
        {sub.name}
      </Text>
      <Text style={[theme.typography.body, styles.code]}>
        {code === undefined
          ? t('DeviceCodeScreen.NoDeviceCodeSet')
          : `${t('DeviceCodeScreen.CurrentCode')}${code}`}
      </Text>
      <ListSection
        title={t('DeviceCodeScreen.SetCode')}
        tiles={[
          <ListTile
            key="brands"
            title={t('DeviceCodeScreen.BrandList')}
            chevron
            onPress={() =>
              void router.push(BrandListRoute({ deviceId: device.id, sub, savedCode: code ?? 0, deviceType }))
            }
          />,
        ]}
      />
      {sub.type.tag === 'airConditioner' && (
        <ListSection
          tiles={[
            <ListTile
              key="matching"
              title={t('DeviceCodeScreen.Matching')}
              subtitle={t('DeviceCodeScreen.MatchingSubtitle')}
              chevron
              onPress={() =>
                void router.push(MatchRoute({ currentCode: code ?? 0, deviceType: device.type, sub }))
              }
            />,
          ]}
        />
      )}
    </ScrollView>
  );
}

/**
 * Takes a translation key and not finished text, so the message is translated here and follows the
 * current language.
 */
function CentredText({ text }: { text: TranslationKey }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  return (
    <ScrollView contentContainerStyle={styles.centredColumn}>
      <Text style={[theme.typography.body, styles.centredText]}>{t(text)}</Text>
    </ScrollView>
  );
}

/**
 * `centredColumn` uses flexGrow so that short content fills the scroll view and sits in the
 * middle, while longer content can still grow and scroll.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredColumn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  button: { marginTop: 24, minWidth: 160 },
  column: { padding: 8, paddingBottom: 32 },
  name: { paddingHorizontal: 16, paddingTop: 16, fontSize: 24 },
  code: { paddingHorizontal: 16, paddingVertical: 8 },
});
