import { useRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Circle, PROVIDER_GOOGLE } from 'react-native-maps';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import type { GeofenceMapProps, MapController } from './geofence_map_surface';

/**
 * The phone's own map (Google Maps), shown only in a build configured with a maps key: the
 * compass, toolbar and zoom controls, every gesture, the phone's position with its button.
 */
function NativeGeofenceMap({
  initialCamera,
  centre,
  radius,
  onTap,
  onCreated,
}: GeofenceMapProps): ReactElement {
  const { colors } = useAppTheme();
  const map = useRef<MapView>(null);
  const controller: MapController = {
    moveTo: (camera) =>
      map.current?.animateCamera({
        center: { latitude: camera.latitude, longitude: camera.longitude },
        zoom: camera.zoom,
        heading: 0,
        pitch: 0,
      }),
  };
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{
        center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
      }}
      showsUserLocation
      showsMyLocationButton
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      zoomEnabled
      scrollEnabled
      rotateEnabled
      pitchEnabled
      onMapReady={() => onCreated(controller)}
      onPress={(e) => onTap(e.nativeEvent.coordinate)}
    >
      {centre && (
        <Circle
          key="selected"
          center={centre}
          radius={radius}
          fillColor={withOpacity(colors.primaryColor, 0.2)}
          strokeColor={colors.primaryColor}
          strokeWidth={3}
        />
      )}
    </MapView>
  );
}

/** The platform's map, where the build has one. */
export const PlatformGeofenceMap: ((props: GeofenceMapProps) => ReactElement) | undefined = NativeGeofenceMap;
