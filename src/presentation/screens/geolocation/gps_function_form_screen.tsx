/*
 * Holds the screen on which a location function is put together and sent off to be saved or
 * deleted. The fields live in local React state, seeded from the edited function, and the check
 * action gathers them into one GpsFunctionEntity for the save event. The answer does not return to
 * the caller: it arrives on the machine's stream, where the listener turns it into dialogs or
 * navigation. The title and the check sit outside the permission page, so save has to look at the
 * permission state itself.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GpsFunctionFormBloc } from '../../../application/geolocation/gps_function_form/gps_function_form_bloc';
import { GpsFunctionFormEvent } from '../../../application/geolocation/gps_function_form/gps_function_form_event';
import { LocationPermissionBloc } from '../../../application/permission/location_permission/location_permission_bloc';
import { NotificationTriggerEntity } from '../../../domain/functions/notification_trigger_entity';
import type { GeofenceEntity } from '../../../domain/geolocation/geofence_entity';
import { GpsCommandEntity } from '../../../domain/geolocation/gps_command_entity';
import { GpsFunctionEntity } from '../../../domain/geolocation/gps_function_entity';
import { AddCommandRoute, GeofenceFormRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useTranslate } from '../../utils/localization';
import { showConfirmationDialog } from '../core/alert_dialog';
import { useDevicesList } from '../core/app_lists';
import { TextButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { showLoadingDialog, showMessageDialog } from '../core/dialogs';
import { checkRequired } from '../core/form_messages';
import { ListSection } from '../core/list_section';
import { ListTile } from '../core/list_tile';
import { LocationPermissionPage, LocationPermissionScope } from '../core/location_permission_page';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { showSelectDeviceModal, showSelectSubDeviceModal } from '../core/select_device_modal';
import { useSnackBar } from '../core/snack_bar';
import { SwitchTile } from '../core/switch_tile';
import { TextFormField } from '../core/text_form_field';
import { NotificationTile } from '../functions/function_form_tiles';
import { SwipeToDelete } from '../functions/swipe_to_delete';
import { CommandDivider, GpsCommandRow, commandTarget, commandTitle } from './gps_command_row';
import { geofenceTileTexts, restored } from './gps_texts';

/** The form's route: a location-permission machine and its own save-and-delete machine. */
export function GpsFunctionFormPage({
  function: edited,
}: {
  function: GpsFunctionEntity | undefined;
}): ReactElement {
  const permission = useContainerBloc((g) => g.get(LocationPermissionBloc));
  const bloc = useContainerBloc((g) => g.get(GpsFunctionFormBloc));
  return <GpsFunctionFormScreen function={edited} bloc={bloc} permission={permission} />;
}

/**
 * For every new state of the form's machine: back to the form (closing its dialog), then the
 * loading dialog, the failure, or home on success.
 */
function useFormListener(bloc: Pick<GpsFunctionFormBloc, 'stream'>): void {
  const router = useAppRouter();
  const t = useTranslate();
  // The ref is rewritten on every render, so the subscription below reads the current translations
  // without listing them as a dependency. Listing t would end and renew the subscription whenever
  // that function changed.
  const latest = useRef(t);
  latest.current = t;
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      // This runs ahead of the switch so that dialogs never pile up. On a refusal, 'loading' first
      // opens the loading dialog, then 'tooManyActive' pops back to the form and only then opens
      // its message.
      router.popUntilRouteWithName('GpsFunctionFormRoute');
      const close = 'closeDialog' as const;
      switch (state.tag) {
        case 'initial':
          return;
        case 'loading':
          showLoadingDialog(router, 'General.Loading');
          return;
        case 'error':
          showMessageDialog(router, 'General.Failed', latest.current('GpsFunctionFormScreen.Error'), close);
          return;
        case 'tooManyActive':
          showMessageDialog(
            router,
            'General.Failed',
            latest.current('GpsFunctionFormScreen.TooManyActive', { limit: String(state.limit) }),
            close,
          );
          return;
        // The pop above stopped at the form; this second one takes the form itself off the stack.
        case 'success':
          router.popUntilRouteWithName('InitialRoute');
          return;
      }
    });
    // Without this, a state arriving after the form has closed would still pop routes and open
    // dialogs over another screen.
    return () => subscription.unsubscribe();
  }, [bloc, router]);
}

