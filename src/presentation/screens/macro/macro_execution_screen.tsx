/*
 * Turns the states of a run machine into a list of steps that follows the run. The page gets a
 * machine from the container and queues the execute event while making it; the screen then listens
 * to its states and draws either a spinner or one block per macro command, matching progress to
 * commands by index. Names are looked up in the devices list on each render. Every block stores
 * its vertical offset in a ref, and an effect scrolls to the block of the step under way. The
 * header's back button and the hardware one share a single function that cancels the run and then
 * pops the route.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { MacroExecutionBloc } from '../../../application/macros/macro_execution/macro_execution_bloc';
import { MacroExecutionEvent } from '../../../application/macros/macro_execution/macro_execution_event';
import type { MacroExecutionState } from '../../../application/macros/macro_execution/macro_execution_state';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { MacroCommandEntity } from '../../../domain/macros/macro_command_entity';
import type { MacroEntity } from '../../../domain/macros/macro_entity';
import { MacroExecutionStatus } from '../../../domain/macros/macro_execution_status';
import { useAppRouter } from '../../routes/router_context';
import { argb, useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { useBlocState } from '../../utils/use_bloc_state';
import { useDevicesList } from '../core/app_lists';
import { CommandText } from '../core/command_text';
import { useContainerBloc } from '../core/container_bloc';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';
import { delayText } from './macro_rows';

/** The fill of a delay bar. */
const delayFill = argb(0xff4594ea);
/**
 * Only the two finished states have fixed colours; the other circles take theirs from the theme.
 */
const done = 'green';
const failed = 'red';

/** The execution route: a new run machine, told to run the macro as it is made. */
export function MacroExecutionPage({ macro }: { macro: MacroEntity }): ReactElement {
  // Queuing the event inside the factory ties it to the making of a machine: each one made here
  // gets it once, and a re-render of the page's own body adds none, which would otherwise risk
  // sending the macro again.
  const bloc = useContainerBloc((g) => {
    const made = g.get(MacroExecutionBloc);
    made.add(MacroExecutionEvent.execute(macro));
    return made;
  });
  return <MacroExecutionScreen macro={macro} bloc={bloc} />;
}

/**
 * The record is keyed by every status name, so a status added to the domain type fails to compile
 * here until it has a label. The execution tests read a step's status from these labels.
 */
const statusKeys: Readonly<Record<MacroExecutionStatus['name'], TranslationKey>> = {
  waiting: 'MacroExecutionScreen.Waiting',
  executing: 'MacroExecutionScreen.Executing',
  success: 'MacroExecutionScreen.Success',
  failed: 'MacroExecutionScreen.Failed',
};

/** The circle of a step: its colour changes over 300 ms, its content at once. */
function StatusCircle({ status }: { status: MacroExecutionStatus }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  // Statuses are compared by identity, so they must be the shared instances of
  // `MacroExecutionStatus`. Waiting and executing have the same colour and differ only by the
  // spinner; a waiting circle is empty.
  const colour =
    status === MacroExecutionStatus.success
      ? done
      : status === MacroExecutionStatus.failed
        ? failed
        : colors.secondaryColor;
  return (
    <Animated.View
      accessible
      accessibilityLabel={t(statusKeys[status.name])}
      style={[
        styles.circle,
        {
          backgroundColor: colour,
          // A thin outline keeps the light look's white circle apart from the page.
          borderColor: withOpacity(colors.textColor, 0.12),
          transitionProperty: 'backgroundColor',
          transitionDuration: 300,
        },
      ]}
    >
      {status === MacroExecutionStatus.executing && <ProgressSpinner size={46} />}
      {status === MacroExecutionStatus.success && <MaterialIcon name="check" color="#ffffff" />}
      {status === MacroExecutionStatus.failed && <MaterialIcon name="close" color="#ffffff" />}
    </Animated.View>
  );
}

/** The bar after a step: it fills at an even pace over the step's own pause, once the step is done. */
function DelayBar({ status, delay }: { status: MacroExecutionStatus; delay: number }): ReactElement {
  // The height jumps from 0 to 60 in the style and the transition spreads that change over the
  // pause. With a delay of 1600 ms the linear fill stands at 30 after 800 ms, so the bar shows how
  // much of the pause is over.
  const { colors } = useAppTheme();
  // A failed step counts as finished too, because the run waits out its pause before going on.
  const finished = status === MacroExecutionStatus.success || status === MacroExecutionStatus.failed;
  return (
    <View
      style={[
        styles.track,
        { backgroundColor: colors.secondaryColor, borderColor: withOpacity(colors.textColor, 0.12) },
      ]}
    >
      <Animated.View
        testID="macro-delay-fill"
        style={[
          styles.fill,
          {
            height: finished ? 60 : 0,
            backgroundColor: delayFill,
            transitionProperty: 'height',
            transitionDuration: delay,
            transitionTimingFunction: 'linear',
          },
        ]}
      />
    </View>
  );
}

/** What a step's line names: the controller and the sub-device, or that they are unknown. */
function deviceText(
  t: Translate,
  devices: ReadonlyMap<number, DeviceEntity>,
  step: MacroCommandEntity,
): string {
  // The sub-device is searched only within the step's own controller. A missing controller gives
  // the unknown text alone; a missing sub-device keeps the controller's name, as in `Living / `
  // followed by the unknown text.
  const device = devices.get(step.deviceId);
  if (!device) return t('MacroFormScreen.UnknownDevice');
  const sub = device.subDevices.find((s) => s.id === step.subDeviceId);
  return `${device.name} / ${sub ? sub.name : t('MacroFormScreen.UnknownDevice')}`;
}

