import { useCallback, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FunctionIntConditionEntity } from '../../../domain/functions/function_int_condition_entity';
import { TimeOfDay } from '../../../domain/functions/local_time_window';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { ListTile } from '../core/list_tile';
import { MaterialIcon } from '../core/material_icon';
import {
  RoundedModalBottomSheet,
  showRoundedModalBottomSheetBuilder,
} from '../core/rounded_modal_bottom_sheet';
import { AppBarAction } from '../core/screen_scaffold';
import type { SimpleFieldController } from '../core/simple_field_controller';
import { VerticalSlider } from '../core/vertical_slider';
import { Chevron } from './function_form_tiles';
import { SelectorSheetHeader } from './sheet_header';
import { pickTime } from './time_picker';

/** The value a field controller holds now; the component renders again on each change. */
export function useFieldValue<T>(controller: SimpleFieldController<T>): T | undefined {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** A time of day in the phone's own format (12 or 24 hours, as the system writes it). */
export function timeOfDayText(time: TimeOfDay): string {
  const date = new Date(2000, 0, 1, time.hour, time.minute);
  return date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/** The second line of a field row: its validation message in red, else its subtitle. */
function secondLine(error: string | undefined, subtitle: string | undefined) {
  return error !== undefined ? { subtitle: error, subtitleColor: 'red' } : { subtitle };
}

/** A sheet with the field's title and two rows: change the value, or remove it. */
function editOrRemove<T>(
  router: AppRouter,
  title: string,
  edit: { readonly label: string; readonly run: () => Promise<T | undefined> },
  removeLabel: string,
): Promise<{ readonly value: T | undefined } | undefined> {
  return showRoundedModalBottomSheetBuilder<{ readonly value: T | undefined }>(router, (close) => (
    <RoundedModalBottomSheet
      header={<SelectorSheetHeader title={title} />}
      body={
        <>
          <ListTile
            title={edit.label}
            onPress={() =>
              void edit.run().then((value) => {
                // A cancelled change closes the sheet with nothing, and the value stays.
                close(value === undefined ? undefined : { value });
              })
            }
          />
          <ListTile title={removeLabel} onPress={() => close({ value: undefined })} />
        </>
      }
    />
  ));
}

/**
 * A time field of the form: the time in the phone's format, or a chevron while empty. A tap on
 * an empty field opens the system time picker at the current time; on a set one, a sheet to
 * change or remove it.
 */
export function TimeSelectorTile({
  controller,
  error,
  title,
  subtitle,
}: {
  controller: SimpleFieldController<TimeOfDay>;
  /** The message of the form's last validation of this field. */
  error?: string | undefined;
  title: string;
  subtitle?: string | undefined;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const value = useFieldValue(controller);
  const open = () => {
    if (value === undefined) {
      const now = new Date();
      void pickTime(router, new TimeOfDay({ hour: now.getHours(), minute: now.getMinutes() })).then(
        (picked) => {
          if (picked !== undefined) controller.value = picked;
        },
      );
      return;
    }
    void editOrRemove(
      router,
      title,
      { label: t('TimeSelector.EditTime'), run: () => pickTime(router, value) },
      t('TimeSelector.RemoveTime'),
    ).then((chosen) => {
      if (chosen !== undefined) controller.value = chosen.value;
    });
  };
  return (
    <ListTile
      title={title}
      {...secondLine(error, subtitle)}
      trailing={value === undefined ? <Chevron /> : timeOfDayText(value)}
      onPress={open}
    />
  );
}

/** A condition as its row shows it: ">28°", "<40%". */
export function conditionText(condition: FunctionIntConditionEntity, unit: string): string {
  return `${condition.above ? '>' : '<'}${condition.value}${unit}`;
}

/** The slider's reading as a whole number, halves away from zero. */
export function roundedReading(reading: number): number {
  return Math.sign(reading) * Math.round(Math.abs(reading));
}

/** The range, unit and look of a condition's slider. */
export interface ConditionScale {
  readonly unit: string;
  readonly min: number;
  readonly max: number;
  readonly colors: readonly [string, string];
  readonly bottomFraction: number;
}

function ConditionSheet({
  title,
  start,
  scale,
  close,
}: {
  title: string;
  start: FunctionIntConditionEntity;
  scale: ConditionScale;
  close: (value?: FunctionIntConditionEntity) => void;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const [condition, setCondition] = useState(start);
  const toggle = (above: boolean, label: string) => {
    const selected = condition.above === above;
    return (
      <Pressable
        key={label}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: selected }}
        onPress={() => setCondition(condition.copyWith({ above }))}
        style={[
          styles.toggle,
          {
            backgroundColor: selected ? colors.primaryColor : 'transparent',
            borderColor: withOpacity(colors.textColor, 0.3),
          },
        ]}
      >
        <Text style={{ color: selected ? '#ffffff' : colors.textColor, fontSize: 14 }}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <RoundedModalBottomSheet
      header={
        <SelectorSheetHeader
          title={title}
          end={
            <AppBarAction
              icon={<MaterialIcon name="check" />}
              label={t('Actions.Submit')}
              onPress={() => close(condition)}
            />
          }
        />
      }
      body={
        <View style={styles.sheetBody}>
          <View style={styles.toggles} accessibilityRole="radiogroup">
            {toggle(false, t('FunctionFormScreen.Below'))}
            {toggle(true, t('FunctionFormScreen.Above'))}
          </View>
          <View style={styles.sliderBox}>
            <VerticalSlider
              testID="condition-slider"
              min={scale.min}
              max={scale.max}
              value={condition.value}
              unit={scale.unit}
              colors={scale.colors}
              showValue
              bottomFraction={scale.bottomFraction}
              glow={false}
              onChanged={(reading) => setCondition(condition.copyWith({ value: roundedReading(reading) }))}
            />
          </View>
        </View>
      }
    />
  );
}

/** Opens the change sheet of a condition; completes with the condition as checked, or nothing. */
function changeCondition(
  router: AppRouter,
  title: string,
  start: FunctionIntConditionEntity,
  scale: ConditionScale,
): Promise<FunctionIntConditionEntity | undefined> {
  return showRoundedModalBottomSheetBuilder<FunctionIntConditionEntity>(router, (close) => (
    <ConditionSheet title={title} start={start} scale={scale} close={close} />
  ));
}

/**
 * A condition field of the form: ">28°" or a chevron while empty. A tap on an empty field opens
 * the change sheet at the minimum and below; on a set one, a sheet to change or remove it.
 */
export function ConditionSelectorTile({
  controller,
  error,
  title,
  scale,
}: {
  controller: SimpleFieldController<FunctionIntConditionEntity>;
  error?: string | undefined;
  title: string;
  scale: ConditionScale;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const value = useFieldValue(controller);
  const open = () => {
    if (value === undefined) {
      const start = new FunctionIntConditionEntity({ value: scale.min, above: false });
      void changeCondition(router, title, start, scale).then((changed) => {
        if (changed !== undefined) controller.value = changed;
      });
      return;
    }
    void editOrRemove(
      router,
      title,
      { label: t('Actions.Edit'), run: () => changeCondition(router, title, value, scale) },
      t('Actions.Remove'),
    ).then((chosen) => {
      if (chosen !== undefined) controller.value = chosen.value;
    });
  };
  return (
    <ListTile
      title={title}
      {...secondLine(error, undefined)}
      trailing={value === undefined ? <Chevron /> : conditionText(value, scale.unit)}
      onPress={open}
    />
  );
}

const styles = StyleSheet.create({
  sheetBody: { alignItems: 'center', gap: 16, paddingBottom: 16 },
  toggles: { flexDirection: 'row' },
  toggle: {
    minWidth: 96,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    paddingHorizontal: 16,
  },
  sliderBox: { width: 160, height: 370, padding: 16 },
});
