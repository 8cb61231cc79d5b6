/*
 * Lets the user rename a controller and choose its room, then sends both in a single edit event to
 * the form's bloc. The app-wide device list supplies the title and the room tiles, while the typed
 * name, the chosen room and a newly added room are held in local state until saving. A new room is
 * therefore no record of its own: it reaches the bloc only as the room text of the edit. Once the
 * save succeeds, the route arguments decide whether the screen steps back once or goes home.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DeviceFormBloc } from '../../../application/devices/device_form/device_form_bloc';
import { DeviceFormEvent } from '../../../application/devices/device_form/device_form_event';
import { listedDevices } from '../../../application/devices/devices/devices_state';
import { useAppBloc } from '../../app_blocs';
import { InitialRoute } from '../../routes/app_routes';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { AppThemeCommonValues, useAppTheme } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { OutlinedButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { checkRequired, checkRoom } from '../core/form_messages';
import { ListSection } from '../core/list_section';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { showTextFieldDialog } from '../core/text_field_dialog';
import { TextFormField } from '../core/text_form_field';
import { TileGrid } from '../core/tile_grid';
import { useControllerOperation } from './controller_operation';
import { roomsOf } from './device_display';
import { announcedState } from '../../utils/announced_state';

/** The arguments of the controller form, as its route gives them. */
export interface DeviceFormFields {
  readonly id: number;
  readonly deviceName: string;
  readonly room: string;
  /**
   * True makes a successful save go to the home screen; false goes back to the screen that opened
   * the form.
   */
  readonly popToHomeScreen: boolean;
}

/** The controller-form route: its own machine above the screen. */
export function DeviceFormPage(fields: DeviceFormFields): ReactElement {
  return <DeviceFormScreen {...fields} bloc={useContainerBloc((g) => g.get(DeviceFormBloc))} />;
}

/** Asks for a new room; yields its name, or nothing when cancelled. */
function askNewRoom(router: AppRouter, t: Translate, rooms: readonly string[]): Promise<string | undefined> {
  // A Set compares by exact text, so "kitchen" is accepted beside "Kitchen", in line with how
  // roomsOf tells rooms apart.
  const taken = new Set(rooms);
  return showTextFieldDialog<string>(router, {
    title: t('DeviceFormScreen.NewRoom'),
    hint: t('Forms.RoomNameHint'),
    label: t('Forms.RoomNameLabel'),
    validator: (text) => checkRoom(t, text, taken),
    // Popping with the text closes the dialog and hands the name to the awaiting caller as the
    // promise's result.
    onSubmitted: (text) => router.pop(text),
    submitLabel: t('Actions.Add'),
    initialValue: '',
    obscure: false,
    keyboardType: 'text',
  });
}

/** Home after saving: above the root when it is on the stack, else the root alone. */
function returnHome(router: AppRouter): void {
  // The form can be the only route on the stack, and then there is no home route to pop back to,
  // so the stack is replaced.
  if (router.stack.some((r) => r.name === 'InitialRoute')) router.popUntilRouteWithName('InitialRoute');
  else router.replaceAll([InitialRoute]);
}

/**
 * Names the controller and puts it in a room, chosen among the rooms of all controllers or a
 * new one. Opened from the controller's settings and right after a controller was registered.
 */
