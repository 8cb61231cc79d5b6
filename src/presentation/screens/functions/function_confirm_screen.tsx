/*
 * Lists the functions named by a set of ids and lets the user choose which of them to run. Names
 * and commands come from the app-wide functions bloc and the devices list, while the choice lives
 * in the screen as a list of ids, so a refresh can replace the functions without touching the
 * switches. Execute adds an event with the chosen ids to a separate bloc, whose outcome the
 * operation listener turns into a loading or failure display, or into leaving the screen. An id
 * without a matching function still gets an entry and can still be run.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ExecuteFunctionBloc } from '../../../application/functions/execute_function/execute_function_bloc';
import { ExecuteFunctionEvent } from '../../../application/functions/execute_function/execute_function_event';
import { FunctionsEvent } from '../../../application/functions/functions/functions_event';
import { functionsOf } from '../../../application/functions/functions/functions_state';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { FunctionEntity } from '../../../domain/functions/function_entity';
import { useAppBloc } from '../../app_blocs';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { useDevicesList } from '../core/app_lists';
import { ElevatedButton } from '../core/buttons';
import { CommandText } from '../core/command_text';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener } from '../core/dialogs';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { SwitchTile } from '../core/switch_tile';

/** The confirm route: its own execute machine above the screen. */
export function FunctionConfirmPage({ ids }: { ids: readonly number[] }): ReactElement {
  // The bloc is resolved here and passed down as a prop, so the screen itself doesn't depend on
  // the container.
  return <FunctionConfirmScreen ids={ids} bloc={useContainerBloc((g) => g.get(ExecuteFunctionBloc))} />;
}

/** The sub-device of an id among the sub-devices of all controllers, in list order. */
export function subDeviceOf(
  devices: readonly DeviceEntity[],
  id: number | undefined,
): SubDeviceEntity | undefined {
  // A command may have no sub-device at all, in which case there is nothing to search for.
  if (id === undefined) return undefined;
  // Stops at the first match, so if two controllers held the same id, the one earlier in the list
  // would win.
  for (const device of devices) {
    const sub = device.subDevices.find((s) => s.id === id);
    if (sub) return sub;
  }
  // Reached when the sub-device is gone. The result goes on to CommandText, which then shows the
  // key's name without it.
  return undefined;
}

/**
 * The functions that wait for the user's confirmation, as the push message names them, each with
 * its commands and a switch; Execute asks the cloud to run those switched on.
 */
