/*
 * Lets the user place a circle on a map and returns it to the page that opened the form. The
 * screen owns the centre, radius and toggles and passes them down to whichever map is used; the
 * map reports taps and hands back a controller for moving the camera. Taps and typed coordinates
 * both go through `place`, which keeps the centre and the two text fields in step. The phone's
 * position moves the camera and is shown on the map, but never becomes the centre by itself.
 * Nothing leaves the form until the check pops a new entity.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorSummary } from '../../../domain/core/error_summary';
import type { FormFailure } from '../../../domain/core/form_failure';
import { validateGeofenceRange } from '../../../domain/core/form_validators';
import { Logger } from '../../../domain/core/logger';
import { GeofenceEntity } from '../../../domain/geolocation/geofence_entity';
import type { PositionPort } from '../../../platform/geolocation/position_port';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { useScreenServices } from '../../screen_services';
import { AppThemeCommonValues, useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import { TextButton } from '../core/buttons';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { showTextFieldDialog } from '../core/text_field_dialog';
import { GeofenceMapSurface, type MapController } from './geofence_map_surface';
import { heldLatitude, wrappedLongitude, type LatLng, type MapCamera } from './map_projection';
import { PlatformGeofenceMap } from './platform_geofence_map';

const logger = Logger.get('GeofenceFormScreen');

/** The radius of a new geofence, in metres. */
export const defaultGeofenceRadius = 100;

/** The camera when the form opens: the centre at zoom 13, or the whole world. */
export function initialCameraOf(centre: LatLng | undefined): MapCamera {
  // Zoom 0 at 0, 0 is the fallback for a new circle until a position is found.
  return centre ? { ...centre, zoom: 13 } : { latitude: 0, longitude: 0, zoom: 0 };
}

/** The toggles after pressing one: inverted, unless it is the only one selected. */
export function toggled(
  toggles: { readonly enter: boolean; readonly exit: boolean },
  which: 'enter' | 'exit',
): { enter: boolean; exit: boolean } {
  const other = which === 'enter' ? 'exit' : 'enter';
  // Refusing this press keeps the circle from losing its last crossing. From both on, pressing
  // enter leaves exit alone; pressing exit after that changes nothing. A copy is returned here
  // too, so the argument is never handed back.
  if (toggles[which] && !toggles[other]) return { ...toggles };
  return { ...toggles, [which]: !toggles[which] };
}

/** The radius as the form shows it: whole metres and "m". */
export function radiusText(radius: number): string {
  // The fraction is cut, not rounded: 150.9 reads "150m". This affects the text alone; the radius
  // in state keeps its value.
  return `${Math.trunc(radius)}m`;
}

/**
 * An undefined result means the text is accepted. A range failure names its own limits, so they
 * are not repeated here, and other failures share one general message.
 */
function rangeMessage(t: Translate, failure: FormFailure | undefined): string | undefined {
  if (failure === undefined) return undefined;
  return failure.tag === 'range'
    ? t('ValidationErrors.Range', { min: String(failure.min), max: String(failure.max) })
    : t('ValidationErrors.Unknown');
}

/**
 * The dialog is a route of its own, and its promise resolves with what is popped from it. Closing
 * it without submitting gives undefined, which the caller takes as no change.
 */
function askRadius(router: AppRouter, t: Translate, radius: number): Promise<number | undefined> {
  return showTextFieldDialog<number>(router, {
    title: t('GeofenceFormScreen.Radius'),
    hint: t('Forms.RadiusHint'),
    label: t('Forms.RadiusLabel'),
    validator: (text) => rangeMessage(t, validateGeofenceRange(text ?? '')),
    // The conversion relies on the validator having accepted the text; otherwise "abc" would pop
    // NaN as a radius.
    onSubmitted: (text) => router.pop(Number(text)),
    initialValue: String(Math.trunc(radius)),
    obscure: false,
    keyboardType: 'number',
  });
}

/**
 * The phone's position, when it can be had: the location service on, the permission granted (asked
 * for once when it is denied). Nothing otherwise.
 */
export async function findPosition(position: PositionPort): Promise<LatLng | undefined> {
  // The service is checked first so that the user is not asked for a permission that could give no
  // position anyway.
  if (!(await position.servicesEnabled())) return undefined;
  let permission = await position.checkPermission();
  // A permission denied for good has a different value, so it skips the request and ends at the
  // next check.
  if (permission === 'denied') permission = await position.requestPermission();
  if (permission !== 'granted') return undefined;
  // A failure here is not caught but rejects the returned promise, so callers must handle it.
  return position.currentPosition();
}

