/*
 * Shows the form for one timed function and hands the result to a bloc as a save or delete event.
 * The stored function is converted once, on opening, into starting values that seed React state
 * and four field controllers. From the chosen controller and the route's wish the screen works out
 * which rows to show, and saving uses the same flags, so a hidden value is not saved. The bloc's
 * answer comes back through the operation listener: success returns to the first route, while
 * failure leaves the form and its values in place.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FunctionFormBloc } from '../../../application/functions/function_form/function_form_bloc';
import { FunctionFormEvent } from '../../../application/functions/function_form/function_form_event';
import { match } from '../../../domain/core/union';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { FunctionCommandEntity } from '../../../domain/functions/function_command_entity';
import { FunctionEntity } from '../../../domain/functions/function_entity';
import type { FunctionIntConditionEntity } from '../../../domain/functions/function_int_condition_entity';
import {
  LocalTimeWindow,
  TimeOfDay,
  endsOnNextDay,
  utcOffsetMinutes,
} from '../../../domain/functions/local_time_window';
import { NotificationTriggerEntity } from '../../../domain/functions/notification_trigger_entity';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme } from '../../utils/app_theme';
import { translateCommand } from '../../utils/command_names';
import { useTranslate, type Translate } from '../../utils/localization';
import { showConfirmationDialog } from '../core/alert_dialog';
import { useDevicesList, useLearnedKeys } from '../core/app_lists';
import { TextButton } from '../core/buttons';
import { CommandText, learnedCommandText } from '../core/command_text';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener } from '../core/dialogs';
import { ListSection } from '../core/list_section';
import { ListTile } from '../core/list_tile';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { SimpleFieldController } from '../core/simple_field_controller';
import { useSnackBar } from '../core/snack_bar';
import { SwitchTile } from '../core/switch_tile';
import { TextFormField } from '../core/text_form_field';
import { AddCommandButton } from './add_command_screen';
import { ConditionSelectorTile, TimeSelectorTile, useFieldValue, type ConditionScale } from './field_tiles';
import { CategoryTile, DaysTile, DeviceTile, NotificationTile } from './function_form_tiles';
import { functionFormStatusKeys } from './function_texts';
import { SwipeToDelete } from './swipe_to_delete';

/** The arguments of the function form, as its route gives them. */
export interface FunctionFormFields {
  /**
   * Undefined means a new function: the form then starts blank, shows the general title, has no
   * delete button and saves without an id.
   */
  readonly function: FunctionEntity | undefined;
  /**
   * What the route asks for. It counts only for a function that is not already advanced.
   */
  readonly advanced: boolean;
}

/** The form's route: its own save-and-delete machine above the screen. */
export function FunctionFormPage(fields: FunctionFormFields): ReactElement {
  // The bloc is passed in as a prop, so the screen itself depends on nothing more than its `add`
  // and `stream`.
  return <FunctionFormScreen {...fields} bloc={useContainerBloc((g) => g.get(FunctionFormBloc))} />;
}

/** The device types whose controllers have the sensors that conditions need. */
const sensorDeviceTypes: readonly number[] = [2, 4, 6, 8, 10];

/**
 * Whether the form offers a time window, the all-day switch and conditions: always for an
 * advanced function; never when the route asks for a simple one; else once a controller with
 * sensors is chosen.
 */
export function hasAdvancedOptions(
  edited: FunctionEntity | undefined,
  advanced: boolean,
  device: DeviceEntity | undefined,
): boolean {
  // This comes first so that a stored advanced function keeps its window and conditions even if
  // its controller is not in the list or has no sensors.
  if (edited?.tag === 'advanced') return true;
  if (!advanced) return false;
  // With no controller chosen the answer is no. Type 2 gives yes and type 1 gives no.
  return device !== undefined && sensorDeviceTypes.includes(device.type);
}

/**
 * The limits also give the starting point of a new condition: with nothing stored, the selector
 * opens at `min`, here 10.
 */
export const temperatureScale: ConditionScale = {
  unit: '°',
  min: 10,
  max: 38,
  colors: ['#ff7043', '#4594ea'],
  bottomFraction: 0.1,
};
/**
 * A percentage, so the scale covers the full span from 0 to 100.
 */
export const humidityScale: ConditionScale = {
  unit: '%',
  min: 0,
  max: 100,
  colors: ['#2bb3a3', '#4594ea'],
  bottomFraction: 0,
};

