/*
 * Holds one macro as local state, a name and an ordered list of keyed rows, and hands it to the
 * bloc only as a save or delete event. The step edits (adding, removing, reordering, changing a
 * delay) replace the row list through functional updates, with the index arithmetic left to the
 * helpers in macro_rows. Rows are found by key rather than index, because several edits wait on a
 * dialog or another screen and positions may have changed by then. The bloc's outcome comes back
 * through the operation listener, which leaves the form on success.
 */
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import ReorderableList from 'react-native-reorderable-list';
import { MacroFormBloc } from '../../../application/macros/macro_form/macro_form_bloc';
import { MacroFormEvent } from '../../../application/macros/macro_form/macro_form_event';
import { MacroCommandEntity } from '../../../domain/macros/macro_command_entity';
import { MacroEntity } from '../../../domain/macros/macro_entity';
import { AddCommandRoute } from '../../routes/app_routes';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { useTranslate, type Translate } from '../../utils/localization';
import { showConfirmationDialog } from '../core/alert_dialog';
import { useDevicesList } from '../core/app_lists';
import { ElevatedButton, TextButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener } from '../core/dialogs';
import { checkRequired } from '../core/form_messages';
import { ListSection } from '../core/list_section';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { showSelectDeviceModal, showSelectSubDeviceModal } from '../core/select_device_modal';
import { showTextFieldDialog } from '../core/text_field_dialog';
import { TextFormField } from '../core/text_form_field';
import { checkMacroDelay } from './macro_messages';
import {
  delayOfText,
  movedRows,
  newStepDelay,
  restoredRows,
  stepTarget,
  type MacroCommandItem,
} from './macro_rows';
import { StepRow } from './macro_step_row';
import { MessageBar, type BarMessage } from './message_bar';

/** The macro-form route: its own machine above the screen. */
export function MacroFormPage({ macro }: { macro: MacroEntity | undefined }): ReactElement {
  return <MacroFormScreen macro={macro} bloc={useContainerBloc((g) => g.get(MacroFormBloc))} />;
}

/** Asks for a step's new delay in seconds; yields the text, or nothing when cancelled. */
function askDelay(router: AppRouter, t: Translate): Promise<string | undefined> {
  return showTextFieldDialog<string>(router, {
    title: t('MacroFormScreen.Delay'),
    hint: t('Forms.MacroDelayHint'),
    label: t('Forms.MacroDelayLabel'),
    // A missing text is checked as an empty one, so the validator gets a string in both cases.
    validator: (text) => checkMacroDelay(t, text ?? ''),
    // Popping with the text is what hands it to the caller awaiting this dialog.
    onSubmitted: (text) => router.pop(text),
    submitLabel: t('Actions.Submit'),
    initialValue: '',
    obscure: false,
    keyboardType: 'decimal',
  });
}

/**
 * The form of one macro: its name and its steps, each with its command and its pause. Steps are
 * dragged into their order by their handle and swiped away either way, with an undo. Nothing
 * reaches the cloud until a save succeeds; leaving drops every change.
 */
