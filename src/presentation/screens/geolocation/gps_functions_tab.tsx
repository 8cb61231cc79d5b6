/*
 * Shows the stored location functions as tiles that can be opened or switched on and off in place.
 * The list comes from one app-wide machine and changes go to another: a toggle adds a save event,
 * and the effect listens to that machine's stream for failures. No local copy of the switch value
 * is kept, so a tile shows the new value once the list delivers it.
 */
import { useEffect, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { GpsFunctionFormEvent } from '../../../application/geolocation/gps_function_form/gps_function_form_event';
import type { GpsFunctionEntity } from '../../../domain/geolocation/gps_function_entity';
import { useAppBloc } from '../../app_blocs';
import { GpsFunctionFormRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { AppThemeCommonValues, useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { MaterialIcon } from '../core/material_icon';
import { useSnackBar } from '../core/snack_bar';
import { geofenceTileTexts } from './gps_texts';

/** Which crossings fire a function, as the list says it. */
function crossingsText(t: Translate, fn: GpsFunctionEntity): string {
  // With both crossings the two words are joined by a dot; with one there is no separator, and
  // with neither the text is empty.
  const { onEnter, onExit } = fn.geofence;
  const parts = [
    ...(onEnter ? [t('GeofenceFormScreen.Enter')] : []),
    ...(onExit ? [t('GeofenceFormScreen.Exit')] : []),
  ];
  return parts.join(' · ');
}

/**
 * The location functions in the store's order. A tap opens one; its switch stores it with the
 * other value through the app-wide form machine, and a refusal is told in a snack bar.
 */
export function GpsFunctionsTab({ empty }: { empty: ReactElement }): ReactElement {
  const t = useTranslate();
  const { functions } = useBlocState(useAppBloc('GpsFunctionsBloc'));
  const form = useAppBloc('GpsFunctionFormBloc');
  const snackBar = useSnackBar();
  // Taking show out on its own lets the effect depend on that function alone instead of the whole
  // snack bar object.
  const { show } = snackBar;

  // Only the two failing states are told. The others pass silently, since a stored change is
  // visible in the list itself.
  useEffect(() => {
    const subscription = form.stream.subscribe((state) => {
      if (state.tag === 'error') show({ text: t('GpsFunctionFormScreen.Error') });
      else if (state.tag === 'tooManyActive')
        show({ text: t('GpsFunctionFormScreen.TooManyActive', { limit: String(state.limit) }) });
    });
    // Ends the old subscription before a new one starts, so a refusal is not announced twice.
    return () => subscription.unsubscribe();
  }, [form, show, t]);

  // Tiles are keyed by id so that each follows its function when the order changes: id 9 gives
  // "gps:9", and a function without an id at place 0 gives "gps:new0". The toggle derives the new
  // value from the function, not from the switch, and clears updatedAt so the copy does not carry
  // the old time.
  return (
    <View style={styles.fill}>
      {functions.length === 0 ? (
        empty
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {functions.map((fn, i) => (
            <GpsFunctionTile
              key={`gps:${fn.id ?? `new${i}`}`}
              function={fn}
              onToggle={() =>
                form.add(GpsFunctionFormEvent.save(fn.copyWith({ active: !fn.active, updatedAt: undefined })))
              }
            />
          ))}
        </ScrollView>
      )}
      {snackBar.element}
    </View>
  );
}

function GpsFunctionTile({
  function: fn,
  onToggle,
}: {
  function: GpsFunctionEntity;
  /**
   * Takes no value: the switch passes its new one, but the list works it out from the function.
   */
  onToggle: () => void;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  const { brightness, colors } = useAppTheme();
  const { subtitle, trailing } = geofenceTileTexts(fn.geofence);
  const dim = withOpacity(colors.textColor, 0.65);
  // The pressable fills the tile behind the content instead of wrapping it, which keeps the switch
  // a separate control. Texts and icon ignore touches, so a tap on them falls through and opens
  // the form. The top row uses "box-none": it takes no touches itself but still lets the switch
  // receive them.
  return (
    <View style={[styles.tile, { backgroundColor: colors.widgetBackgroundColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fn.name}
        onPress={() => void router.push(GpsFunctionFormRoute({ function: fn }))}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          pressed ? { backgroundColor: withOpacity(colors.textColor, 0.06) } : null,
        ]}
      />
      <View style={styles.top} pointerEvents="box-none">
        <View style={styles.heading} pointerEvents="none">
          <MaterialIcon name="location-on" size={24} color={colors.primaryColor} />
          <Text style={[theme.typography.titleLarge, styles.name]} numberOfLines={2}>
            {fn.name}
          </Text>
        </View>
        <Switch
          accessibilityLabel={fn.name}
          accessibilityState={{ checked: fn.active }}
          value={fn.active}
          onValueChange={onToggle}
          trackColor={{
            true: withOpacity(colors.primaryColor, 0.5),
            false: withOpacity(colors.textColor, 0.3),
          }}
          thumbColor={fn.active ? colors.primaryColor : brightness === 'dark' ? '#bdbdbd' : '#fafafa'}
        />
      </View>
      <View pointerEvents="none" style={styles.details}>
        <Text style={[styles.detail, { color: dim }]}>{`${subtitle} · ${trailing}`}</Text>
        <Text style={[styles.detail, { color: dim }]}>
          {`${crossingsText(t, fn)} · ${t('GpsFunctionsTab.Commands', { count: String(fn.commands.length) })}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The details are indented by 36, the icon's 24 plus the gap of 12, so they line up under the
 * name. Hidden overflow clips the pressed tint to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: {
    padding: AppThemeCommonValues.padding,
    paddingBottom: 72,
    gap: 8,
    maxWidth: 720,
    width: '100%',
    alignSelf: 'center',
  },
  tile: { borderRadius: AppThemeCommonValues.borderRadiusSmall, padding: 12, gap: 4, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1 },
  details: { gap: 2, paddingLeft: 36 },
  detail: { fontSize: 14 },
});
