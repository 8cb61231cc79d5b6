/*
 * Lets the user type or step a time of day in a dialog and answers through the promise of the
 * overlay route. The dialog holds both fields as text and parses them on every render with
 * `timePart`; that one result decides whether Done can be pressed, whether a field is outlined in
 * red and where a step starts from.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { TimeOfDay } from '../../../domain/functions/local_time_window';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { AppThemeCommonValues, useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { AlertBox } from '../core/alert_dialog';
import { TextButton } from '../core/buttons';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction } from '../core/screen_scaffold';

/** A part of the time as typed: whole digits within the part's range, or nothing. */
export function timePart(text: string, max: number): number | undefined {
  // Rejects an empty field before the conversion, since Number would turn it into 0 and pass it
  // off as a valid time.
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const n = Number(text);
  // With a maximum of 23, "23" gives 23 and "24" gives nothing. No lower check is needed, because
  // the pattern admits no minus sign.
  return n <= max ? n : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The browser's time picker: hours and minutes in two fields, each also stepped by its arrows
 * (round the clock); completes with the time, or nothing when it is cancelled.
 */
export function pickTime(router: AppRouter, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return router.pushOverlay<TimeOfDay>(
    new OverlayRoute('DialogRoute', (close) => <TimeDialog initial={initial} close={close} />, true),
  );
}

/** The browser's time dialog; `close` gets the time, or nothing for Cancel. */
export function TimeDialog({
  initial,
  close,
}: {
  initial: TimeOfDay;
  close: (value?: unknown) => void;
}): ReactElement {
  const t = useTranslate();
  // Kept as text, not as a number, so that a field can be empty or half typed while it is being
  // edited.
  const [hours, setHours] = useState(two(initial.hour));
  const [minutes, setMinutes] = useState(two(initial.minute));
  const hour = timePart(hours, 23);
  const minute = timePart(minutes, 59);
  // Compared with undefined and not tested for truth, because 0 is a valid hour and minute. Until
  // both parts parse, Done has no handler.
  const done = hour !== undefined && minute !== undefined;
  return (
    <AlertBox
      actions={
        <>
          <TextButton label={t('Actions.Cancel').toUpperCase()} onPress={() => close()} />
          <TextButton
            label={t('TimeSelector.Done').toUpperCase()}
            onPress={done ? () => close(new TimeOfDay({ hour, minute })) : undefined}
          />
        </>
      }
    >
      <View style={styles.row}>
        <Part label={t('TimeSelector.Hours')} text={hours} onText={setHours} max={23} />
        <Text style={styles.colon}>:</Text>
        <Part label={t('TimeSelector.Minutes')} text={minutes} onText={setMinutes} max={59} />
      </View>
    </AlertBox>
  );
}

function Part({
  label,
  text,
  onText,
  max,
}: {
  label: string;
  text: string;
  onText: (text: string) => void;
  max: number;
}): ReactElement {
  const { colors } = useAppTheme();
  const theme = useThemeData();
  // When this is undefined, leaving the field keeps the text as typed and the border stays red; a
  // valid "7" is padded to "07" instead.
  const value = timePart(text, max);
  // For hours, 23 + 1 gives 24 % 24 = 0. Going down from 0, -1 % 24 stays -1 in JavaScript, so 24
  // is added before the second remainder and the result is 23. A field that does not parse counts
  // as 0, so up gives "01". Minutes wrap without changing the hour.
  const step = (by: number) => onText(two(((((value ?? 0) + by) % (max + 1)) + max + 1) % (max + 1)));
  return (
    <View style={styles.part}>
      <AppBarAction
        icon={<MaterialIcon name="keyboard-arrow-up" />}
        label={`${label} +`}
        onPress={() => step(1)}
      />
      <TextInput
        accessibilityLabel={label}
        value={text}
        onChangeText={(next) => onText(next.replace(/\D/g, '').slice(0, 2))}
        onBlur={() => value !== undefined && onText(two(value))}
        keyboardType="number-pad"
        maxLength={2}
        selectTextOnFocus
        style={[
          styles.field,
          theme.typography.titleLarge,
          {
            color: colors.textColor,
            backgroundColor: colors.backgroundColor,
            borderColor: value === undefined ? 'red' : withOpacity(colors.textColor, 0.25),
          },
        ]}
      />
      <AppBarAction
        icon={<MaterialIcon name="keyboard-arrow-down" />}
        label={`${label} −`}
        onPress={() => step(-1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  part: { alignItems: 'center' },
  colon: { fontSize: 32 },
  field: {
    width: 72,
    textAlign: 'center',
    fontSize: 32,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: AppThemeCommonValues.borderRadiusSmall,
  },
});