/** The index of the first step under way, when it is one the list should scroll to. */
function runningIndex(state: MacroExecutionState): number | undefined {
  if (state.tag !== 'executing') return undefined;
  // Progress of success, executing, waiting gives 1. Index 0 is left out because the list already
  // starts at the first step, and the same test drops the -1 that `indexOf` returns during a
  // pause, when no step is executing.
  const at = state.progress.indexOf(MacroExecutionStatus.executing);
  return at >= 1 ? at : undefined;
}

/**
 * Runs one macro and shows each step's status, its controller and command, and between steps
 * the bar that fills while the run waits out the pause. Leaving cancels the run; the step under
 * way completes and nothing after it is sent.
 */
export function MacroExecutionScreen({
  macro,
  bloc,
}: {
  macro: MacroEntity;
  bloc: Pick<MacroExecutionBloc, 'add' | 'stream' | 'state'>;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  const router = useAppRouter();
  const state = useBlocState(bloc);
  const list = useDevicesList();
  // Until the list is loaded both lookups are empty, so steps show the unknown text and fill in
  // their names on the render after loading.
  const devices = new Map(list.tag === 'loaded' ? list.devices.map((d) => [d.id, d] as const) : []);
  const subs = list.tag === 'loaded' ? list.devices.flatMap((d) => d.subDevices) : [];
  const scroll = useRef<ScrollView>(null);
  // Offsets are kept by step index in a ref, not in state, so that measuring a block does not
  // cause another render.
  const offsets = useRef<number[]>([]);

  // The cancel is queued before the pop, while this screen is still in place. Every way of leaving
  // has to come through here, since popping alone would not tell the machine to stop.
  const leave = () => {
    bloc.add(MacroExecutionEvent.cancel);
    router.pop();
  };
  // The listener below is registered once, when the screen mounts, and would keep the first
  // render's `leave`. Reading it through a ref updated on every render makes it use the current
  // machine and router.
  const latestLeave = useRef(leave);
  latestLeave.current = leave;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestLeave.current();
      // Returning true tells React Native the press is handled; otherwise it would go on to
      // handlers registered earlier, or to the default of leaving the app, on top of the pop made
      // here.
      return true;
    });
    return () => subscription.remove();
  }, []);

  const running = runningIndex(state);
  // The effect depends on the state as well as the index, so a step whose block was not yet
  // measured when it started gets another try with the next state. Offsets are relative to the
  // scroll content, the same coordinates `scrollTo` takes: blocks at 0, 200 and 400 with index 1
  // running scroll to 200.
  useEffect(() => {
    if (running === undefined) return;
    const y = offsets.current[running];
    if (y !== undefined) scroll.current?.scrollTo({ y, animated: false });
  }, [running, state]);

  // The initial state is not only the start of a run: a preparation that fails part way returns to
  // it, and the steps give way to the spinner again.
  const body =
    state.tag === 'initial' ? (
      <View style={styles.centred}>
        <ProgressSpinner size={48} label={t('General.Loading')} />
      </View>
    ) : (
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        {macro.commands.map((step, i) => {
          // A step without an entry in the progress counts as waiting.
          const status = state.progress[i] ?? MacroExecutionStatus.waiting;
          const sub = subs.find((s) => s.id === step.subDeviceId);
          return (
            <View
              key={i}
              onLayout={(e) => (offsets.current[i] = e.nativeEvent.layout.y)}
              testID="macro-execution-step"
            >
              <View style={styles.line}>
                <StatusCircle status={status} />
                <View style={[styles.divider, { backgroundColor: withOpacity(colors.textColor, 0.2) }]} />
                <View style={styles.texts}>
                  <Text style={theme.typography.titleMedium}>{deviceText(t, devices, step)}</Text>
                  <CommandText
                    command={step.command}
                    sub={sub}
                    style={[styles.command, { color: withOpacity(colors.textColor, 128 / 255) }]}
                  />
                </View>
              </View>
              {i < macro.commands.length - 1 && (
                <View style={styles.line}>
                  <View style={styles.barColumn}>
                    <DelayBar status={status} delay={step.delay} />
                  </View>
                  <View style={[styles.divider, { backgroundColor: withOpacity(colors.textColor, 0.2) }]} />
                  <Text style={[styles.delay, { color: colors.textColor }]}>{delayText(step.delay)}</Text>
                </View>
              )}
            </View>
          );
        })}
      </ScrollView>
    );

  return (
    <ScreenScaffold title={macro.name} onBack={leave}>
      {body}
    </ScreenScaffold>
  );
}

/**
 * The circle and `barColumn` are both 50 wide, which centres each bar under its circle and lines
 * up the dividers of the two rows; change them together. The track's height of 60 is repeated as
 * the full height in `DelayBar`. In `content`, `flexGrow` with centring places a short macro in
 * the middle, while a long one grows past the window and scrolls.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 60 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { width: 1, alignSelf: 'stretch', marginHorizontal: 16 },
  texts: { flex: 1, paddingVertical: 8 },
  command: { fontSize: 14 },
  barColumn: { width: 50, alignItems: 'center' },
  track: { width: 4, height: 60, borderRadius: 2, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  fill: { width: 4, borderRadius: 2 },
  delay: { fontSize: 14 },
});