/** A degree value typed in a field: a plain decimal within `limit`, or nothing. */
export function degreesOf(text: string, limit: number): number | undefined {
  // Just the first comma becomes a point, so "16,5" reads as 16.5 while "1,2,3" turns into "1.2,3"
  // and is refused below.
  const trimmed = text.trim().replace(',', '.');
  // The pattern comes before `Number` because that would also accept an empty text as 0 and
  // exponents such as "1e2". Digits are needed on both sides of a point, so "5." and ".5" are
  // refused.
  if (!/^[-+]?\d{1,3}(\.\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Math.abs(value) <= limit ? value : undefined;
}

/** Degrees to six decimals, about a tenth of a metre. */
export function roundedDegrees(value: number): number {
  // `toFixed` gives text with padded zeros; turning it back into a number drops them, so 16.500000
  // becomes 16.5.
  return Number(value.toFixed(6));
}

function fieldText(value: number): string {
  // After rounding, the smallest value other than 0 is 0.000001, which JavaScript still writes
  // without an exponent. The text can therefore be read back by `degreesOf`.
  return String(roundedDegrees(value));
}

/**
 * Places the circle of a location function on a map: a tap sets the centre, the toggles choose
 * the crossings, the button below the radius. The check pops a new geofence; the one it was given
 * is never changed.
 */
export function GeofenceFormScreen({ geofence }: { geofence: GeofenceEntity | undefined }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const { position, platformMaps } = useScreenServices();
  // Stored coordinates are brought into range once, when the form opens. Without a geofence the
  // centre stays undefined, and that is what keeps the check disabled.
  const [centre, setCentre] = useState<LatLng | undefined>(() =>
    geofence
      ? { latitude: heldLatitude(geofence.latitude), longitude: wrappedLongitude(geofence.longitude) }
      : undefined,
  );
  // Kept in state without a setter, so the value stays that of the first render. Computed on each
  // render, it would change whenever a tap moved the centre.
  const [initialCamera] = useState(() => initialCameraOf(centre));
  const [radius, setRadius] = useState(geofence?.radius ?? defaultGeofenceRadius);
  // `??` replaces a missing value but keeps a stored false, so a circle that watches exit alone
  // opens with enter off.
  const [toggles, setToggles] = useState({
    enter: geofence?.onEnter ?? true,
    exit: geofence?.onExit ?? false,
  });
  const [myPosition, setMyPosition] = useState<LatLng>();
  // A ref, since receiving the controller need not cause a render. It is undefined until the map
  // is created, hence the optional calls to `moveTo`.
  const controller = useRef<MapController>(undefined);
  // The texts are held apart from the centre so that a half-typed value such as "-" can stand in a
  // field without moving the circle.
  const [latitudeText, setLatitudeText] = useState(centre ? fieldText(centre.latitude) : '');
  const [longitudeText, setLongitudeText] = useState(centre ? fieldText(centre.longitude) : '');

  // Runs once the map is created and again on each request for the user's location. Having no
  // position is a normal outcome: the camera is left alone and the user sees no error.
  const goToPosition = async () => {
    try {
      const found = await findPosition(position);
      if (!found) return;
      setMyPosition(found);
      controller.current?.moveTo({ ...found, zoom: 14 });
    } catch (error) {
      // No position: the map stays where it looks.
      logger.info(`No position: ${errorSummary(error)}`);
    }
  };

  // The controller is stored before the position is asked for, so that the camera can be moved
  // when the answer arrives.
  const created = (map: MapController) => {
    controller.current = map;
    void goToPosition();
  };

  const place = (point: LatLng) => {
    // A tap is no finer than a few metres: six decimals (about 0.1 m) keep the texts short.
    const placed = {
      latitude: roundedDegrees(heldLatitude(point.latitude)),
      longitude: roundedDegrees(wrappedLongitude(point.longitude)),
    };
    // Centre and texts are set together from the same rounded point. A tap at longitude 400 gives
    // a centre of 40 and the text "40", so the fields show what will be popped.
    setCentre(placed);
    setLatitudeText(fieldText(placed.latitude));
    setLongitudeText(fieldText(placed.longitude));
  };

  const latitude = degreesOf(latitudeText, 90);
  const longitude = degreesOf(longitudeText, 180);
  // Both fields must be readable before there is a centre to set. The comparison is with undefined
  // because 0 is a valid degree on either axis.
  const typedCentre = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
  const placeTyped = () => {
    if (!typedCentre) return;
    place(typedCentre);
    // A typed point may lie far outside the view, so the camera follows it. A tapped point is
    // already visible, and `place` alone leaves the camera where it is.
    controller.current?.moveTo({ ...typedCentre, zoom: 13 });
  };

  const changeRadius = async () => {
    const chosen = await askRadius(router, t, radius);
    // Undefined means the dialog was left without a choice, and the earlier radius stays.
    if (chosen !== undefined) setRadius(chosen);
  };

  const done = () => {
    // The check is disabled without a centre; this guard also gives the compiler a defined centre
    // for the lines below.
    if (!centre) return;
    router.pop(
      new GeofenceEntity({
        latitude: centre.latitude,
        longitude: centre.longitude,
        radius,
        onEnter: toggles.enter,
        onExit: toggles.exit,
      }),
    );
  };

  // The phone's map needs both a platform other than the web and the service flag. Otherwise the
  // form's own map surface is used, which takes the same props, so the rest of the screen need not
  // know which one is shown, apart from the coordinate fields below.
  const NativeMap = Platform.OS !== 'web' && platformMaps ? PlatformGeofenceMap : undefined;
  const mapProps = {
    initialCamera,
    centre,
    radius,
    myPosition,
    onTap: place,
    onCreated: created,
    onMyLocation: () => void goToPosition(),
  };
  // The panels lie over the map, and the transparency keeps it visible behind them.
  const panel = withOpacity(colors.backgroundColor, 0.75);
  const fieldStyle = [
    styles.field,
    { color: colors.textColor, borderColor: withOpacity(colors.textColor, 0.3) },
  ];

  // The map fills the screen and the controls float above it. The bottom area is "box-none", so
  // touches beside its children reach the map. The coordinate fields appear with the map surface
  // and are left out with the phone's map.
  return (
    <ScreenScaffold
      title={t('GeofenceFormScreen.Title')}
      actions={
        <AppBarAction
          icon={<MaterialIcon name="check" />}
          label={t('Actions.Submit')}
          onPress={done}
          disabled={!centre}
        />
      }
    >
      <View style={styles.fill}>
        {NativeMap ? <NativeMap {...mapProps} /> : <GeofenceMapSurface {...mapProps} />}
        <View style={[styles.toggles, { backgroundColor: panel }]} accessibilityRole="radiogroup">
          {(['enter', 'exit'] as const).map((which) => {
            // The press handler below passes a function to `setToggles`, so two quick presses each
            // work on the latest toggles and the rule of one staying selected holds between them.
            const selected = toggles[which];
            const label = t(which === 'enter' ? 'GeofenceFormScreen.Enter' : 'GeofenceFormScreen.Exit');
            return (
              <Pressable
                key={which}
                accessibilityRole="togglebutton"
                accessibilityLabel={label}
                accessibilityState={{ checked: selected }}
                onPress={() => setToggles((current) => toggled(current, which))}
                style={[
                  styles.toggle,
                  selected && { backgroundColor: withOpacity(colors.primaryColor, 0.25) },
                ]}
              >
                <Text
                  style={[styles.toggleText, { color: selected ? colors.primaryColor : colors.textColor }]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]} pointerEvents="box-none">
          {!NativeMap && (
            <View style={[styles.coordinates, { backgroundColor: panel }]}>
              <Text style={[styles.hint, { color: colors.textColor }]}>
                {t('GeofenceFormScreen.TapToPlace')}
              </Text>
              <View style={styles.fields}>
                <TextInput
                  accessibilityLabel={t('GeofenceFormScreen.Latitude')}
                  placeholder={t('GeofenceFormScreen.Latitude')}
                  placeholderTextColor={withOpacity(colors.textColor, 0.5)}
                  value={latitudeText}
                  onChangeText={setLatitudeText}
                  keyboardType="numbers-and-punctuation"
                  style={fieldStyle}
                />
                <TextInput
                  accessibilityLabel={t('GeofenceFormScreen.Longitude')}
                  placeholder={t('GeofenceFormScreen.Longitude')}
                  placeholderTextColor={withOpacity(colors.textColor, 0.5)}
                  value={longitudeText}
                  onChangeText={setLongitudeText}
                  keyboardType="numbers-and-punctuation"
                  onSubmitEditing={placeTyped}
                  style={fieldStyle}
                />
                <TextButton
                  label={t('GeofenceFormScreen.SetCentre')}
                  onPress={typedCentre ? placeTyped : undefined}
                />
              </View>
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('GeofenceFormScreen.Radius')} ${radiusText(radius)}`}
            onPress={() => void changeRadius()}
            style={[styles.radius, { backgroundColor: panel }]}
          >
            <Text style={[styles.radiusText, { color: colors.textColor }]}>{radiusText(radius)}</Text>
          </Pressable>
        </View>
      </View>
    </ScreenScaffold>
  );
}

/**
 * `toggles` and `bottom` are absolute so that they take no room from the map. `minWidth: 0` lets
 * the two coordinate fields shrink within their row, leaving space for the button on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  toggles: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    borderRadius: 30,
    padding: 4,
    gap: 4,
  },
  toggle: { borderRadius: 26, paddingHorizontal: 16, paddingVertical: 10 },
  toggleText: { fontSize: 15, fontWeight: '500' },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 0, alignItems: 'center', gap: 8 },
  coordinates: {
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
    borderRadius: AppThemeCommonValues.borderRadiusSmall,
    padding: 8,
    gap: 6,
  },
  hint: { fontSize: 13 },
  fields: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6 },
  radius: { borderRadius: 30, paddingHorizontal: 24, paddingVertical: 12 },
  radiusText: { fontSize: 18, fontWeight: '600' },
});
