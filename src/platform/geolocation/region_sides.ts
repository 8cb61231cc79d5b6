import { isRecord } from '../../domain/core/guards';
import type { GeofenceCrossing, GeofenceRegion } from './geofence_service_port';

/** Which side of a circle the phone was last seen on. */
export type RegionSide = 'inside' | 'outside';

/**
 * The watched circles and, for each, the side of it the phone was last known on; kept across
 * restarts (the background context reads what the app wrote).
 *
 * Platform geofencing reports the side of every circle each time the whole set is registered (an
 * "entry" for each circle that holds the phone), and the set is registered anew on every change,
 * at every start and after a reboot. Only a change of side is a crossing: the first report of a
 * new circle only records where the phone is, so a circle added around the phone stays quiet, and
 * a report of the side already known is the registration's echo. The platform is asked for both
 * crossings of every circle, so the side stays known for a circle that fires on one of them only.
 */
export class RegionSides {
  private constructor(
    private readonly regions: Map<string, GeofenceRegion>,
    private readonly sides: Map<string, RegionSide>,
    /** Whether tracking is switched on. */
    public enabled: boolean,
  ) {}

  static empty(): RegionSides {
    return new RegionSides(new Map(), new Map(), false);
  }

  /** The record written by {@link toText}; an unreadable text gives an empty record. */
  static fromText(text: string | null | undefined): RegionSides {
    const record = RegionSides.empty();
    if (!text) return record;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return record;
    }
    if (!isRecord(data)) return record;
    record.enabled = data['enabled'] === true;
    const regions = Array.isArray(data['regions']) ? (data['regions'] as unknown[]) : [];
    for (const r of regions) {
      const region = regionOf(r);
      if (region) record.regions.set(region.identifier, region);
    }
    const sides = isRecord(data['sides']) ? data['sides'] : {};
    for (const [identifier, side] of Object.entries(sides)) {
      if (record.regions.has(identifier) && (side === 'inside' || side === 'outside'))
        record.sides.set(identifier, side);
    }
    return record;
  }

  toText(): string {
    return JSON.stringify({
      enabled: this.enabled,
      regions: [...this.regions.values()],
      sides: Object.fromEntries(this.sides),
    });
  }

  /** The circles in the order they were first added. */
  get list(): readonly GeofenceRegion[] {
    return [...this.regions.values()];
  }

  sideOf(identifier: string): RegionSide | undefined {
    return this.sides.get(identifier);
  }

  /**
   * Adds or replaces a circle. A circle that moved or changed its size forgets the side: the
   * platform's next report of it only records the side again.
   */
  add(region: GeofenceRegion): void {
    const before = this.regions.get(region.identifier);
    if (!before || !sameCircle(before, region)) this.sides.delete(region.identifier);
    this.regions.set(region.identifier, region);
  }

  /** Removes a circle; false when there was none. */
  remove(identifier: string): boolean {
    this.sides.delete(identifier);
    return this.regions.delete(identifier);
  }

  clear(): void {
    this.regions.clear();
    this.sides.clear();
  }

  /**
   * Takes a report of the phone's side of a circle and answers the crossing to deliver, if any:
   * none for a circle not watched, for the first report of a circle, for the side already known,
   * and for a crossing the circle did not ask for.
   */
  observe(identifier: string, side: RegionSide): GeofenceCrossing | undefined {
    const region = this.regions.get(identifier);
    if (!region) return undefined;
    const known = this.sides.get(identifier);
    this.sides.set(identifier, side);
    if (known === undefined || known === side) return undefined;
    const action = side === 'inside' ? 'ENTER' : 'EXIT';
    const wanted = action === 'ENTER' ? region.notifyOnEntry : region.notifyOnExit;
    return wanted ? { identifier, action } : undefined;
  }
}

function sameCircle(a: GeofenceRegion, b: GeofenceRegion): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude && a.radius === b.radius;
}

function regionOf(value: unknown): GeofenceRegion | undefined {
  if (!isRecord(value)) return undefined;
  const { identifier, latitude, longitude, radius, notifyOnEntry, notifyOnExit } = value;
  if (
    typeof identifier !== 'string' ||
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    typeof radius !== 'number' ||
    typeof notifyOnEntry !== 'boolean' ||
    typeof notifyOnExit !== 'boolean'
  ) {
    return undefined;
  }
  return { identifier, latitude, longitude, radius, notifyOnEntry, notifyOnExit };
}

/** Great-circle distance in metres between two points given in degrees. */
export function distanceMetres(
  a: { readonly latitude: number; readonly longitude: number },
  b: { readonly latitude: number; readonly longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