export function DeviceFormScreen({
  id,
  deviceName,
  room: initialRoom,
  popToHomeScreen,
  bloc,
}: DeviceFormFields & { bloc: Pick<DeviceFormBloc, 'add' | 'stream'> }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const devices = listedDevices(useBlocState(useAppBloc('DevicesBloc')));
  // The route arguments seed the name and the room on the first render only; a later update of the
  // device list does not overwrite what the user has typed or chosen.
  const [name, setName] = useState(deviceName);
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [room, setRoom] = useState(initialRoom);
  // Holds one room at most: adding "Attic" and then "Cellar" leaves just "Cellar" as an extra
  // tile.
  const [addedRoom, setAddedRoom] = useState<string | undefined>(undefined);

  // This hook has to stay above the early returns below, because React needs the same hooks in the
  // same order on each render. The callback is for a successful save; after a failure the form
  // stays open with its input.
  useControllerOperation(bloc, 'DeviceFormRoute', () =>
    popToHomeScreen ? returnHome(router) : router.pop(),
  );

  // Until the list is known there is no device to read, so the title comes from the route
  // arguments.
  if (!devices) {
    return (
      <ScreenScaffold title={deviceName}>
        <View style={styles.centred}>
          <ProgressSpinner size={48} label={t('General.Loading')} />
        </View>
      </ScreenScaffold>
    );
  }
  const device = devices.find((d) => d.id === id);
  // The controller can leave the list while the form is open; an untitled empty page is shown
  // then, as there is nothing left to edit.
  if (!device) {
    return (
      <ScreenScaffold>
        <></>
      </ScreenScaffold>
    );
  }

  const known = roomsOf(devices);
  // The added room goes last, and only while no controller has it. Once the saved edit brings it
  // into the list, the check keeps it from appearing twice, which would also give two tiles the
  // same key.
  const rooms = addedRoom !== undefined && !known.includes(addedRoom) ? [...known, addedRoom] : known;

  const save = () => {
    const message = checkRequired(t, name);
    // Set on success too, where the message is undefined, so that an earlier error disappears. The
    // name is sent as typed, with any spaces around it.
    setNameError(message);
    if (message === undefined) bloc.add(DeviceFormEvent.edit(id, name, room));
  };

  const addRoom = async () => {
    // The check runs against the tiles on show, including a room added earlier but not yet saved,
    // so repeating that name is refused as well.
    const chosen = await askNewRoom(router, t, rooms);
    if (chosen === undefined) return;
    setAddedRoom(chosen);
    setRoom(chosen);
  };

  // The tiles are distinct texts, so at most one of them equals the chosen room. The "room:"
  // prefix in the key keeps a room called "new" apart from the add tile, whose key is "new".
  const cells: ReactElement[] = rooms.map((r) => {
    const selected = r === room;
    return (
      <Pressable
        key={`room:${r}`}
        accessibilityRole="button"
        accessibilityLabel={r}
        {...announcedState({ selected })}
        onPress={() => setRoom(r)}
        style={[
          styles.roomButton,
          { backgroundColor: selected ? colors.primaryColor : colors.secondaryColor },
        ]}
      >
        <Text style={[styles.roomText, { color: colors.textColor }]} numberOfLines={3}>
          {r}
        </Text>
      </Pressable>
    );
  });
  cells.push(
    <OutlinedButton
      key="new"
      style={styles.newRoom}
      icon={<MaterialIcon name="add" size={32} />}
      label={t('DeviceFormScreen.NewRoom')}
      onPress={() => void addRoom()}
    />,
  );

  // The title is the stored name and does not follow the text field while the user types.
  return (
    <ScreenScaffold
      title={device.name}
      actions={
        <AppBarAction icon={<MaterialIcon name="check" />} label={t('Actions.Submit')} onPress={save} />
      }
    >
      <View style={styles.page}>
        <ListSection
          tiles={[
            <View key="name" style={styles.nameField}>
              <TextFormField
                label={t('Forms.DeviceNameLabel')}
                hint={t('Forms.DeviceNameHint')}
                value={name}
                onChangeText={setName}
                error={nameError}
              />
            </View>,
          ]}
        />
        <Text style={[styles.instructions, { color: colors.textColor }]}>
          {t('DeviceFormScreen.Instructions')}
        </Text>
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
          <TileGrid>{cells}</TileGrid>
        </ScrollView>
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, maxWidth: 640, width: '100%', alignSelf: 'center' },
  nameField: { padding: 12 },
  instructions: { textAlign: 'center', fontSize: 16, paddingHorizontal: 16, paddingVertical: 8 },
  grid: { flex: 1 },
  gridContent: { padding: 16 },
  roomButton: {
    flex: 1,
    borderRadius: AppThemeCommonValues.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  roomText: { fontSize: 16, textAlign: 'center' },
  newRoom: { flex: 1, flexDirection: 'column' },
});
