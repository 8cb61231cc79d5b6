import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { errorSummary } from '../../domain/core/error_summary';
import { parseStrictInteger } from '../../domain/core/form_validators';
import { isRecord } from '../../domain/core/guards';
import { Logger } from '../../domain/core/logger';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import { SensorEntity } from '../../domain/devices/sensor_entity';

/** The letters that open a sensor-reading frame: "SENSOR". */
const sensorMark = [0x53, 0x45, 0x4e, 0x53, 0x4f, 0x52] as const;

/**
 * The largest sensor-reading frame that is read. A real one is some 40 bytes; the link is plain
 * TCP on the local path, so anything much larger is dropped unread.
 */
export const maxSensorFrameBytes = 4096;

/** The single air-conditioner controller reads 1.0 degree high. */
const singleAcDeviceType = 4;

/** Whether a chunk is a sensor-reading frame: at least 7 bytes, the first six "SENSOR". */
export function isSensorFrame(chunk: Uint8Array): boolean {
  return chunk.length >= sensorMark.length + 1 && sensorMark.every((byte, i) => chunk[i] === byte);
}

/** A sensor-reading frame that could not be read, and why. */
export class SensorFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SensorFrameError';
  }
}

/** A raw 16-bit reading: a text of decimal digits, or (as some firmware writes it) a JSON integer. */
function rawReading(json: Readonly<Record<string, unknown>>, key: 'hum' | 'temp'): number {
  const value = json[key];
  const n =
    typeof value === 'string'
      ? (parseStrictInteger(value) ?? Number.NaN)
      : typeof value === 'number'
        ? value
        : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new SensorFrameError(`"${key}" is not an integer`);
  return n;
}

/**
 * The reading of a sensor-reading frame: "SENSOR" and the text of a JSON object whose "hum" and
 * "temp" hold the raw readings. Humidity is hum / 65536 × 100 per cent; the temperature t =
 * temp / 65536 × 175 − 45 is corrected to −0.00322·t² + 1.05·t + 0.235, and lowered by 1.0 on
 * the single air-conditioner controller (device type 4).
 *
 * @throws SensorFrameError for a chunk that is no sensor frame, too large, or unreadable.
 */
export function sensorReadingOf(chunk: Uint8Array, deviceType: number): SensorEntity {
  if (!isSensorFrame(chunk)) throw new SensorFrameError('not a sensor frame');
  if (chunk.length > maxSensorFrameBytes) {
    throw new SensorFrameError(`frame of ${chunk.length} bytes is larger than ${maxSensorFrameBytes}`);
  }
  // One character per byte value.
  let text = '';
  for (let i = sensorMark.length; i < chunk.length; i++) text += String.fromCharCode(chunk[i]!);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SensorFrameError('the reading is not JSON');
  }
  if (!isRecord(json)) throw new SensorFrameError('the reading is not a JSON object');
  const hum = rawReading(json, 'hum');
  const temp = rawReading(json, 'temp');
  const humidity = (hum / 65536) * 100;
  const t = (temp / 65536) * 175 - 45;
  const corrected = -0.00322 * t * t + 1.05 * t + 0.235;
  return new SensorEntity({
    humidity,
    temperature: deviceType === singleAcDeviceType ? corrected - 1.0 : corrected,
  });
}

/**
 * The live temperature and humidity of every controller, by controller id: fed by the cloud's
 * controller list and by the sensor-reading frames of the controller whose link is open.
 */
export class SensorRepository {
  private readonly logger = Logger.get('SensorRepository');
  private readonly readings = new Map<number, SensorEntity>();
  private readonly map = new BehaviorSubject<ReadonlyMap<number, SensorEntity>>(new Map());
  private readonly frames: Subscription;
  private closed = false;

  /** The controller whose link is open, 0 when none; set by the device link's state machine. */
  deviceId = 0;
  /** The device type of that controller, 0 when none; written together with {@link deviceId}. */
  deviceType = 0;

  constructor(connection: { readonly data: ErrorPassingStream<Uint8Array> }) {
    // Link data is untrusted: every chunk is read on its own and a bad one is dropped, so
    // nothing a controller sends can end this subscription.
    this.frames = connection.data.subscribe({
      next: (event) => {
        if (event.kind === 'data') this.onChunk(event.value);
        else this.logger.warning(`Link error: ${errorSummary(event.error)}`);
      },
      error: (error: unknown) => this.logger.warning(`Link data ended: ${errorSummary(error)}`),
    });
  }

  /** The sensor map; a new listener receives the latest map first. */
  get data(): Observable<ReadonlyMap<number, SensorEntity>> {
    return this.map.asObservable();
  }

  /** Stores one controller's reading and publishes the map again. */
  update(deviceId: number, sensors: SensorEntity): void {
    if (this.closed) return;
    this.readings.set(deviceId, sensors);
    this.publish();
  }

  /**
   * Stores the readings of every controller that has sensors, replacing earlier ones of those ids
   * and keeping the others, and publishes the map again.
   *
   * @throws TypeError for an absent element, before the map changes.
   */
  updateMany(devices: readonly DeviceEntity[]): void {
    if (devices.some((device) => (device as DeviceEntity | null | undefined) == null)) {
      throw new TypeError('updateMany: every element must be a controller');
    }
    if (this.closed) return;
    for (const device of devices) if (device.hasSensors) this.readings.set(device.id, device.sensors);
    this.publish();
  }

  /** Stops reading frames and ends the sensor map. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.frames.unsubscribe();
    this.map.complete();
    await Promise.resolve();
  }

  private onChunk(chunk: Uint8Array): void {
    if (!isSensorFrame(chunk)) return;
    let reading: SensorEntity;
    try {
      reading = sensorReadingOf(chunk, this.deviceType);
    } catch (error) {
      this.logger.warning(`Sensor frame dropped: ${errorSummary(error)}`);
      return;
    }
    if (this.deviceId === 0) {
      this.logger.warning(`ID is not set: ${String(reading)}`);
      return;
    }
    this.update(this.deviceId, reading);
  }

  private publish(): void {
    // Each publication is a map of its own, so a listener that keeps one sees it unchanged.
    this.map.next(new Map(this.readings));
  }
}
