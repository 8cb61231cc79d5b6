/**
 * The service container: registrations keyed by the type that requesters ask for, made as lazy
 * singletons (once, on first request), factories (anew on every request) or pre-resolved instances.
 * An interface is keyed by an {@link InjectionToken} of its own.
 */

/** The key of an interface, which has no class to stand for it at run time. */
export class InjectionToken<T> {
  // Keeps T in the type, so that a token of one type is not taken for another.
  private readonly phantom?: () => T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

/** A class (abstract ones and those with a private constructor too) or a token. */
export type ServiceKey<T> = { readonly prototype: T; readonly name: string } | InjectionToken<T>;

type Kind = 'instance' | 'lazySingleton' | 'factory';

interface Registration<T> {
  readonly kind: Kind;
  readonly make: () => T;
  made: boolean;
  instance: T | undefined;
}

const DEFAULT_NAME = '';

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof InjectionToken ? key.name : key.name;
}

/** A request the container cannot serve: a programming error. */
export class ServiceNotRegisteredError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceNotRegisteredError';
  }
}

export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Map<string, Registration<unknown>>>();

  /** Registers an object made already; every request returns it. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T, options: { instanceName?: string } = {}): void {
    this.put(key, options.instanceName, { kind: 'instance', make: () => instance, made: true, instance });
  }

  /** Registers a function that runs on the first request; every later request returns its object. */
  registerLazySingleton<T>(key: ServiceKey<T>, make: () => T, options: { instanceName?: string } = {}): void {
    this.put(key, options.instanceName, { kind: 'lazySingleton', make, made: false, instance: undefined });
  }

  /** Registers a function that runs on every request. */
  registerFactory<T>(key: ServiceKey<T>, make: () => T, options: { instanceName?: string } = {}): void {
    this.put(key, options.instanceName, { kind: 'factory', make, made: false, instance: undefined });
  }

  /**
   * The registered object of that type (and name). An error thrown while making it reaches the
   * caller unchanged.
   * @throws ServiceNotRegisteredError for a type (or name) that is not registered.
   */
  get<T>(key: ServiceKey<T>, instanceName?: string): T {
    const byName = this.registrations.get(key);
    const registration = byName?.get(instanceName ?? DEFAULT_NAME) as Registration<T> | undefined;
    if (!registration) throw new ServiceNotRegisteredError(this.missing(key, instanceName, byName));
    switch (registration.kind) {
      case 'factory':
        return registration.make();
      case 'instance':
      case 'lazySingleton':
        if (!registration.made) {
          registration.instance = registration.make();
          registration.made = true;
        }
        return registration.instance as T;
    }
  }

  isRegistered<T>(key: ServiceKey<T>, instanceName?: string): boolean {
    return this.registrations.get(key)?.has(instanceName ?? DEFAULT_NAME) ?? false;
  }

  /** Whether the registered object has been made already (never true for a factory). */
  isMade<T>(key: ServiceKey<T>, instanceName?: string): boolean {
    const registration = this.registrations.get(key)?.get(instanceName ?? DEFAULT_NAME);
    return registration !== undefined && registration.kind !== 'factory' && registration.made;
  }

  /** Every registration's key and instance name (none for the default one), in the order made. */
  registered(): { readonly key: ServiceKey<unknown>; readonly instanceName: string | undefined }[] {
    return [...this.registrations].flatMap(([key, byName]) =>
      [...byName.keys()].map((name) => ({ key, instanceName: name === DEFAULT_NAME ? undefined : name })),
    );
  }

  /** Forgets every registration (for tests and a fresh set-up). */
  reset(): void {
    this.registrations.clear();
  }

  private put<T>(key: ServiceKey<T>, instanceName: string | undefined, registration: Registration<T>): void {
    let byName = this.registrations.get(key);
    if (!byName) {
      byName = new Map();
      this.registrations.set(key, byName);
    }
    const name = instanceName ?? DEFAULT_NAME;
    if (byName.has(name)) {
      throw new Error(`${keyName(key)}${name ? ` named "${name}"` : ''} is registered already`);
    }
    byName.set(name, registration);
  }

  private missing(
    key: ServiceKey<unknown>,
    instanceName: string | undefined,
    byName: Map<string, Registration<unknown>> | undefined,
  ): string {
    const type = keyName(key);
    if (!byName || byName.size === 0) return `${type} is not registered in the service container`;
    const names = [...byName.keys()].filter((n) => n !== DEFAULT_NAME).map((n) => `"${n}"`);
    if (instanceName === undefined) {
      return `${type} is registered only under instance names (${names.join(', ')}); give one of them`;
    }
    return `${type} is not registered under the instance name "${instanceName}"${
      names.length > 0 ? ` (registered names: ${names.join(', ')})` : ''
    }`;
  }
}

/** The app's one container. */
export const getIt = new ServiceLocator();
