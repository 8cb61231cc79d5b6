/**
 * Accounts to sign in to: the demo account of the local run, with a few controllers of different
 * models and an appliance of every kind, and the large account of the benchmarks.
 */
import { cloudDevices, type CloudController, type CloudSensorReading } from './cloud_devices';
import { seedDemoFunctions } from './cloud_functions';
import { seedDemoMacros } from './cloud_macros';
import type { CloudState, CloudUser } from './cloud_state';

/** How to sign in to a seeded account. */
export interface SeededAccount {
  readonly user: CloudUser;
  readonly email: string;
  readonly password: string;
}

export const demoEmail = 'demo@vosk.local';
export const demoPassword = 'demo-1234';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A stored reading's time text, with the zone offset written without a colon as the cloud does. */
function readingTime(t: Date): string {
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}+0000`;
}

/** How far back the seeded readings go: the chart's three days and a few hours more. */
const historyHours = 80;

/** Hourly readings on the hour, up to the last full hour, with a gentle daily swing around the given values. */
function history(now: number, temperature: number, humidity: number): CloudSensorReading[] {
  const readings: CloudSensorReading[] = [];
  const lastHour = Math.floor(now / 3_600_000) * 3_600_000;
  for (let h = historyHours - 1; h >= 0; h--) {
    const swing = Math.sin((h / 24) * 2 * Math.PI);
    readings.push({
      time: readingTime(new Date(lastHour - h * 3_600_000)),
      temperature: Math.round((temperature + 2 * swing) * 10) / 10,
      humidity: Math.round((humidity - 5 * swing) * 10) / 10,
    });
  }
  return readings;
}

/**
 * The air conditioner of the demo account's first controller, as the simulated controller has it
 * behind itself: slot 0, and a code set that a frame can carry (1 to 9999) and that dries against
 * mould in heat, fan and dry.
 */
export const demoAirConditioner = { subType: 0, deviceCode: 2 } as const;

/**
 * The demo account: five controllers of five models, the first (a Qorel Pro Plus, which dries
 * against mould) with the simulated controller's MAC, so that its link and relayed commands reach
 * that controller; among them a sub-device of every kind, two televisions and an air conditioner on
 * that first controller, learned keys, favourite channels, two macros, sensor history, timed
 * functions and their runs. The first controller also has a player without a code set and a learning
 * remote without keys, to be set up.
 */
export function seedDemoAccount(
  cloud: CloudState,
  options: { controllerMac: string; now?: number } = { controllerMac: 'A0B1C2D3E4F5' },
): SeededAccount {
  const now = options.now ?? Date.now();
  const user = cloud.userByEmail(demoEmail) ?? cloud.addUser(demoEmail, demoPassword);
  const store = cloudDevices(cloud);
  const add = (fields: Parameters<typeof store.addController>[1]): CloudController =>
    store.addController(user, { latestFirmware: (fields.firmware ?? 100) + 2, ...fields });

  const living = add({
    mac: options.controllerMac,
    type: 6,
    name: 'Qorel Pro Plus',
    room: 'Living room',
    firmware: 130,
    subversion: 2,
    sensors: { humidity: 48.5, temperature: 23.4 },
    sensorHistory: history(now, 23, 48),
  });
  const tv = store.addSubDevice(living, { type: 7, name: 'Television', deviceCode: 123 });
  store.addSubDevice(living, { type: 7, name: 'Corner television', deviceCode: 456 });
  store.addSubDevice(living, { type: 6, name: 'Set-top box', deviceCode: 2001 });
  store.addSubDevice(living, { type: 0, name: 'Air conditioner', ...demoAirConditioner });
  store.addSubDevice(living, { type: 5, subType: 0, name: 'Ceiling light', deviceCode: 2 });
  store.addSubDevice(living, { type: 5, subType: 1, name: 'Floor lamp' });
  store.addSubDevice(living, { type: 5, subType: 2, name: 'Reading lamp' });
  // Not set up yet: a player without a code set, and a learning remote without learned keys.
  store.addSubDevice(living, { type: 3, name: 'Media player' });
  store.addSubDevice(living, { type: 8, subType: 0, name: 'Hall remote' });
  for (const key of [160, 17, 18, 19, 20]) store.addLearnedKey(tv, { key, remote: true });

  const bedroom = add({
    mac: 'B0B1C2D3E4F6',
    type: 2,
    name: 'Qorel Pro',
    room: 'Bedroom',
    firmware: 120,
    sensors: { humidity: 55.0, temperature: 21.8 },
    sensorHistory: history(now, 21, 55),
  });
  store.addSubDevice(bedroom, { type: 0, subType: 0, name: 'Wall unit', deviceCode: 281 });
  store.addSubDevice(bedroom, { type: 0, subType: 1, name: 'Window unit' });
  store.addSubDevice(bedroom, { type: 3, name: 'DVD player', deviceCode: 31 });
  store.addSubDevice(bedroom, { type: 1, name: 'Amplifier', deviceCode: 12 });
  store.addSubDevice(bedroom, { type: 2, name: 'Robot cleaner', deviceCode: 7 });
  const learning = store.addSubDevice(bedroom, { type: 8, subType: 0, name: 'Old remote' });
  store.addSubDevice(bedroom, { type: 8, subType: 1, name: 'Projector remote' });
  ['Power', 'Input', 'Menu'].forEach((name, i) =>
    store.addLearnedKey(learning, { key: 176 + i, name, remote: false }),
  );

  const kitchen = add({ mac: 'C0B1C2D3E4F7', type: 1, name: 'Qorel Classic', room: 'Kitchen', firmware: 90 });
  store.addSubDevice(kitchen, { type: 4, name: 'Fan', deviceCode: 44 });
  store.addSubDevice(kitchen, { type: 5, subType: 0, name: 'Worktop light' });

  const study = add({
    mac: 'D0B1C2D3E4F8',
    type: 4,
    name: 'Single AC',
    room: 'Study',
    firmware: 110,
    online: false,
    sensors: { humidity: 40.2, temperature: 26.1 },
    sensorHistory: history(now, 26, 40),
  });
  store.addSubDevice(study, { type: 0, subType: 0, name: 'Study air conditioner', deviceCode: 134 });

  const office = add({
    mac: 'E0B1C2D3E4F9',
    type: 10,
    name: 'Mervo',
    room: 'Office',
    firmware: 200,
    sensors: { humidity: 45.0, temperature: 22.0 },
    sensorHistory: history(now, 22, 45),
  });
  store.addSubDevice(office, { type: 7, name: 'Office screen', deviceCode: 77 });

  seedDemoMacros(cloud, user, { living, bedroom });

  store.addFavorite(user, { channel: 1, name: 'News', type: 7 });
  store.addFavorite(user, { channel: 5, name: 'Sport', type: 7 });
  store.addFavorite(user, { channel: 12, name: 'Films', type: 7 });
  store.addFavorite(user, { channel: 101, name: 'Music', type: 6 });
  store.addFavorite(user, { channel: 7, type: 6 });

  // Run times without a zone, which the app reads as the phone's local time.
  const runs = (hoursAgo: readonly number[]): string[] =>
    hoursAgo.map((h) => {
      const t = new Date(now - h * 3_600_000);
      return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:00`;
    });
  const [morning, drying] = seedDemoFunctions(cloud, user, { living, bedroom, kitchen });
  const account = store.of(user);
  // A run a day of two functions on the first controller, so that its chart marks three days.
  account.functionHistory.push(
    {
      id: morning!.id,
      deviceId: living.id,
      name: morning!.name,
      category: 'Daily',
      dates: runs([66, 42, 18]),
    },
    {
      id: drying!.id,
      deviceId: bedroom.id,
      name: drying!.name,
      category: 'Comfort',
      dates: runs([36, 12]),
    },
    {
      id: store.newId(),
      deviceId: living.id,
      name: 'Evening warm-up',
      category: 'Daily',
      dates: runs([57, 33, 9]),
    },
  );
  return { user, email: demoEmail, password: demoPassword };
}

