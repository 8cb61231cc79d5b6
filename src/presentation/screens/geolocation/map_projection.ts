/** A point on the earth in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where a map looks: its centre and its zoom (0 shows the whole world in 256 points). */
export interface MapCamera extends LatLng {
  readonly zoom: number;
}

/** The web maps' square projection stops short of the poles. */
export const maxMercatorLatitude = 85.05112878;
export const minZoom = 0;
export const maxZoom = 20;
const tileSize = 256;
const earthCircumference = 40_075_016.686;

/** The latitude held within −90..90. */
export function heldLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** The longitude brought into −180..180 (180 stays 180). */
export function wrappedLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 ? 180 : wrapped;
}

/** The width of the world in points at a zoom. */
export function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

/** A point's place in the world at a zoom, in points from the world's top-left corner. */
export function project(point: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const lat = Math.min(maxMercatorLatitude, Math.max(-maxMercatorLatitude, point.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The point at a place in the world at a zoom. */
export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: wrappedLongitude((x / size) * 360 - 180),
  };
}

/** Metres one point spans at a latitude and zoom. */
export function metresPerPoint(latitude: number, zoom: number): number {
  return (earthCircumference * Math.cos((latitude * Math.PI) / 180)) / worldSize(zoom);
}

/** Where a point falls on a surface of `width` × `height` that the camera looks at. */
export function toSurface(
  point: LatLng,
  camera: MapCamera,
  width: number,
  height: number,
): { x: number; y: number } {
  const p = project(point, camera.zoom);
  const c = project(camera, camera.zoom);
  return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 };
}

/** The point under a place on the surface. */
export function fromSurface(x: number, y: number, camera: MapCamera, width: number, height: number): LatLng {
  const c = project(camera, camera.zoom);
  return unproject(c.x + x - width / 2, c.y + y - height / 2, camera.zoom);
}

/** The camera moved by a drag of `dx`, `dy` points (the map follows the finger). */
export function panned(camera: MapCamera, dx: number, dy: number): MapCamera {
  const c = project(camera, camera.zoom);
  const size = worldSize(camera.zoom);
  const y = Math.min(size, Math.max(0, c.y - dy));
  const { latitude, longitude } = unproject(c.x - dx, y, camera.zoom);
  return { latitude, longitude, zoom: camera.zoom };
}

/** The camera one step closer (+1) or farther (−1), within the zoom limits. */
export function zoomed(camera: MapCamera, step: number): MapCamera {
  return { ...camera, zoom: Math.min(maxZoom, Math.max(minZoom, camera.zoom + step)) };
}

const gridSteps = [
  90, 45, 30, 15, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001,
  0.00005, 0.00002, 0.00001,
];

/** The step of the grid lines in degrees: the smallest whose lines lie `minGap` points apart or more. */
export function gridStep(camera: MapCamera, minGap = 64): number {
  const perDegree = worldSize(camera.zoom) / 360;
  let chosen = gridSteps[0] ?? 90;
  for (const step of gridSteps) {
    if (step * perDegree >= minGap) chosen = step;
    else break;
  }
  return chosen;
}

/** The length of the scale bar in metres: a round number that spans at most `maxPoints`. */
export function scaleMetres(camera: MapCamera, maxPoints = 96): number {
  const span = metresPerPoint(camera.latitude, camera.zoom) * maxPoints;
  const magnitude = 10 ** Math.floor(Math.log10(span));
  for (const m of [5, 2, 1]) if (m * magnitude <= span) return m * magnitude;
  return magnitude;
}
