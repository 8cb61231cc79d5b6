/*
 * Pins down the route table and the argument records that its routes carry. The table tests
 * compare names and facts with literal lists, so adding, moving or reclassifying a route means
 * updating them too. The record tests build separate instances and check equality, hash and text
 * form together. The last tests follow a route opened without a record through `argsOf`, which
 * must yield the same defaults as the route's maker called with nothing.
 */
import { DeviceCodeListEntity } from '../../domain/connection/device_code_list_entity';
import { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import {
  AirConditionerLearningStatusRoute,
  DeviceCodeListRoute,
  DeviceFormRoute,
  FavoriteChannelFormRoute,
  FunctionFormRoute,
  GeofenceFormRoute,
  GpsFunctionFormRoute,
  InitialRoute,
  LearningRoute,
  MacroFormRoute,
  appRouteNames,
  argsOf,
  bareRoute,
  routeFacts,
} from './app_routes';
import {
  ApRouteArgs,
  ConnectionRouteArgs,
  DeviceCodeListRouteArgs,
  EspRouteArgs,
  FunctionFormRouteArgs,
} from './route_args_records';

const tv = new SubDeviceEntity({ id: 3, name: 'TV', type: SubDeviceType.tv, deviceCode: 1234 });
/**
 * Each call makes a new entity, so lists built from it are never equal merely by sharing objects.
 */
const channel = (n: number) => new DeviceCodeListEntity({ code: n });

test('the table holds 46 routes with the initial route first and six full-screen dialogs', () => {
  expect(appRouteNames).toHaveLength(46);
  // The names come from `Object.keys(routeFacts)`, which keeps the order the entries are written
  // in, so moving an entry there changes this result.
  expect(appRouteNames[0]).toBe('InitialRoute');
  expect(appRouteNames.filter((n) => routeFacts[n].presentation === 'fullScreenDialog')).toEqual([
    'RegisterDeviceRoute',
    'DeviceCodeListRoute',
    'AirConditionerLearningStatusRoute',
    'AddCommandRoute',
    'FunctionConfirmRoute',
    'GeofenceFormRoute',
  ]);
  // Presentation and state machines are independent facts: `GeofenceFormRoute` is a full-screen
  // dialog and is listed here too, while `RegisterDeviceRoute` is a dialog with its own.
  expect(appRouteNames.filter((n) => !routeFacts[n].ownStateMachines)).toEqual([
    'InitialRoute',
    'ManageUserRoute',
    'NewDeviceRoute',
    'SelectTypeRoute',
    'AirConditionerLearningStatusRoute',
    'AddFunctionRoute',
    'AddCommandRoute',
    'AddMacroRoute',
    'ThemeSelectRoute',
    'LocaleSelectRoute',
    'GeofenceFormRoute',
  ]);
});

test('routes are named after their type and routes without arguments are constants', () => {
  expect([InitialRoute.name, AirConditionerLearningStatusRoute.args]).toEqual(['InitialRoute', undefined]);
  // A field given as `undefined` is still listed and prints as `null`; the nested entity prints
  // through its own text form.
  expect(
    String(LearningRoute({ deviceType: 6, qorelVersion: 2, qorelSubVersion: undefined, sub: tv }).args),
  ).toBe(
    `LearningRouteArgs{key: null, deviceType: 6, qorelVersion: 2, qorelSubVersion: null, sub: ${String(tv)}}`,
  );
});

test('two records with the same fields are equal and hash alike; the text form lists key and fields', () => {
  const a = new ConnectionRouteArgs({ deviceId: 12, deviceType: 6, subId: 3 });
  const b = new ConnectionRouteArgs({ deviceId: 12, deviceType: 6, subId: 3 });
  expect(a.equals(b)).toBe(true);
  expect(a.hashCode()).toBe(b.hashCode());
  expect(a.equals(new ConnectionRouteArgs({ deviceId: 12, deviceType: 6, subId: 4 }))).toBe(false);
  expect(String(a)).toBe('ConnectionRouteArgs{key: null, deviceId: 12, deviceType: 6, subId: 3}');
});

test('the identity key takes no part in equality', () => {
  const a = new ConnectionRouteArgs({ key: 'a', deviceId: 1, deviceType: 1, subId: 1 });
  const b = new ConnectionRouteArgs({ key: 'b', deviceId: 1, deviceType: 1, subId: 1 });
  expect(a.equals(b)).toBe(true);
  expect(a.hashCode()).toBe(b.hashCode());
});

test('records of two routes with the same fields are not equal, and each prints its own name', () => {
  const esp = new EspRouteArgs({ deviceType: 6 });
  const ap = new ApRouteArgs({ deviceType: 6 });
  expect(esp.equals(ap)).toBe(false);
  // TypeScript compares types by shape, so only this runtime check shows that the two classes are
  // distinct.
  expect(esp instanceof ApRouteArgs).toBe(false);
  expect(String(ap)).toBe('ApRouteArgs{key: null, deviceType: 6}');
});

test('code list records are equal only when their code lists are equal element by element', () => {
  // Everything but `codes` is held fixed, so the list alone decides each result below.
  const make = (codes: DeviceCodeListEntity[]) =>
    new DeviceCodeListRouteArgs({ codes, sub: tv, initialCode: 1, deviceType: 6 });
  expect(make([channel(1), channel(2)]).equals(make([channel(1), channel(2)]))).toBe(true);
  expect(make([channel(1), channel(2)]).hashCode()).toBe(make([channel(1), channel(2)]).hashCode());
  expect(make([channel(1), channel(2)]).equals(make([channel(2), channel(1)]))).toBe(false);
  // A list that is only the beginning of the other must not count as equal, so length matters as
  // well.
  expect(make([channel(1)]).equals(make([channel(1), channel(2)]))).toBe(false);
});

test('fields with defaults may be left out', () => {
  expect(DeviceFormRoute({ id: 1, deviceName: 'Hall', room: 'Home' }).args.popToHomeScreen).toBe(false);
  expect(DeviceCodeListRoute({ codes: [], sub: tv, initialCode: 0, deviceType: 6 }).args.matching).toBe(
    false,
  );
  expect(FavoriteChannelFormRoute({ type: 7 }).args.channel).toBeUndefined();
});

test('a function form opened with nothing given, or with no record at all, has no function and is advanced', () => {
  const given = argsOf(FunctionFormRoute())!;
  const bare = argsOf(bareRoute('FunctionFormRoute'))!;
  // The route itself stays without a record; `argsOf` fills in the defaults when asked and leaves
  // the route unchanged.
  expect(bareRoute('FunctionFormRoute').args).toBeUndefined();
  for (const args of [given, bare]) {
    expect([args.function, args.advanced]).toEqual([undefined, true]);
  }
  expect(bare.equals(new FunctionFormRouteArgs())).toBe(true);
});

// `as const` keeps the names as literal types, which `bareRoute` needs, since it accepts only the
// routes that may go without a record.
test.each([
  ['MacroFormRoute', MacroFormRoute()],
  ['GeofenceFormRoute', GeofenceFormRoute()],
  ['GpsFunctionFormRoute', GpsFunctionFormRoute()],
] as const)('%s opened with no record gets the record of the defaults', (name, built) => {
  expect(argsOf(bareRoute(name))).toEqual(built.args);
});