/** The sizes of the large account. */
export interface LargeAccountSize {
  readonly controllers: number;
  readonly subDevicesPerController: number;
  readonly learnedKeys: number;
}

export const largeAccountSize: LargeAccountSize = {
  controllers: 50,
  subDevicesPerController: 12,
  learnedKeys: 20_000,
};

/** Kinds of the sub-devices of the large account, in turn: [type, sub-type]. */
const kinds: readonly (readonly [number, number | undefined])[] = [
  [0, 0],
  [7, undefined],
  [8, 0],
  [6, undefined],
  [0, 1],
  [5, 0],
  [3, undefined],
  [4, undefined],
  [8, 1],
  [1, undefined],
  [2, undefined],
  [5, 1],
];

/** An account of the given size (by default 50 controllers, 600 sub-devices, 20,000 learned keys). */
export function seedLargeAccount(
  cloud: CloudState,
  email: string,
  password: string,
  size: LargeAccountSize = largeAccountSize,
): SeededAccount {
  const user = cloud.addUser(email, password);
  const store = cloudDevices(cloud);
  const subs = [];
  for (let c = 1; c <= size.controllers; c++) {
    const controller = store.addController(user, {
      mac: `AA${String(c).padStart(10, '0')}`,
      type: c % 2 === 0 ? 2 : 6,
      name: `Controller ${c}`,
      room: `Room ${c % 7}`,
      firmware: 120,
      ...(c % 3 === 0 ? { subversion: 1 } : {}),
      sensors: { humidity: 40 + (c % 20), temperature: 20 + (c % 8) },
      online: c % 4 !== 0,
    });
    for (let s = 0; s < size.subDevicesPerController; s++) {
      const [type, subType] = kinds[s % kinds.length]!;
      subs.push(
        store.addSubDevice(controller, {
          type,
          ...(subType === undefined ? {} : { subType }),
          name: `Appliance ${s}`,
          ...(s % 2 === 0 ? { deviceCode: 1000 + s } : {}),
        }),
      );
    }
  }
  for (let k = 0; k < size.learnedKeys; k++) {
    const sub = subs[k % subs.length]!;
    sub.learnedKeys.push({
      id: store.newId(),
      key: Math.floor(k / subs.length) % 256,
      name: k % 4 === 0 ? undefined : `Key ${k}`,
      remote: k % 5 === 0,
    });
  }
  return { user, email, password };
}
