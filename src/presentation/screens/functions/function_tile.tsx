/*
 * Draws one function of the list from its entity, turning the stored days and time into local ones
 * with the phone's current UTC offset. The tile changes nothing itself: a tap on its surface calls
 * onTap, and the switch adds an event to the toggle bloc. While that bloc lists the function as
 * loading, a spinner takes the switch's place. The switch shows the entity's own active flag, so
 * it turns over when the parent passes in a changed function, not at the moment of the tap.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { FunctionToggleEvent } from '../../../application/functions/function_toggle/function_toggle_event';
import type { FunctionEntity } from '../../../domain/functions/function_entity';
import { utcOffsetMinutes } from '../../../domain/functions/local_time_window';
import { useAppBloc } from '../../app_blocs';
import { AppThemeCommonValues, useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { ProgressSpinner } from '../core/progress_spinner';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';
import { shortDayKey, weekdayNames, windowText } from './function_texts';
import { Timeline } from './timeline';

/**
 * Looked up with the function's tag, so the keys must match the tags. Built once here and not on
 * each render.
 */
export const functionIcons = {
  advanced: new AppSvgIconData({ path: 'assets/svg/functions/function_advanced.svg' }),
  simple: new AppSvgIconData({ path: 'assets/svg/functions/function_simple.svg' }),
} as const;

/**
 * One timed function on the list: its kind's icon, its name and its switch (a spinner while the
 * switch's request is under way), the 24-hour timeline and the weekdays, both in local time.
 */
export function FunctionTile({
  function: fn,
  onTap,
}: {
  /**
   * The word is reserved in JavaScript: it may name a prop but not a variable, hence the binding
   * to fn above.
   */
  function: FunctionEntity;
  onTap: () => void;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const { brightness, colors } = useAppTheme();
  const toggleBloc = useAppBloc('FunctionToggleBloc');
  // The state covers toggles of other functions too, so this tile is also drawn again when one of
  // those starts or ends.
  const toggle = useBlocState(toggleBloc);
  // Taken at render time, so it follows daylight saving as of now. The days, the timeline and its
  // label share this one value; with separate readings they could disagree.
  const offset = utcOffsetMinutes(new Date());
  // The weekday can move with the offset: 16:00 UTC on Tuesday is midnight on Wednesday at UTC+8.
  // The mask therefore has to be shifted before its bits are read below.
  const days = fn.getLocalDays(offset);
  // Compared with equals, because the bloc may hold another object for the same function. Several
  // toggles can run at once, and this picks out the tile's own.
  const busy = toggle.loading.some((f) => f.equals(fn));
  const body = theme.typography.body;
  // The theme's size is optional but the timeline needs a number to scale by; 14 is React Native's
  // own default.
  const fontSize = body.fontSize ?? 14;
  // Shared by the idle part of the timeline and the days that are off, so both look inactive in
  // the same way.
  const dim = withOpacity(colors.textColor, 0.3);
  // The switch is no part of the tap that opens the function: the surface behind takes that tap,
  // and everything drawn on it but the switch lets it through.
  return (
    <View style={[styles.tile, { backgroundColor: colors.widgetBackgroundColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fn.name}
        onPress={onTap}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          pressed ? { backgroundColor: withOpacity(colors.textColor, 0.06) } : null,
        ]}
      />
      <View style={styles.top} pointerEvents="box-none">
        <View style={styles.heading} pointerEvents="none">
          <SvgIcon image={functionIcons[fn.tag]} size={24} color={colors.primaryColor} />
          <Text style={[theme.typography.titleLarge, styles.name]} numberOfLines={2}>
            {fn.name}
          </Text>
        </View>
        {busy ? (
          <View style={styles.switchPlace}>
            <ProgressSpinner size={24} label={t('General.Loading')} />
          </View>
        ) : (
          <Switch
            accessibilityLabel={fn.name}
            accessibilityState={{ checked: fn.active, disabled: fn.id === undefined }}
            value={fn.active}
            // A function the cloud has not stored has nothing to switch.
            disabled={fn.id === undefined}
            onValueChange={() => toggleBloc.add(new FunctionToggleEvent({ function: fn }))}
            trackColor={{
              true: withOpacity(colors.primaryColor, 0.5),
              false: withOpacity(colors.textColor, 0.3),
            }}
            thumbColor={fn.active ? colors.primaryColor : brightness === 'dark' ? '#bdbdbd' : '#fafafa'}
          />
        )}
      </View>
      <View pointerEvents="none">
        <View style={styles.row}>
          <Text style={body}>{`${t('FunctionsScreen.Time')}: `}</Text>
          <Timeline
            time={fn.time}
            offset={offset}
            fontSize={fontSize}
            label={windowText(t, fn.time, offset)}
            colors={{ active: colors.primaryColor, background: colors.widgetBackgroundColor, inactive: dim }}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.days}>
          <Text style={body}>{`${t('FunctionsScreen.Days')}: `}</Text>
          {weekdayNames.map((day, i) => {
            // Bit 0 is Monday: a local mask of 0b1000001 lights Monday (1) and Sunday (64).
            const on = (days & (1 << i)) !== 0;
            // Plain text with a selected state, not a checkbox: the days cannot be changed from
            // the list, and a tap on them falls through to the surface that opens the function.
            return (
              <Text
                key={day}
                style={[body, styles.day, { color: on ? colors.textColor : dim }]}
                accessibilityState={{ selected: on }}
              >
                {t(shortDayKey(i))}
              </Text>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the pressed highlight, which fills the whole tile, to the rounded
 * corners. The fixed width of switchPlace gives the small spinner about the room of a switch, so
 * the name beside it hardly shifts when one replaces the other.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: AppThemeCommonValues.borderRadiusSmall, padding: 12, gap: 4, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1 },
  switchPlace: { width: 48, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 4 },
  days: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  day: { marginRight: 6 },
});
