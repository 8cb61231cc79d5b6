/*
 * Shows what a location function is about to send and sends it on a press. The function comes from
 * the app-wide functions list and the controllers from the devices list, so the screen fills in by
 * itself when either arrives. The button adds a start event to the execution bloc, and the
 * operation listener on that same bloc handles the outcome: success leaves the screen, a failure
 * shows a dialog and leaves it open for another try.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GpsExecutionBloc } from '../../../application/geolocation/gps_execution/gps_execution_bloc';
import { GpsExecutionEvent } from '../../../application/geolocation/gps_execution/gps_execution_event';
import { commandsNotCarriedOutStatus } from '../../../domain/geolocation/commands_outcome';
import { useAppBloc } from '../../app_blocs';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { useDevicesList } from '../core/app_lists';
import { ElevatedButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener, type StatusKeys } from '../core/dialogs';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';
import { CommandDivider, GpsCommandRow, commandTarget } from './gps_command_row';

/**
 * A gateway time-out has a text of its own here, and so has an answer in which some controller
 * did not carry the commands out.
 */
const executionStatusKeys: StatusKeys = new Map([
  [504, 'FirmwareScreen.Error504' as const],
  [commandsNotCarriedOutStatus, 'GpsConfirmScreen.NotCarriedOut' as const],
]);

/** The confirm route, which a notification opens: its own execution machine above the screen. */
export function GpsConfirmPage({ id }: { id: number }): ReactElement {
  return <GpsConfirmScreen id={id} bloc={useContainerBloc((g) => g.get(GpsExecutionBloc))} />;
}

function Centred({ children }: { children: ReactElement }): ReactElement {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * The commands of one location function, as its notification names it, with a button that sends
 * them. It waits, with a spinner, for the function to be in the list.
 */
export function GpsConfirmScreen({
  id,
  bloc,
}: {
  id: number;
  /**
   * Only these two members are needed: add to start the execution, stream for the listener to
   * follow it.
   */
  bloc: Pick<GpsExecutionBloc, 'add' | 'stream'>;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const functions = useBlocState(useAppBloc('GpsFunctionsBloc')).functions;
  const devices = useDevicesList();
  // Looked up again on each render, so a function that arrives late, or is removed, changes the
  // screen without further code.
  const fn = functions.find((f) => f.id === id);

  // Has to stay above the return for a missing function, since hooks may not be skipped between
  // renders.
  useOperationListener(bloc, {
    routeName: 'GpsConfirmRoute',
    loadingKey: 'General.Loading',
    failureTitleKey: 'General.Failed',
    statusKeys: executionStatusKeys,
    failureClose: 'closeDialog',
    onSuccess: () => router.pop(),
  });

  const spinner = (
    <Centred>
      <ProgressSpinner size={48} label={t('General.Loading')} />
    </Centred>
  );
  // No title here, because the name is known only once the function is found.
  if (!fn) return <ScreenScaffold>{spinner}</ScreenScaffold>;

  // The controllers are checked first, so even the text for an empty function waits until they are
  // loaded.
  const body = (() => {
    if (devices.tag !== 'loaded') return spinner;
    if (fn.commands.length === 0) {
      return (
        <Centred>
          <Text style={[styles.message, { color: colors.textColor }]}>
            {t('GpsConfirmScreen.NoCommands')}
          </Text>
        </Centred>
      );
    }
    // The button sits outside the scroll view and stays visible under a long list. Rows are keyed
    // by index because a function may hold the same command twice. The button sends fn itself, so
    // commands with an unknown controller go out too.
    return (
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {fn.commands.map((command, i) => (
            <View key={i}>
              {i > 0 && <CommandDivider />}
              <GpsCommandRow target={commandTarget(devices.devices, command)} command={command} />
            </View>
          ))}
        </ScrollView>
        <View style={styles.execute}>
          <ElevatedButton
            label={t('Actions.Execute')}
            onPress={() => bloc.add(GpsExecutionEvent.start(fn))}
          />
        </View>
      </View>
    );
  })();
  return <ScreenScaffold title={fn.name}>{body}</ScreenScaffold>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  list: { paddingVertical: 8, maxWidth: 720, width: '100%', alignSelf: 'center' },
  execute: { padding: 16, maxWidth: 720, width: '100%', alignSelf: 'center' },
});