/** The form's values when it opens: those of a new function, or those of `fn` in local time. */
interface InitialForm {
  readonly name: string;
  readonly category: string;
  readonly active: boolean;
  readonly notification: NotificationTriggerEntity;
  readonly deviceId: number | undefined;
  /**
   * A set of weekdays as bits, already moved to local days; 0 means that no day is chosen.
   */
  readonly days: number;
  readonly allDay: boolean;
  readonly commands: readonly FunctionCommandEntity[];
  /**
   * Undefined only for a new function; a stored one always fills it, even when it runs all day.
   */
  readonly start: TimeOfDay | undefined;
  /**
   * Undefined means the function is a moment and has no end, which is valid, unlike a missing
   * start.
   */
  readonly end: TimeOfDay | undefined;
  readonly temperature: FunctionIntConditionEntity | undefined;
  readonly humidity: FunctionIntConditionEntity | undefined;
}

/**
 * Builds the starting values without touching any state. `offset` is in minutes and has to be the
 * same for the window and the days, or the two could disagree about the date.
 */
function initialForm(fn: FunctionEntity | undefined, offset: number): InitialForm {
  if (fn === undefined) {
    return {
      name: '',
      category: '',
      active: true,
      notification: NotificationTriggerEntity.none,
      deviceId: undefined,
      days: 0,
      allDay: false,
      commands: [],
      start: undefined,
      end: undefined,
      temperature: undefined,
      humidity: undefined,
    };
  }
  const window = LocalTimeWindow.of(fn.time, offset);
  // Only the advanced kind carries conditions, so the union has to be taken apart here; the simple
  // kind fills both with undefined to give one common shape.
  const conditions = match<
    FunctionEntity,
    { temperature: FunctionIntConditionEntity | undefined; humidity: FunctionIntConditionEntity | undefined }
  >(fn, {
    advanced: (a) => ({ temperature: a.temperature, humidity: a.humidity }),
    simple: () => ({ temperature: undefined, humidity: undefined }),
  });
  // Days are converted along with the time because the shift can cross midnight: 23:30 UTC on
  // Monday is 01:30 on Tuesday two hours further east. A start of 480 becomes 08:00, and a missing
  // end stays missing instead of turning into 00:00.
  return {
    name: fn.name,
    category: fn.category ?? '',
    active: fn.active,
    notification: fn.notification,
    deviceId: fn.deviceId,
    days: fn.getLocalDays(offset),
    allDay: window.allDay,
    commands: [...fn.commands],
    start: TimeOfDay.ofMinute(window.start),
    end: window.end === undefined ? undefined : TimeOfDay.ofMinute(window.end),
    ...conditions,
  };
}

/** The form's field controllers, made once for the screen. */
interface Fields {
  readonly initial: InitialForm;
  readonly startTime: SimpleFieldController<TimeOfDay>;
  readonly endTime: SimpleFieldController<TimeOfDay>;
  readonly temperature: SimpleFieldController<FunctionIntConditionEntity>;
  readonly humidity: SimpleFieldController<FunctionIntConditionEntity>;
}

/**
 * Creates new controllers on each call, so the screen may call it only once; a second call would
 * throw away the times and conditions chosen so far.
 */
function fieldsOf(fn: FunctionEntity | undefined): Fields {
  // This offset serves only to show the stored values. Saving reads the offset again.
  const initial = initialForm(fn, utcOffsetMinutes(new Date()));
  const startTime = new SimpleFieldController<TimeOfDay>();
  const endTime = new SimpleFieldController<TimeOfDay>();
  const temperature = new SimpleFieldController<FunctionIntConditionEntity>();
  const humidity = new SimpleFieldController<FunctionIntConditionEntity>();
  // The controllers are filled before any tile sees them, so the first render already shows the
  // stored values.
  startTime.value = initial.start;
  endTime.value = initial.end;
  temperature.value = initial.temperature;
  humidity.value = initial.humidity;
  return { initial, startTime, endTime, temperature, humidity };
}

/** The messages of the form's last validation, by field. */
interface FormErrors {
  readonly name?: string | undefined;
  readonly start?: string | undefined;
  readonly end?: string | undefined;
  readonly temperature?: string | undefined;
  readonly humidity?: string | undefined;
}

/**
 * Looks at the values and not at the keys, because save sets every key each time, with undefined
 * for a field that is in order.
 */
function hasErrors(errors: FormErrors): boolean {
  return Object.values(errors).some((e) => e !== undefined);
}

/**
 * Two times are equal when their minute of the day is, so 08:30 and 08:30 both give 510. A missing
 * time equals nothing, which lets a function without an end pass.
 */
