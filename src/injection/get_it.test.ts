/*
 * Pins down the rules of the service container on small stand-alone locators: when instances are
 * made, how instance names tell registrations apart, and which errors a wrong request or
 * registration gives. Thing serves as a class key, and PathToken as the key for an interface,
 * which has no value at run time.
 */
import { InjectionToken, ServiceLocator, ServiceNotRegisteredError } from './get_it';

class Thing {
  /**
   * Counts constructions over all the tests, as a static field outlives each locator; a test that
   * reads it must reset it first.
   */
  static made = 0;
  constructor() {
    Thing.made++;
  }
}

interface Path {
  readonly name: string;
}
/**
 * The text given to the token is the name that error messages use for it.
 */
const PathToken = new InjectionToken<Path>('DeviceConnectionMethod');

test('a lazy singleton is made on the first request only; a factory on every request', () => {
  const g = new ServiceLocator();
  Thing.made = 0;
  g.registerLazySingleton(Thing, () => new Thing());
  // Still 0 after registering; the two requests on the next line bring it to 1, not 2.
  expect(Thing.made).toBe(0);
  expect(g.get(Thing)).toBe(g.get(Thing));
  expect(Thing.made).toBe(1);
  // A second locator, because one locator refuses to register the same type twice.
  const other = new ServiceLocator();
  other.registerFactory(Thing, () => new Thing());
  expect(other.get(Thing)).not.toBe(other.get(Thing));
});

test('named instances answer by name; a request without the name is refused clearly', () => {
  const g = new ServiceLocator();
  g.registerLazySingleton(PathToken, () => ({ name: 'local' }), { instanceName: 'LocalConnection' });
  // The same token again is accepted here because the instance name differs.
  g.registerLazySingleton(PathToken, () => ({ name: 'remote' }), { instanceName: 'RemoteConnection' });
  expect(g.get(PathToken, 'LocalConnection').name).toBe('local');
  expect(g.get(PathToken, 'RemoteConnection').name).toBe('remote');
  // The message lists the names on offer, so the requester can see what to ask for.
  expect(() => g.get(PathToken)).toThrow(
    'DeviceConnectionMethod is registered only under instance names ("LocalConnection", "RemoteConnection"); give one of them',
  );
  expect(() => g.get(PathToken, 'Elsewhere')).toThrow(ServiceNotRegisteredError);
});

test('an unknown type is a clear error; an error of a factory reaches the requester unchanged', () => {
  const g = new ServiceLocator();
  expect(() => g.get(Thing)).toThrow(
    new ServiceNotRegisteredError('Thing is not registered in the service container'),
  );
  const failure = new Error('cannot make it');
  g.registerLazySingleton(Thing, () => {
    throw failure;
  });
  // The container must not replace the factory's error with one of its own, such as the one for an
  // unregistered type.
  expect(() => g.get(Thing)).toThrow(failure);
});

test('a second registration of one type is refused', () => {
  const g = new ServiceLocator();
  g.registerFactory(Thing, () => new Thing());
  expect(() => g.registerFactory(Thing, () => new Thing())).toThrow('Thing is registered already');
});
