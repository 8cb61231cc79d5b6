/*
 * Draws the form's rows for category, notification, weekdays and controller, together with the
 * sheets that three of them open. The rows keep no value of their own: the current one comes in as
 * a prop and a choice goes out through onChanged, so the caller has to pass the new value back for
 * the row to show it. A row with a sheet waits for the promise of that sheet, which resolves with
 * what was given to close; undefined means nothing was chosen and onChanged is not called. The
 * weekday buttons report directly, without a sheet. Categories and controllers are read from
 * application state inside the open sheet, with a spinner until they are there.
 */
import { Fragment, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { functionsOf } from '../../../application/functions/functions/functions_state';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { FunctionEntity } from '../../../domain/functions/function_entity';
import { NotificationTriggerEntity } from '../../../domain/functions/notification_trigger_entity';
import { useAppBloc } from '../../app_blocs';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { DeviceEntityX } from '../../utils/app_icons';
import { useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { useBlocState } from '../../utils/use_bloc_state';
import { useDevicesList } from '../core/app_lists';
import { OutlinedButton } from '../core/buttons';
import { GridButton } from '../core/grid_button';
import { ListTile } from '../core/list_tile';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import {
  RoundedModalBottomSheet,
  showRoundedModalBottomSheetBuilder,
} from '../core/rounded_modal_bottom_sheet';
import { AppBarAction } from '../core/screen_scaffold';
import { SvgIcon } from '../core/svg_icon';
import { showTextFieldDialog } from '../core/text_field_dialog';
import { TileGrid } from '../core/tile_grid';
import { shortDayKey, weekdayNames } from './function_texts';
import { SelectorSheetHeader } from './sheet_header';

/** The chevron at the end of a selector row whose value is empty. */
export function Chevron(): ReactElement {
  const { colors } = useAppTheme();
  return <MaterialIcon name="chevron-right" color={withOpacity(colors.textColor, 0.6)} />;
}

/**
 * Stands in a sheet's body while its list is not loaded, so the sheet can open at once.
 */
function Spinner(): ReactElement {
  return (
    <View style={styles.spinner}>
      <ProgressSpinner size={40} />
    </View>
  );
}

/** The distinct categories of the functions, in the order they first occur; functions without one left out. */
export function categoriesOf(functions: readonly FunctionEntity[]): string[] {
  // An array searched with includes keeps the first position of a name: Home, none, Office, Home
  // gives Home, Office.
  const categories: string[] = [];
  for (const fn of functions) {
    // Undefined and the empty string both count as no category; without the second test an empty
    // cell would appear among the choices.
    if (fn.category !== undefined && fn.category !== '' && !categories.includes(fn.category)) {
      categories.push(fn.category);
    }
  }
  return categories;
}

/** Asks for a new category: given, and none of those there are (compared exactly). */
function askCategory(router: AppRouter, t: Translate, taken: readonly string[]): Promise<string | undefined> {
  // The promise carries the text that onSubmitted pops, or undefined when the dialog ends without
  // one.
  return showTextFieldDialog<string>(router, {
    title: t('FunctionFormScreen.NewCategory'),
    hint: t('Forms.FunctionCategoryHint'),
    label: t('Forms.FunctionCategoryLabel'),
    // Returning undefined accepts the text; a string refuses it and is the message shown. The
    // names compared are those known when the dialog was opened, since the array is passed in
    // once.
    validator: (text) =>
      text === undefined || text === ''
        ? t('ValidationErrors.Required')
        : taken.includes(text)
          ? t('ValidationErrors.Unknown')
          : undefined,
    // The dialog is closed here, by popping its route with the text; that value becomes the result
    // of the promise above.
    onSubmitted: (text) => router.pop(text),
    initialValue: '',
    obscure: false,
    keyboardType: 'text',
  });
}

/**
 * The body of the category sheet. It reports a pick through onSelected and leaves closing the
 * sheet to its owner, so an existing category and a newly typed one take the same way out.
 */
function CategoryChoices({
  selected,
  onSelected,
}: {
  /**
   * An empty string means no category; as categoriesOf leaves empty names out, no cell is marked
   * then.
   */
  selected: string;
  onSelected: (category: string) => void;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  // Subscribes to the functions, so the cells follow when the list changes while the sheet is
  // open.
  const functions = functionsOf(useBlocState(useAppBloc('FunctionsBloc')));
  // Undefined means there is no list yet. An empty list passes this line and gives a grid holding
  // just the button for a new category.
  if (functions === undefined) return <Spinner />;
  const categories = categoriesOf(functions);
  // The prefix in the key keeps a category called "new" apart from the button below, whose key is
  // that very word; two equal keys would confuse React's matching of cells.
  const cells = categories.map((category) => (
    <GridButton
      key={`category:${category}`}
      action={() => onSelected(category)}
      selected={category === selected}
      accessibilityLabel={category}
      content={
        <View style={styles.centredCell}>
          <Text style={[theme.typography.body, styles.cellText]} numberOfLines={3}>
            {category}
          </Text>
        </View>
      }
    />
  ));
  // Added after the categories, so it is the last cell of the grid.
  cells.push(
    <OutlinedButton
      key="new"
      style={styles.newCategory}
      icon={<MaterialIcon name="add" size={32} />}
      label={t('FunctionFormScreen.NewCategory')}
      onPress={() =>
        void askCategory(router, t, categories).then((category) => {
          // By now the dialog has been popped, so closing the sheet from here hits the sheet and
          // not the dialog. A cancelled dialog gives undefined and leaves the sheet open for
          // another choice.
          if (category !== undefined) onSelected(category);
        })
      }
    />,
  );
  return (
    <TileGrid style={styles.grid} gap={8}>
      {cells}
    </TileGrid>
  );
}

/** The category row: its sheet lists the categories of all functions and makes a new one. */
export function CategoryTile({
  category,
  onChanged,
}: {
  /**
   * Empty for no category; the row then ends in a chevron and the sheet has no delete icon.
   */
  category: string;
  onChanged: (category: string) => void;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  // The sheet can close in three ways: close() from the header means no change, close('') from the
  // delete icon clears the category, and close(c) takes a name.
  const open = () =>
    void showRoundedModalBottomSheetBuilder<string>(router, (close) => (
      <RoundedModalBottomSheet
        header={
          <SelectorSheetHeader
            title={t('FunctionFormScreen.Category')}
            onClose={() => close()}
            end={
              category !== '' && (
                <AppBarAction
                  icon={<MaterialIcon name="delete" />}
                  label={t('Actions.Delete')}
                  onPress={() => close('')}
                />
              )
            }
          />
        }
        body={<CategoryChoices selected={category} onSelected={(c) => close(c)} />}
      />
    )).then((chosen) => {
      // Tested against undefined and not for truth, because the empty string from the delete icon
      // is a real answer that has to reach onChanged.
      if (chosen !== undefined) onChanged(chosen);
    });
  return (
    <ListTile
      title={t('FunctionFormScreen.Category')}
      trailing={category === '' ? <Chevron /> : category}
      onPress={open}
    />
  );
}

/**
 * Keyed by the trigger's tag. The const assertion keeps the values as literal types, which is what
 * lets the texts built in triggerKeys pass as translation keys.
 */
const triggerNames = { none: 'None', confirm: 'Confirm', result: 'Result' } as const;
/**
 * The order of the rows in the sheet. It is separate from the names above, so a further trigger
 * needs an entry in both.
 */
const triggers = [
  NotificationTriggerEntity.none,
  NotificationTriggerEntity.confirm,
  NotificationTriggerEntity.result,
];

/**
 * Builds both keys from one name: the tag confirm gives NotificationTriggerEntity.Confirm and
 * NotificationTriggerEntity.ConfirmSubtitle. The translations must keep this pairing.
 */
function triggerKeys(trigger: NotificationTriggerEntity): {
  readonly name: TranslationKey;
  readonly subtitle: TranslationKey;
} {
  const name = triggerNames[trigger.tag];
  return { name: `NotificationTriggerEntity.${name}`, subtitle: `NotificationTriggerEntity.${name}Subtitle` };
}

/** The notification row: none, confirm or result, each with what it means. */
export function NotificationTile({
  notification,
  onChanged,
}: {
  notification: NotificationTriggerEntity;
  onChanged: (notification: NotificationTriggerEntity) => void;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  // For the closed row; the sheet works out the keys of its own rows while it maps over the
  // triggers.
  const keys = triggerKeys(notification);
  // Choosing none resolves with an object like the other two, so it differs from dismissing the
  // sheet, which resolves with undefined and keeps the current trigger.
  const open = () =>
    void showRoundedModalBottomSheetBuilder<NotificationTriggerEntity>(router, (close) => (
      <RoundedModalBottomSheet
        header={<SelectorSheetHeader title={t('FunctionFormScreen.Notification')} />}
        body={triggers.map((trigger, i) => (
          <Fragment key={trigger.tag}>
            {i > 0 && (
              <View style={[styles.divider, { backgroundColor: withOpacity(colors.textColor, 0.12) }]} />
            )}
            <ListTile
              title={t(triggerKeys(trigger).name)}
              subtitle={t(triggerKeys(trigger).subtitle)}
              onPress={() => close(trigger)}
            />
          </Fragment>
        ))}
      />
    )).then((chosen) => {
      if (chosen !== undefined) onChanged(chosen);
    });
  return (
    <ListTile
      title={t('FunctionFormScreen.Notification')}
      subtitle={t(keys.subtitle)}
      trailing={t(keys.name)}
      onPress={open}
    />
  );
}

/** The seven weekday buttons of a local mask, Monday first; a tap flips that day's bit. */
export function DaysTile({
  days,
  onChanged,
}: {
  /**
   * Bits 0 to 6 stand for Monday to Sunday in local time; turning the mask to or from UTC is left
   * to the caller.
   */
  days: number;
  onChanged: (days: number) => void;
}): ReactElement {
  const t = useTranslate();
  const { brightness, colors } = useAppTheme();
  return (
    <View style={styles.days}>
      {weekdayNames.map((day, i) => {
        // With days 0b101 (5), i = 2 gives 5 & 4 = 4, so Wednesday is on, and i = 1 gives 0, so
        // Tuesday is off. Tapping Wednesday reports 5 ^ 4 = 1, the whole new mask with just that
        // bit changed; clearing the last day reports 0.
        const on = (days & (1 << i)) !== 0;
        // The text on the primary colour is white; off, the look's text on its secondary colour.
        const ink = on ? '#ffffff' : colors.textColor;
        // A checkbox by role, since several days can be on together; the checked state tells
        // accessibility services what sighted users get from the colour.
        return (
          <Pressable
            key={day}
            accessibilityRole="checkbox"
            accessibilityLabel={t(shortDayKey(i))}
            accessibilityState={{ checked: on }}
            onPress={() => onChanged(days ^ (1 << i))}
            style={[
              styles.day,
              {
                backgroundColor: on ? colors.primaryColor : colors.secondaryColor,
                borderColor: brightness === 'dark' ? 'transparent' : withOpacity(colors.textColor, 0.12),
              },
            ]}
          >
            <Text style={[styles.dayText, { color: ink }]} numberOfLines={1}>
              {t(shortDayKey(i))}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The body of the controller sheet. It hands on the whole device and not its id, so the row can
 * show the name without looking it up.
 */
function DeviceChoices({
  selectedId,
  advanced,
  onSelected,
}: {
  /**
   * Undefined while no controller is chosen; it equals no numeric id, so no cell is marked.
   */
  selectedId: number | undefined;
  advanced: boolean;
  onSelected: (device: DeviceEntity) => void;
}): ReactElement {
  const theme = useThemeData();
  const state = useDevicesList();
  // Any state but loaded shows the spinner, and the check also narrows the type so that the
  // devices can be read below.
  if (state.tag !== 'loaded') return <Spinner />;
  // Conditions need a sensor: an advanced function offers only controllers that have one.
  const devices = advanced ? state.devices.filter((d) => d.hasSensors) : state.devices;
  // Cells are marked by comparing ids, not objects, so the mark survives a reload that brings new
  // objects for the same controllers. A chosen controller without sensors has no cell here when
  // the function is advanced.
  return (
    <TileGrid style={styles.grid} gap={8}>
      {devices.map((device) => (
        <GridButton
          key={device.id}
          action={() => onSelected(device)}
          selected={device.id === selectedId}
          accessibilityLabel={device.name}
          content={
            <View style={styles.centredCell}>
              <SvgIcon image={DeviceEntityX.icon(device)} size={48} />
              <Text style={[theme.typography.body, styles.cellText]} numberOfLines={2}>
                {device.name}
              </Text>
            </View>
          }
        />
      ))}
    </TileGrid>
  );
}

/** The controller row; for an advanced function its sheet lists only controllers with sensors. */
export function DeviceTile({
  device,
  onChanged,
  advanced,
}: {
  device: DeviceEntity | undefined;
  onChanged: (device: DeviceEntity) => void;
  /**
   * Affects just what the sheet offers; the row still shows the device it is given.
   */
  advanced: boolean;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  // The sheet gets the chosen id and the flag as they are when the row is tapped.
  const open = () =>
    void showRoundedModalBottomSheetBuilder<DeviceEntity>(router, (close) => (
      <RoundedModalBottomSheet
        header={<SelectorSheetHeader title={t('FunctionFormScreen.Device')} onClose={() => close()} />}
        body={<DeviceChoices selectedId={device?.id} advanced={advanced} onSelected={(d) => close(d)} />}
      />
    )).then((chosen) => {
      if (chosen !== undefined) onChanged(chosen);
    });
  return (
    <ListTile
      title={t('FunctionFormScreen.Device')}
      trailing={device === undefined ? <Chevron /> : device.name}
      onPress={open}
    />
  );
}

/**
 * A day button is at least 50 by 50 with a radius of 25, so a short name sits in a circle and a
 * longer one stretches it sideways into a pill. The days wrap onto further lines on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  spinner: { alignItems: 'center', padding: 32 },
  grid: { padding: 8 },
  centredCell: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  cellText: { textAlign: 'center' },
  newCategory: { flex: 1, flexDirection: 'column' },
  divider: { height: StyleSheet.hairlineWidth },
  days: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  day: {
    minWidth: 50,
    minHeight: 50,
    borderRadius: 25,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  dayText: { fontSize: 14, fontWeight: '500' },
});
