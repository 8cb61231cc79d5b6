/*
 * Draws the geofence map as SVG and turns touches into camera moves or reported points. Each
 * render derives the picture from two pieces of state, the camera and the measured size, with
 * toSurface mapping degrees to points and fromSurface mapping back. Drags, the zoom buttons and
 * the controller's moveTo all end in setCamera, and the redraw follows from that. The circle's
 * centre and the phone's position stay with the caller: a tap is only reported through onTap, and
 * the circle moves when a new centre comes back as a prop. Until the first layout has given a
 * size, nothing is drawn and no tap is reported.
 */
import { useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Line, Rect, Text as SvgText } from 'react-native-svg';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { MaterialIcon } from '../core/material_icon';
import {
  fromSurface,
  gridStep,
  maxMercatorLatitude,
  metresPerPoint,
  panned,
  scaleMetres,
  toSurface,
  worldSize,
  zoomed,
  type LatLng,
  type MapCamera,
} from './map_projection';

/** What the geofence form does with a map once it is there. */
export interface MapController {
  /** Moves the camera, in an animation where the map has one. */
  moveTo(camera: MapCamera): void;
}

/** What every map of the geofence form shows and reports. */
export interface GeofenceMapProps {
  readonly initialCamera: MapCamera;
  /** The circle's centre; no circle without one. */
  readonly centre: LatLng | undefined;
  /** Metres. */
  readonly radius: number;
  /** The phone's position as last found; the platform's map finds it itself. */
  readonly myPosition: LatLng | undefined;
  /**
   * Reports the point without moving the circle; the caller has to pass it back as centre.
   */
  readonly onTap: (point: LatLng) => void;
  /** Called once, when the map is ready for the camera to move. */
  readonly onCreated: (controller: MapController) => void;
  /** Moves the camera to the phone's position (the my-location button). */
  readonly onMyLocation: () => void;
  /**
   * In GeofenceMapSurface this is filled at mount, while onCreated waits for the first layout;
   * both give a moveTo that sets the same camera.
   */
  readonly controllerRef?: Ref<MapController>;
}

/** A press that moves less than this many points is a tap; more is a drag of the map. */
const tapSlop = 8;

/**
 * Shows as many decimals as the grid step needs: a step of 0.05 gives ceil(1.30) = 2, so 16.35
 * reads "16.35°", and a step of 10 gives none. The rounding also hides the floating-point drift
 * that builds up as the grid loops add the step again and again.
 */
function degreesText(value: number, step: number): string {
  const decimals = Math.max(0, Math.ceil(-Math.log10(step)));
  return `${value.toFixed(decimals)}°`;
}

/** Where the map looks, for accessibility services: "48.2, 16.37, zoom 14". */
export function cameraText(camera: MapCamera): string {
  // Going back through Number drops trailing zeros: 48.2 becomes "48.20000" and then "48.2".
  const degrees = (v: number) => String(Number(v.toFixed(5)));
  return `${degrees(camera.latitude)}, ${degrees(camera.longitude)}, zoom ${camera.zoom}`;
}

/**
 * Switches to kilometres from 1000 on: 500 gives "500 m" and 2000 gives "2 km".
 */
function scaleText(metres: number): string {
  return metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
}

/**
 * The map of the geofence form where the platform's map is not available (the browser, or a
 * build without a maps key): no tiles from the network, a graticule in degrees under the circle
 * and the phone's position. A tap places the centre; a drag moves the map; buttons zoom and go to
 * the phone's position.
 */