/**
 * Creates or edits one location function: its name, switches, the circle on the map and the
 * commands. Nothing is stored until the check succeeds; leaving drops every change.
 */
export function GpsFunctionFormScreen({
  function: edited,
  bloc,
  permission,
}: {
  function: GpsFunctionEntity | undefined;
  /**
   * Only these two members are used here: events go in through add, and results come back through
   * stream.
   */
  bloc: Pick<GpsFunctionFormBloc, 'add' | 'stream'>;
  permission: LocationPermissionBloc;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const devices = useDevicesList();
  const snackBar = useSnackBar();
  // React reads these starting values on the first render only, so a later change of the edited
  // prop does not reset what was typed. A new function starts with no name, switched on, with the
  // confirm notification and without circle or commands.
  const [name, setName] = useState(edited?.name ?? '');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [active, setActive] = useState(edited?.active ?? true);
  const [notification, setNotification] = useState(edited?.notification ?? NotificationTriggerEntity.confirm);
  const [geofence, setGeofence] = useState<GeofenceEntity | undefined>(edited?.geofence);
  // The list is never changed in place: adding, removing and undoing each build a new array, which
  // is what makes React render again.
  const [commands, setCommands] = useState<readonly GpsCommandEntity[]>(() => [...(edited?.commands ?? [])]);

  useFormListener(bloc);

  const save = () => {
    // Without the permission no field is shown, so none can fail.
    if (permission.state.tag === 'granted') {
      // The result is set whether or not there is a problem, so a check that passes also clears
      // the message left by an earlier one.
      const problem = checkRequired(t, name);
      setNameError(problem);
      if (problem !== undefined) return;
    }
    // Without a circle or a command there is nothing to save, and nothing is said.
    if (!geofence || commands.length === 0) return;
    // The entity is built from scratch out of the fields, so nothing else is carried over from the
    // edited function except its id. A new function goes out with id undefined.
    bloc.add(
      GpsFunctionFormEvent.save(
        new GpsFunctionEntity({ id: edited?.id, name, geofence, active, notification, commands }),
      ),
    );
  };

  const chooseGeofence = async () => {
    // The current circle goes along as the starting point. Leaving the map form without a result
    // keeps the circle that was there.
    const chosen = await router.push(GeofenceFormRoute({ geofence }));
    if (chosen) setGeofence(chosen);
  };

  // Three choices follow one another, each needing the one before: the device, its sub-device,
  // then the command made for that pair. Backing out of any of them ends here with the list
  // untouched.
  const addCommand = async () => {
    const device = await showSelectDeviceModal(router);
    if (!device) return;
    const sub = await showSelectSubDeviceModal(router, device.id);
    if (!sub) return;
    const packet = await router.push(
      AddCommandRoute({
        deviceType: device.type,
        qorelVersion: device.version,
        qorelSubVersion: device.subversion ?? 0,
        sub,
      }),
    );
    if (!packet) return;
    // The updater form matters because three waits lie between the tap and this line. It appends
    // to the list as it is now, not to the one captured when the tap happened.
    setCommands((current) => [
      ...current,
      new GpsCommandEntity({ deviceId: device.id, subDeviceId: sub.id, command: packet }),
    ]);
  };

  const removeCommand = (index: number) => {
    // The command is taken out of the rendered list before the removal, because undo needs both it
    // and its old place.
    const removed = commands[index];
    if (removed === undefined) return;
    // Filtering by place, not by value, removes just the swiped row when the same command appears
    // twice.
    setCommands((current) => current.filter((_, i) => i !== index));
    snackBar.show({
      text: t('MacroFormScreen.CommandDeleted'),
      action: {
        label: t('Actions.Undo'),
        // Undo works on the list as it stands when pressed. Deleting B from [A, B, C] and undoing
        // gives [A, B, C] again; if C was deleted in between, B goes back into [A] at place 1,
        // giving [A, B].
        onPress: () => setCommands((current) => restored(current, removed, index)),
      },
    });
  };

  const remove = async () => {
    if (!edited) return;
    const yes = await showConfirmationDialog(router, {
      title: t('FunctionFormScreen.DeleteFunction'),
      text: t('FunctionFormScreen.DeleteConfirmation'),
      confirmLabel: t('Actions.Delete'),
    });
    // The function goes out as it was opened, without the unsaved edits. The outcome comes through
    // the same listener as a save, so success also leads home.
    if (yes) bloc.add(GpsFunctionFormEvent.delete(edited));
  };

  const tileTexts = geofenceTileTexts(geofence);
  // Rows wait for the device list because each command is matched against it. flatMap lets one
  // command yield a divider and a row, so three commands give five elements with no divider on
  // top.
  const commandRows =
    devices.tag !== 'loaded'
      ? []
      : commands.flatMap((command, index) => {
          const target = commandTarget(devices.devices, command);
          const row = <GpsCommandRow target={target} command={command} />;
          // The index keeps two identical commands apart. It also means that deleting row 0 gives
          // the later rows new keys, so React mounts them afresh instead of passing the swiped
          // row's state to its neighbour.
          const key = `${index}:${String(command.command)}:${command.deviceId}`;
          // Only a command whose target is known can be swiped away; the others get a plain view.
          // The "divider:" prefix keeps a divider's key from clashing with its row's.
          return [
            ...(index > 0 ? [<CommandDivider key={`divider:${key}`} />] : []),
            target.kind === 'known' ? (
              <SwipeToDelete
                key={key}
                name={commandTitle(target)}
                label={t('FunctionFormScreen.DeleteCommand')}
                onDelete={() => removeCommand(index)}
              >
                {row}
              </SwipeToDelete>
            ) : (
              <View key={key}>{row}</View>
            ),
          ];
        });

  // The command section, with its add button, appears once the devices are loaded, and the delete
  // button only for an existing function. The extra 72 points keep the last button clear of the
  // screen's bottom edge.
  const form = (
    <ScrollView contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 72 }]}>
      <ListSection
        tiles={[
          <View key="name" style={styles.nameField}>
            <TextFormField
              label={t('Forms.FunctionNameLabel')}
              hint={t('Forms.FunctionNameHint')}
              value={name}
              onChangeText={setName}
              error={nameError}
            />
          </View>,
        ]}
      />
      <ListSection
        tiles={[
          <SwitchTile key="active" title={t('General.Active')} value={active} onChange={setActive} />,
          <NotificationTile key="notification" notification={notification} onChanged={setNotification} />,
        ]}
      />
      <ListSection
        tiles={[
          <ListTile
            key="geofence"
            title={t('GpsFunctionFormScreen.Geofence')}
            subtitle={tileTexts.subtitle === '' ? undefined : tileTexts.subtitle}
            trailing={tileTexts.trailing === '' ? undefined : tileTexts.trailing}
            chevron
            onPress={() => void chooseGeofence()}
          />,
        ]}
      />
      {devices.tag === 'loaded' && (
        <ListSection
          tiles={[
            ...commandRows,
            <TextButton key="add" label={t('General.AddCommand')} onPress={() => void addCommand()} />,
          ]}
        />
      )}
      {edited !== undefined && (
        <>
          <CommandDivider />
          <TextButton
            label={t('Actions.Delete')}
            textColor="red"
            style={styles.delete}
            onPress={() => void remove()}
          />
        </>
      )}
    </ScrollView>
  );

  // The title shows the stored name and does not follow the typing. The scope hands the permission
  // page the same machine that save reads, so both go by one state.
  return (
    <ScreenScaffold
      title={edited === undefined ? t('GpsFunctionFormScreen.Title') : edited.name}
      actions={
        <AppBarAction icon={<MaterialIcon name="check" />} label={t('Actions.Submit')} onPress={save} />
      }
    >
      <View style={styles.fill}>
        <LocationPermissionScope.Provider bloc={permission}>
          <LocationPermissionPage content={form} />
        </LocationPermissionScope.Provider>
        {snackBar.element}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { maxWidth: 720, width: '100%', alignSelf: 'center' },
  nameField: { padding: 12 },
  delete: { alignSelf: 'stretch', margin: 8 },
});