export function MacroFormScreen({
  macro,
  bloc,
}: {
  /**
   * Undefined means a new macro: the form starts with an empty name and no steps, offers no delete
   * button, and saves with an undefined id.
   */
  macro: MacroEntity | undefined;
  /**
   * Only these two members are used, so anything offering them can drive the screen.
   */
  bloc: Pick<MacroFormBloc, 'add' | 'stream'>;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const devices = useDevicesList();
  // Like the rows below, this takes its value from the macro on the first render only; a later
  // change of the prop does not overwrite what the user has typed.
  const [name, setName] = useState(macro?.name ?? '');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  // The initial keys are the step indexes. Three loaded steps get 0, 1 and 2, and the counter
  // below then starts at 3, so an added step cannot clash with them.
  const [rows, setRows] = useState<MacroCommandItem[]>(() =>
    (macro?.commands ?? []).map((step, key) => ({ key, step })),
  );
  // Keys are never reused while the screen lives, so a restored row is the row it was.
  const nextKey = useRef(macro?.commands.length ?? 0);
  const [message, setMessage] = useState<BarMessage | undefined>(undefined);
  // Serves as the React key of the message bar, so a second deletion mounts a fresh bar instead of
  // updating the one on display. A ref is enough, since the setMessage call that follows causes
  // the render.
  const serial = useRef(0);
  // A vertical drag moves a row; a sideways one is left to the row's swipe.
  const pan = useMemo(() => Gesture.Pan().activeOffsetY([-8, 8]).failOffsetX([-12, 12]), []);

  useOperationListener(bloc, {
    loadingKey: 'General.Loading',
    failureTitleKey: 'MacroFormScreen.Failed',
    failureClose: { backTo: 'MacroFormRoute' },
    routeName: 'MacroFormRoute',
    // Runs after a successful save and a successful delete alike. Popping to the first route also
    // removes the chooser when the form was opened through it.
    onSuccess: () => router.popUntilRouteWithName('InitialRoute'),
  });

  // Three choices in a row, each needing the one before: the device, one of its sub-devices, then
  // a command for that pair. Backing out of any of them returns early and leaves the rows
  // untouched.
  const addStep = async () => {
    const device = await showSelectDeviceModal(router);
    if (!device) return;
    const sub = await showSelectSubDeviceModal(router, device.id);
    if (!sub) return;
    const command = await router.push(
      AddCommandRoute({
        deviceType: device.type,
        qorelVersion: device.version,
        qorelSubVersion: device.subversion ?? 0,
        sub,
      }),
    );
    if (!command) return;
    // The step stores only the ids of its targets; stepTarget looks them up in the device list
    // again when the row is drawn. The starting delay is 1600 ms for a sub-device of type 0 and
    // 600 ms otherwise.
    const step = new MacroCommandEntity({
      deviceId: device.id,
      subDeviceId: sub.id,
      command,
      delay: newStepDelay(sub),
    });
    // The key is taken outside the updater because React may call an updater more than once, and
    // each call would use up another number.
    const key = nextKey.current++;
    // The rows seen by this closure date from before the awaits, so the step is appended to the
    // current ones.
    setRows((current) => [...current, { key, step }]);
  };

  const remove = (item: MacroCommandItem) => {
    // The index is kept for the undo. Removing B from A, B, C stores 1, and undoing on A, C gives
    // A, B, C again.
    const at = rows.findIndex((r) => r.key === item.key);
    // A row that is already gone gets no second message.
    if (at < 0) return;
    setRows((current) => current.filter((r) => r.key !== item.key));
    serial.current += 1;
    // There is one message at a time, so another deletion replaces this one together with its
    // undo.
    setMessage({
      serial: serial.current,
      text: t('MacroFormScreen.CommandDeleted'),
      action: {
        label: t('Actions.Undo'),
        onPress: () => {
          setMessage(undefined);
          // The row returns to its old index even if the others were dragged meanwhile;
          // restoredRows caps that index at the end of the list.
          setRows((current) => restoredRows(current, item, at));
        },
      },
    });
  };

  const changeDelay = async (item: MacroCommandItem) => {
    const text = await askDelay(router, t);
    // Only undefined counts as cancelled. An empty text would go on to delayOfText, which reads it
    // as 1500 ms.
    if (text === undefined) return;
    const delay = delayOfText(text);
    // Matching by key inside the updater finds the row even if it moved while the dialog was open,
    // and changes nothing if it was removed.
    setRows((current) =>
      current.map((r) => (r.key === item.key ? { ...r, step: r.step.copyWith({ delay }) } : r)),
    );
  };

  // The accessible counterpart of a drag, one place up (-1) or down (1). At either end of the list
  // it does nothing.
  const move = (item: MacroCommandItem, by: -1 | 1) => {
    const from = rows.findIndex((r) => r.key === item.key);
    const to = from + by;
    if (from < 0 || to < 0 || to >= rows.length) return;
    // movedRows counts the target before the row leaves, hence the extra one going down. Moving
    // row 0 down passes 2, which becomes 1 once the row is out; moving row 2 up passes 1
    // unchanged.
    setRows((current) => movedRows(current, from, by > 0 ? to + 1 : to));
  };

  const save = () => {
    const problem = checkRequired(t, name);
    // Set even when there is no problem, so that an earlier error disappears.
    setNameError(problem);
    // A macro without steps is not sent either, whatever its name.
    if (problem !== undefined || rows.length === 0) return;
    // The steps are sent in their on-screen order, and the row keys stay behind.
    bloc.add(
      MacroFormEvent.save(new MacroEntity({ id: macro?.id, name, commands: rows.map((r) => r.step) })),
    );
  };

  const askDelete = async (id: number) => {
    // Any falsy answer leaves the macro alone. The button leading here is drawn only for a macro
    // with an id.
    const yes = await showConfirmationDialog(router, {
      title: t('MacroFormScreen.DeleteMacro'),
      text: t('MacroFormScreen.DeleteConfirmation'),
      confirmLabel: t('Actions.Delete'),
    });
    if (yes) bloc.add(MacroFormEvent.delete(id));
  };

  // Rows need the device list to name their targets, so a spinner stands in until it is loaded.
  // The name field and the footer stay in place meanwhile, and the rows are kept in state.
  const list =
    devices.tag !== 'loaded' ? (
      <View style={styles.centred}>
        <ProgressSpinner size={48} label={t('General.Loading')} />
      </View>
    ) : (
      <ReorderableList
        data={rows}
        keyExtractor={(item) => String(item.key)}
        panGesture={pan}
        onReorder={({ from, to }) =>
          // The list reports where the row ends up; the move is counted before the row leaves.
          setRows((current) => movedRows(current, from, to > from ? to + 1 : to))
        }
        renderItem={({ item, index }) => (
          <StepRow
            item={item}
            first={index === 0}
            target={stepTarget(devices.devices, item.step)}
            actions={{
              // Each callback is bound to its item here, so the row reports only what was asked
              // and never handles keys or indexes.
              onDelete: () => remove(item),
              onDelay: () => void changeDelay(item),
              onMove: (by) => move(item, by),
            }}
          />
        )}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
    );

  return (
    <ScreenScaffold
      title={t('MacroFormScreen.Title')}
      actions={
        <AppBarAction icon={<MaterialIcon name="check" />} label={t('Actions.Submit')} onPress={save} />
      }
    >
      <View style={styles.page}>
        <ListSection
          tiles={[
            <View key="name" style={styles.nameField}>
              <TextFormField
                label={t('Forms.MacroNameLabel')}
                hint={t('Forms.MacroNameHint')}
                value={name}
                onChangeText={setName}
                error={nameError}
              />
            </View>,
          ]}
        />
        <View style={styles.steps}>{list}</View>
        <View style={styles.footer}>
          <ElevatedButton label={t('General.AddCommand')} onPress={() => void addStep()} />
          {macro?.id !== undefined && (
            <TextButton
              label={t('MacroFormScreen.DeleteMacro')}
              textColor="red"
              onPress={() => void askDelete(macro.id!)}
            />
          )}
        </View>
      </View>
      {message && <MessageBar key={message.serial} message={message} />}
    </ScreenScaffold>
  );
}

/**
 * The steps area takes the height left between the name section and the footer, so the list
 * scrolls while both stay visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, maxWidth: 640, width: '100%', alignSelf: 'center' },
  nameField: { padding: 12 },
  steps: { flex: 1, marginHorizontal: 8 },
  list: { flex: 1 },
  listContent: { paddingBottom: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { padding: 16, gap: 8 },
});