export function GeofenceMapSurface({
  initialCamera,
  centre,
  radius,
  myPosition,
  onTap,
  onCreated,
  onMyLocation,
  controllerRef,
}: GeofenceMapProps): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  // The prop counts for the first render only; a later change of initialCamera does not move the
  // map, which is what moveTo is for.
  const [camera, setCamera] = useState(initialCamera);
  const [size, setSize] = useState<{ width: number; height: number }>();
  // The press in progress, or undefined between presses. It is a ref because the handlers must see
  // a change at once and nothing drawn depends on it.
  const press = useRef<{ x: number; y: number; camera: MapCamera; moved: boolean }>(undefined);
  const created = useRef(false);

  // A state setter keeps its identity for the component's life, so the empty dependency list never
  // leaves a stale handle.
  useImperativeHandle(controllerRef, () => ({ moveTo: setCamera }), []);

  // Runs again at each change of size, for example when the device is turned; the created flag
  // keeps onCreated to the first run.
  const layout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
    if (!created.current) {
      created.current = true;
      onCreated({ moveTo: setCamera });
    }
  };

  // Keeps the camera as it was when the finger came down, since move measures the whole drag from
  // there.
  const grant = (e: GestureResponderEvent) => {
    press.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, camera, moved: false };
  };
  const move = (e: GestureResponderEvent) => {
    const p = press.current;
    if (!p) return;
    // The distance from the start of the press, not from the last event, and applied to the
    // starting camera. Adding it to the current camera would count earlier movement twice.
    const dx = e.nativeEvent.pageX - p.x;
    const dy = e.nativeEvent.pageY - p.y;
    // A shift of 5 by 6 points is 7.8 long and still a tap; 6 by 6 is 8.5 and starts a drag. Once
    // moved is set it stays set, so a drag that returns to its start does not place a centre.
    if (!p.moved && Math.hypot(dx, dy) < tapSlop) return;
    p.moved = true;
    setCamera(panned(p.camera, dx, dy));
  };
  const release = (e: GestureResponderEvent) => {
    const p = press.current;
    // Cleared before any early return, so a later move cannot continue a finished press.
    press.current = undefined;
    if (!p || p.moved || !size) return;
    onTap(fromSurface(e.nativeEvent.locationX, e.nativeEvent.locationY, camera, size.width, size.height));
  };

  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const ink = withOpacity(colors.textColor, 0.35);
  const world = worldSize(camera.zoom);
  // The north-west corner of the square Mercator world, which may lie far outside the view; the
  // background and the grid lines extend from it by the world's size.
  const topLeft = toSurface({ latitude: maxMercatorLatitude, longitude: -180 }, camera, width, height);
  const step = gridStep(camera);
  // Meridians and parallels share this array, so their keys carry different prefixes: 10° east and
  // 10° north would clash otherwise.
  const lines: ReactElement[] = [];
  if (size) {
    const west = fromSurface(0, 0, camera, width, height);
    const east = fromSurface(width, height, camera, width, height);
    // Rounds down to a multiple of the step, one step early: with a western edge at 13 and a step
    // of 10, floor(0.3) * 10 starts at 0. Lines thus stay on round degrees while the map is
    // dragged.
    const fromLon = Math.max(-180, Math.floor((west.longitude - step) / step) * step);
    const toLon = Math.min(180, east.longitude + step);
    // Each pass adds a line and its label, so the limit of 80 elements means at most 40 meridians.
    for (let lon = fromLon; lon <= toLon && lines.length < 80; lon += step) {
      const x = toSurface({ latitude: 0, longitude: lon }, camera, width, height).x;
      lines.push(
        <Line
          key={`m${lon}`}
          x1={x}
          y1={topLeft.y}
          x2={x}
          y2={topLeft.y + world}
          stroke={ink}
          strokeWidth={1}
        />,
        <SvgText key={`ml${lon}`} x={x + 3} y={height - 6} fill={ink} fontSize={10}>
          {degreesText(lon, step)}
        </SvgText>,
      );
    }
    // Surface y grows downwards, so the bottom right corner, east, holds the southern limit and
    // the top left corner, west, the northern one.
    const fromLat = Math.max(-80, Math.floor((east.latitude - step) / step) * step);
    const toLat = Math.min(80, west.latitude + step);
    for (let lat = fromLat; lat <= toLat && lines.length < 160; lat += step) {
      const y = toSurface({ latitude: lat, longitude: 0 }, camera, width, height).y;
      lines.push(
        <Line
          key={`p${lat}`}
          x1={topLeft.x}
          y1={y}
          x2={topLeft.x + world}
          y2={y}
          stroke={ink}
          strokeWidth={1}
        />,
        <SvgText key={`pl${lat}`} x={4} y={y - 3} fill={ink} fontSize={10}>
          {degreesText(lat, step)}
        </SvgText>,
      );
    }
  }
  // Mercator stretches with latitude, so the radius is converted at the circle's own latitude: 100
  // m at 2 m per point is drawn 50 points wide from the centre.
  const circle =
    centre && size
      ? {
          at: toSurface(centre, camera, width, height),
          r: radius / metresPerPoint(centre.latitude, camera.zoom),
        }
      : undefined;
  const me = myPosition && size ? toSurface(myPosition, camera, width, height) : undefined;
  // The bar's length in metres, converted to points at the camera's latitude; it therefore
  // measures exactly only along that latitude.
  const scale = scaleMetres(camera);
  const scalePoints = scale / metresPerPoint(camera.latitude, camera.zoom);

  // The SVG takes no touches, so they land on the map view and locationX is measured within it.
  // The button column is box-none, which lets a press in the gap between two buttons through to
  // the map.
  return (
    <View style={styles.fill}>
      <View
        testID="geofence-map"
        accessibilityLabel={t('GeofenceFormScreen.Map')}
        accessibilityValue={{ text: cameraText(camera) }}
        // The browser's name of the same value.
        aria-valuetext={cameraText(camera)}
        style={[styles.fill, { backgroundColor: withOpacity(colors.primaryColor, 0.06) }]}
        onLayout={layout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={grant}
        onResponderMove={move}
        onResponderRelease={release}
        onResponderTerminate={() => (press.current = undefined)}
      >
        {size && (
          <Svg width={width} height={height} pointerEvents="none">
            <Rect
              x={topLeft.x}
              y={topLeft.y}
              width={world}
              height={world}
              fill={withOpacity(colors.widgetBackgroundColor, 0.9)}
            />
            {lines}
            {circle && (
              <>
                <Circle
                  cx={circle.at.x}
                  cy={circle.at.y}
                  r={circle.r}
                  fill={withOpacity(colors.primaryColor, 0.2)}
                  stroke={colors.primaryColor}
                  strokeWidth={3}
                />
                <Circle cx={circle.at.x} cy={circle.at.y} r={4} fill={colors.primaryColor} />
              </>
            )}
            {me && (
              <>
                <Circle cx={me.x} cy={me.y} r={9} fill="#ffffff" />
                <Circle cx={me.x} cy={me.y} r={6} fill="#1a73e8" />
              </>
            )}
            <Line
              x1={12}
              y1={height - 28}
              x2={12 + scalePoints}
              y2={height - 28}
              stroke={colors.textColor}
              strokeWidth={3}
            />
            <SvgText x={12} y={height - 34} fill={colors.textColor} fontSize={11}>
              {scaleText(scale)}
            </SvgText>
          </Svg>
        )}
      </View>
      <View style={styles.buttons} pointerEvents="box-none">
        {(
          [
            ['add', 'GeofenceFormScreen.ZoomIn', () => setCamera(zoomed(camera, 1))],
            ['remove', 'GeofenceFormScreen.ZoomOut', () => setCamera(zoomed(camera, -1))],
            ['my-location', 'GeofenceFormScreen.MyPosition', onMyLocation],
          ] as const
        ).map(([icon, label, onPress]) => (
          <Pressable
            key={icon}
            accessibilityRole="button"
            accessibilityLabel={t(label)}
            onPress={onPress}
            style={[styles.button, { backgroundColor: withOpacity(colors.backgroundColor, 0.85) }]}
          >
            <MaterialIcon name={icon} color={colors.textColor} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  buttons: { position: 'absolute', right: 12, top: 84, gap: 8 },
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