export function FunctionConfirmScreen({
  ids,
  bloc,
}: {
  /**
   * May contain repeats and ids that match no function; both still get an entry.
   */
  ids: readonly number[];
  /**
   * Narrowed to the two members used here, so anything with a matching add and stream will do.
   */
  bloc: Pick<ExecuteFunctionBloc, 'add' | 'stream'>;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const functionsBloc = useAppBloc('FunctionsBloc');
  // Undefined means there is no list yet, and the screen then shows a spinner with no Execute
  // button. An empty list is different: it counts as loaded, and each id appears as unknown.
  const functions = functionsOf(useBlocState(functionsBloc));
  // The ids to run, each once, in the order they were switched on.
  const [executeIds, setExecuteIds] = useState<readonly number[]>(() => [...new Set(ids)]);

  // Turns the states of the execute bloc into what the user sees. With closeDialog, closing the
  // failure leaves the route open, so the selection is kept for another try.
  useOperationListener(bloc, {
    routeName: 'FunctionConfirmRoute',
    loadingKey: 'General.Loading',
    failureTitleKey: 'FunctionConfirmScreen.Failed',
    failureClose: 'closeDialog',
    // Runs on success alone, so a failed run never leaves the screen.
    onSuccess: () => router.pop(),
  });

  // Uses the updater form, so quick presses each build on the latest list. From [4, 9], switching
  // 4 off gives [9], and switching it on again gives [9, 4]. An id that is already present returns
  // the same array, which keeps the list free of duplicates when two entries share an id.
  const toggle = (id: number, on: boolean) =>
    setExecuteIds((current) =>
      on ? (current.includes(id) ? current : [...current, id]) : current.filter((i) => i !== id),
    );

  // Entries are mapped from ids and not from executeIds, so one that is switched off stays
  // visible. The index is part of the key because ids may repeat: [4, 4] gives 4:0 and 4:1. The
  // same index puts a divider above every entry but the first.
  return (
    <ScreenScaffold
      title={t('FunctionConfirmScreen.Title')}
      actions={
        <AppBarAction
          icon={<MaterialIcon name="refresh" />}
          label={t('Actions.Refresh')}
          onPress={() => functionsBloc.add(FunctionsEvent.get)}
        />
      }
    >
      {functions === undefined ? (
        <View style={styles.centred}>
          <ProgressSpinner size={48} label={t('General.Loading')} />
        </View>
      ) : (
        <View style={styles.fill}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
            {ids.map((id, i) => (
              <Entry
                key={`${id}:${i}`}
                divided={i > 0}
                id={id}
                fn={functions.find((f) => f.id === id)}
                on={executeIds.includes(id)}
                onChange={(on) => toggle(id, on)}
              />
            ))}
          </ScrollView>
          <View style={styles.execute}>
            <ElevatedButton
              label={t('Actions.Execute')}
              onPress={() => bloc.add(new ExecuteFunctionEvent({ ids: executeIds }))}
            />
          </View>
        </View>
      )}
    </ScreenScaffold>
  );
}

/**
 * Draws one id in one of three forms: unknown function, devices still loading, or name with
 * commands. It keeps no state; the switch reports to the parent, which keeps entries with the same
 * id in step.
 */
function Entry({
  id,
  fn,
  on,
  onChange,
  divided,
}: {
  id: number;
  /**
   * Looked up again on each render of the parent, so a refresh can turn an unknown entry into a
   * named one.
   */
  fn: FunctionEntity | undefined;
  on: boolean;
  onChange: (on: boolean) => void;
  divided: boolean;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  // Needed only to name the commands, but called before the early returns because hooks must run
  // in the same order on each render.
  const devices = useDevicesList();
  const divider = divided ? (
    <View style={[styles.divider, { backgroundColor: withOpacity(colors.textColor, 0.12) }]} />
  ) : null;
  // Tested before the devices, since an unknown function has no commands to name and needn't wait
  // for them.
  if (fn === undefined) {
    return (
      <View key={id}>
        {divider}
        <SwitchTile title={t('FunctionConfirmScreen.Unknown')} value={on} onChange={onChange} />
      </View>
    );
  }
  // Past this point the devices list is loaded and can be searched for the sub-devices.
  if (devices.tag !== 'loaded') {
    return (
      <View>
        {divider}
        <View style={styles.centredRow}>
          <ProgressSpinner size={32} label={t('General.Loading')} />
        </View>
      </View>
    );
  }
  // Commands are keyed by position, which is enough because the rows hold no state here and are
  // redrawn from fn.commands.
  return (
    <View>
      {divider}
      <SwitchTile title={fn.name} value={on} onChange={onChange} />
      {fn.commands.map((command, i) => (
        <View key={i} style={styles.command}>
          <CommandText
            command={command.command}
            sub={subDeviceOf(devices.devices, command.subDeviceId)}
            style={[styles.commandText, { color: withOpacity(colors.textColor, 0.7) }]}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The list scrolls within the flexible area while the Execute box lies outside it, so the button
 * stays in view however many entries there are. Both share the 720 limit, which keeps them aligned
 * on wide screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredRow: { alignItems: 'center', padding: 16 },
  list: { paddingVertical: 8, maxWidth: 720, width: '100%', alignSelf: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  command: { paddingHorizontal: 32, paddingBottom: 8 },
  commandText: { fontSize: 14 },
  execute: { padding: 16, maxWidth: 720, width: '100%', alignSelf: 'center' },
});