function sameTime(a: TimeOfDay | undefined, b: TimeOfDay | undefined): boolean {
  return a !== undefined && b !== undefined && a.minuteOfDay === b.minuteOfDay;
}

/**
 * Only asks; deleting is left to the caller, which acts on the answer once the promise resolves.
 */
function askDelete(router: AppRouter, t: Translate): Promise<boolean> {
  return showConfirmationDialog(router, {
    title: t('FunctionFormScreen.DeleteFunction'),
    text: t('FunctionFormScreen.DeleteConfirmation'),
    confirmLabel: t('Actions.Delete'),
  });
}

/**
 * Creates or edits one timed function. Every time shows in local time; only Save turns the
 * window and the days into the stored UTC form, at the phone's offset of that moment.
 */
export function FunctionFormScreen({
  function: edited,
  advanced,
  bloc,
}: FunctionFormFields & { bloc: Pick<FunctionFormBloc, 'add' | 'stream'> }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const devices = useDevicesList();
  const keys = useLearnedKeys();
  const snackBar = useSnackBar();
  // The function inside `useState` runs on the first render only. Calling `fieldsOf` directly
  // would make new controllers on every render, and a later change of `edited` does not reset the
  // form.
  const [fields] = useState(() => fieldsOf(edited));
  const { initial, startTime, endTime, temperature, humidity } = fields;
  const [name, setName] = useState(initial.name);
  const [category, setCategory] = useState(initial.category);
  const [active, setActive] = useState(initial.active);
  const [notification, setNotification] = useState(initial.notification);
  const [deviceId, setDeviceId] = useState(initial.deviceId);
  const [days, setDays] = useState(initial.days);
  const [allDay, setAllDay] = useState(initial.allDay);
  const [commands, setCommands] = useState<readonly FunctionCommandEntity[]>(initial.commands);
  const [errors, setErrors] = useState<FormErrors>({});
  // The controllers live outside React state, so their values are read through a hook. The checks
  // in `save` and the next-day subtitle work on these values of the current render.
  const start = useFieldValue(startTime);
  const end = useFieldValue(endTime);
  const temperatureValue = useFieldValue(temperature);
  const humidityValue = useFieldValue(humidity);

  // Listens for the outcome of saving and deleting alike. On failure the dialog's close goes back
  // to this form's route, so nothing typed is lost.
  useOperationListener(bloc, {
    routeName: 'FunctionFormRoute',
    loadingKey: 'General.Loading',
    failureTitleKey: 'General.Failed',
    statusKeys: functionFormStatusKeys,
    failureClose: { backTo: 'FunctionFormRoute' },
    // Pops down to the first route instead of one step, so it does not matter what was opened
    // above it.
    onSuccess: () => router.popUntilRouteWithName('InitialRoute'),
  });

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render. The form's state is kept in this component, so it survives a spell of
  // loading.
  if (devices.tag !== 'loaded') {
    return (
      <ScreenScaffold>
        <View style={styles.centred}>
          <ProgressSpinner size={48} label={t('General.Loading')} />
        </View>
      </ScreenScaffold>
    );
  }

  // Can be undefined even when `deviceId` is set, namely when the list holds no controller with
  // that id. The code below therefore treats the id and the device separately.
  const device = devices.devices.find((d) => d.id === deviceId);
  const options = hasAdvancedOptions(edited, advanced, device);
  // A function that is all day keeps its switch even where the form offers no window, so that
  // what the form shows is what it saves.
  const allDaySwitch = options || initial.allDay;
  // `allDay` keeps its value while the switch is hidden, so it counts only when the switch can be
  // seen.
  const allDayInForce = allDaySwitch && allDay;
  const startShown = !allDayInForce;
  // Depends on `options` and not on the switch. A simple function that was stored as all day can
  // switch that off, but then gets a start only and is saved as a moment.
  const endShown = options && !allDay;

  // The commands name appliances of the former controller by id, so they cannot be carried over.
  // The humidity condition is left alone, while the temperature stays only for the one kind tested
  // here.
  const chooseDevice = (chosen: DeviceEntity) => {
    setCommands([]);
    if (chosen.tag !== 'qorelPro') temperature.value = undefined;
    setDeviceId(chosen.id);
  };

  // Removes at once, without asking, and relies on Undo instead. The removed command is held by
  // the closure of the snack bar's action.
  const removeCommand = (index: number) => {
    const removed = commands[index];
    // An index beyond the list yields undefined; without this check Undo could insert an undefined
    // command.
    if (removed === undefined) return;
    setCommands(commands.filter((_, i) => i !== index));
    snackBar.show({
      text: t('FunctionFormScreen.CommandDeleted'),
      action: {
        label: t('Actions.Undo'),
        // Undo may be pressed after other changes, so it works on the list as it is then and not
        // on the one seen when the row was removed.
        onPress: () =>
          setCommands((current) => {
            // Puts the command back where it was: index 1 with two commands left gives 1, so it is
            // second again. If only one is left and the index was 2, it goes to the end, at 1.
            const at = Math.min(index, current.length);
            return [...current.slice(0, at), removed, ...current.slice(at)];
          }),
      },
    });
  };

  // Works in three steps: collect the messages, stop if there are any, then build the function and
  // send it. Rows that are not shown are not checked, so the user never meets an error without a
  // field to mend it in.
  const save = () => {
    const required = t('ValidationErrors.Required');
    // One condition of the two is enough. When both are missing, both fields get the message.
    const noCondition = temperatureValue === undefined && humidityValue === undefined;
    const found: FormErrors = {
      name: name === '' ? required : undefined,
      start: startShown && start === undefined ? required : undefined,
      end: endShown && sameTime(start, end) ? t('ValidationErrors.FunctionSameTimes') : undefined,
      temperature: options && noCondition ? t('ValidationErrors.ConditionRequired') : undefined,
      humidity: options && noCondition ? t('ValidationErrors.ConditionRequired') : undefined,
    };
    // Set even when nothing was found, because this is what clears the messages of the last
    // attempt. Until then a message stays, also after its field has been changed.
    setErrors(found);
    if (hasErrors(found)) return;
    // Without a controller or a command there is nothing to save, and nothing is said.
    if (deviceId === undefined || commands.length === 0 || (startShown && start === undefined)) return;
    // Past the checks above, a start can be missing only when all day is in force, where 0 is
    // right anyway. A start of 23:30 gives 1410.
    const localStart = allDayInForce || start === undefined ? 0 : start.minuteOfDay;
    // Three cases: all day ends at 1440, the full length of a day; a shown and filled end gives
    // its minute, such as 570 for 09:30; anything else gives undefined, which makes the function a
    // moment.
    const localEnd = allDayInForce ? 1440 : endShown && end !== undefined ? end.minuteOfDay : undefined;
    // Nothing is awaited here; the result arrives through the listener above. A missing id marks a
    // new function, and the offset is read now because the clocks may have changed since the form
    // was opened.
    bloc.add(
      FunctionFormEvent.save(
        FunctionEntity.fromLocal({
          id: edited?.id,
          deviceId,
          name,
          category: category === '' ? undefined : category,
          days,
          notification,
          active,
          commands,
          // Conditions hidden with the form's options are no part of what it saves.
          temperature: options ? temperatureValue : undefined,
          humidity: options ? humidityValue : undefined,
          localStart,
          localEnd,
          offset: utcOffsetMinutes(new Date()),
        }),
      ),
    );
  };

  // A function without an id has nothing stored to delete, so it returns before asking.
  const remove = async () => {
    const id = edited?.id;
    if (id === undefined) return;
    // The event goes out only after the user has confirmed; any other answer leaves the form
    // untouched.
    if (await askDelete(router, t)) bloc.add(FunctionFormEvent.delete(id));
  };

  // Builds one row per command. The index is part of the key because the same command may occur
  // twice, and it also tells `removeCommand` which one to take out.
  const commandRows = commands.map((command, index) => {
    // Finds nothing when the controller is not in the list or no longer has this appliance. The
    // row is still shown, under a general name, so that the command can be seen and removed.
    const sub = device?.subDevices.find((s) => s.id === command.subDeviceId);
    const title = sub?.name ?? t('General.UnknownSubDevice');
    // The names of learned keys belong to an appliance, so without one the plain translation of
    // the command is used. Title and text together form the row's spoken name, such as
    // "Television, CommonCommands.NumOne".
    const text = sub
      ? learnedCommandText(t, command.command, sub, keys)
      : translateCommand(t, command.command);
    return (
      <SwipeToDelete
        key={`${index}:${String(command.command)}`}
        name={`${title}, ${text}`}
        label={t('FunctionFormScreen.DeleteCommand')}
        onDelete={() => removeCommand(index)}
      >
        <View style={styles.commandRow}>
          <ListTile title={title} />
          <CommandText
            command={command.command}
            sub={sub}
            style={[styles.commandText, { color: colors.textColor }]}
          />
        </View>
      </SwipeToDelete>
    );
  });

  // The heading shows the stored name and does not follow typing. Optional tiles are spread in as
  // empty lists, so the sections keep their order. Adding a command requires only a chosen id, not
  // a device found in the list. The snack bar sits beside the scroll view and not inside it, so it
  // stays in place while the page scrolls, and the bottom padding lets the last row scroll clear
  // of the screen's edge.
  return (
    <ScreenScaffold
      title={edited === undefined ? t('FunctionFormScreen.Title') : edited.name}
      actions={
        <AppBarAction icon={<MaterialIcon name="check" />} label={t('Actions.Submit')} onPress={save} />
      }
    >
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 72 }]}>
          <ListSection
            tiles={[
              <View key="name" style={styles.nameField}>
                <TextFormField
                  label={t('Forms.FunctionNameLabel')}
                  hint={t('Forms.FunctionNameHint')}
                  value={name}
                  onChangeText={setName}
                  error={errors.name}
                />
              </View>,
              <CategoryTile key="category" category={category} onChanged={setCategory} />,
            ]}
          />
          <ListSection
            tiles={[
              <SwitchTile
                key="active"
                title={t('General.Active')}
                subtitle={t(
                  active ? 'FunctionFormScreen.ActiveSubtitleOn' : 'FunctionFormScreen.ActiveSubtitleOff',
                )}
                value={active}
                onChange={setActive}
              />,
              <NotificationTile key="notification" notification={notification} onChanged={setNotification} />,
            ]}
          />
          <ListSection
            title={t('FunctionFormScreen.TimeSettings')}
            tiles={[
              <ListTile key="daysTitle" title={t('FunctionFormScreen.Days')} />,
              <DaysTile key="days" days={days} onChanged={setDays} />,
              ...(allDaySwitch
                ? [
                    <SwitchTile
                      key="allDay"
                      title={t('FunctionFormScreen.AllDay')}
                      subtitle={t(
                        allDay
                          ? 'FunctionFormScreen.AllDaySubtitle'
                          : 'FunctionFormScreen.AllDaySubtitleTime',
                      )}
                      value={allDay}
                      onChange={setAllDay}
                    />,
                  ]
                : []),
              ...(startShown
                ? [
                    <TimeSelectorTile
                      key="start"
                      controller={startTime}
                      error={errors.start}
                      title={t('FunctionFormScreen.StartTime')}
                    />,
                  ]
                : []),
              ...(endShown
                ? [
                    <TimeSelectorTile
                      key="end"
                      controller={endTime}
                      error={errors.end}
                      title={t('FunctionFormScreen.EndTime')}
                      subtitle={endsOnNextDay(start, end) ? t('FunctionFormScreen.EndOnNextDay') : undefined}
                    />,
                  ]
                : []),
            ]}
          />
          <ListSection
            tiles={[<DeviceTile key="device" device={device} onChanged={chooseDevice} advanced={advanced} />]}
          />
          <ListSection
            title={t('FunctionFormScreen.Commands')}
            tiles={[
              ...commandRows,
              ...(deviceId !== undefined
                ? [
                    <AddCommandButton
                      key="add"
                      deviceId={device?.id}
                      deviceType={device?.type}
                      version={device?.version ?? 0}
                      subversion={device?.subversion ?? 0}
                      onAdd={(command) => setCommands((current) => [...current, command])}
                    />,
                  ]
                : []),
            ]}
          />
          {options && (
            <ListSection
              title={t('FunctionFormScreen.Conditions')}
              tiles={[
                <ConditionSelectorTile
                  key="temperature"
                  controller={temperature}
                  error={errors.temperature}
                  title={t('FunctionFormScreen.TemperatureCondition')}
                  scale={temperatureScale}
                />,
                <ConditionSelectorTile
                  key="humidity"
                  controller={humidity}
                  error={errors.humidity}
                  title={t('FunctionFormScreen.HumidityCondition')}
                  scale={humidityScale}
                />,
              ]}
            />
          )}
          {edited !== undefined && (
            <TextButton
              label={t('FunctionFormScreen.DeleteFunction')}
              textColor="red"
              style={styles.delete}
              onPress={() => void remove()}
            />
          )}
        </ScrollView>
        {snackBar.element}
      </View>
    </ScreenScaffold>
  );
}

/**
 * `page` fills narrow screens and stays centred at 720 on wide ones. The negative margin of
 * `commandText` draws the command up towards the title of its tile.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { maxWidth: 720, width: '100%', alignSelf: 'center' },
  nameField: { padding: 12 },
  commandRow: { paddingBottom: 8 },
  commandText: { fontSize: 14, paddingHorizontal: 16, marginTop: -8 },
  delete: { alignSelf: 'stretch', margin: 8 },
});
