/*
 * Asks for a time of day with the native picker and answers through a promise. On Android the
 * callbacks of the system dialog settle it; elsewhere an overlay route does, when its dialog calls
 * `close` with a time or with nothing. The picker works on Date values, so a time is turned into
 * one on the way in and read back as hour and minute on the way out.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TimeOfDay } from '../../../domain/functions/local_time_window';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { useAppTheme } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { AlertBox } from '../core/alert_dialog';
import { TextButton } from '../core/buttons';

function dateAt(time: TimeOfDay): Date {
  const date = new Date();
  // Today's date is only a carrier. The hour is set and later read in local time, so no zone
  // conversion comes in between.
  date.setHours(time.hour, time.minute, 0, 0);
  return date;
}

/**
 * The system time picker, starting at `initial`; completes with the time picked, or nothing
 * when it is cancelled. On Android the system's own dialog; on iOS its wheels in a dialog.
 */
export function pickTime(router: AppRouter, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: dateAt(initial),
        mode: 'time',
        onValueChange: (_event, date) =>
          resolve(new TimeOfDay({ hour: date.getHours(), minute: date.getMinutes() })),
        // Dismissal has to settle the promise as well, or a caller awaiting it would never
        // continue.
        onDismiss: () => resolve(undefined),
      });
    });
  }
  return router.pushOverlay<TimeOfDay>(
    new OverlayRoute('DialogRoute', (close) => <WheelDialog initial={initial} close={close} />, true),
  );
}

function WheelDialog({
  initial,
  close,
}: {
  initial: TimeOfDay;
  close: (value?: unknown) => void;
}): ReactElement {
  const t = useTranslate();
  const { brightness } = useAppTheme();
  // The wheels change only this draft. Done reads it and Cancel drops it; the initialiser runs
  // once, so later renders do not reset the choice.
  const [date, setDate] = useState(() => dateAt(initial));
  return (
    <AlertBox
      actions={
        <>
          <TextButton label={t('Actions.Cancel').toUpperCase()} onPress={() => close()} />
          <TextButton
            label={t('TimeSelector.Done').toUpperCase()}
            onPress={() => close(new TimeOfDay({ hour: date.getHours(), minute: date.getMinutes() }))}
          />
        </>
      }
    >
      <View style={styles.wheels}>
        <DateTimePicker
          testID="time-picker"
          value={date}
          mode="time"
          display="spinner"
          themeVariant={brightness}
          onValueChange={(_event, picked) => setDate(picked)}
        />
      </View>
    </AlertBox>
  );
}

const styles = StyleSheet.create({
  wheels: { alignItems: 'center' },
});
