/** A typed name of a registration; `P` is the parameter of a factory with one parameter. */
export class ServiceKey<T, P = void> {
  declare readonly _type: T;
  declare readonly _param: P;
  constructor(readonly name: string) {}
}

export function serviceKey<T, P = void>(name: string): ServiceKey<T, P> {
  return new ServiceKey<T, P>(name);
}

type Registration =
  | { kind: 'lazySingleton'; build: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'factoryParam'; build: (param: unknown) => unknown }
  | { kind: 'preResolvedSingleton'; value: unknown }
  | { kind: 'preResolvedFactory'; value: unknown };

export class LocatorError extends Error {
  override readonly name = 'LocatorError';
}

/**
 * The service registry: lazy singletons, factories, factories with one parameter,
 * and values produced asynchronously at registration (pre-resolved).
 */
export class Locator {
  private readonly registrations = new Map<string, Registration>();
  private readonly building = new Set<string>();

  private static id(key: ServiceKey<unknown, unknown>, instanceName?: string): string {
    return instanceName === undefined ? key.name : `${key.name}#${instanceName}`;
  }

  private add(id: string, registration: Registration): void {
    if (this.registrations.has(id)) throw new LocatorError(`${id} is already registered`);
    this.registrations.set(id, registration);
  }

  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T, instanceName?: string): void {
    this.add(Locator.id(key, instanceName), { kind: 'lazySingleton', build });
  }

  registerFactory<T>(key: ServiceKey<T>, build: () => T, instanceName?: string): void {
    this.add(Locator.id(key, instanceName), { kind: 'factory', build });
  }

  registerFactoryParam<T, P>(key: ServiceKey<T, P>, build: (param: P) => T): void {
    this.add(Locator.id(key), {
      kind: 'factoryParam',
      build: build as (param: unknown) => unknown,
    });
  }

  /**
   * Awaits `produce` now; later resolutions return its value. `then` says whether the
   * registration behaves as a lazy singleton or a factory afterwards (both hand out the value).
   */
  async registerPreResolved<T>(
    key: ServiceKey<T>,
    produce: () => Promise<T>,
    then: 'lazySingleton' | 'factory',
    instanceName?: string,
  ): Promise<void> {
    const id = Locator.id(key, instanceName);
    if (this.registrations.has(id)) throw new LocatorError(`${id} is already registered`);
    const value = await produce();
    this.add(id, {
      kind: then === 'lazySingleton' ? 'preResolvedSingleton' : 'preResolvedFactory',
      value,
    });
  }

  isRegistered(key: ServiceKey<unknown, unknown>, instanceName?: string): boolean {
    return this.registrations.has(Locator.id(key, instanceName));
  }

  get<T>(key: ServiceKey<T>, instanceName?: string): T {
    const id = Locator.id(key, instanceName);
    const registration = this.registrations.get(id);
    if (!registration) throw new LocatorError(`${id} is not registered`);
    switch (registration.kind) {
      case 'preResolvedSingleton':
      case 'preResolvedFactory':
        return registration.value as T;
      case 'factory':
        return this.guarded(id, registration.build) as T;
      case 'lazySingleton':
        if (!registration.instance) {
          registration.instance = { value: this.guarded(id, registration.build) };
        }
        return registration.instance.value as T;
      case 'factoryParam':
        throw new LocatorError(`${id} needs a parameter`);
    }
  }

  getWithParam<T, P>(key: ServiceKey<T, P>, param: P): T {
    const id = Locator.id(key);
    const registration = this.registrations.get(id);
    if (!registration) throw new LocatorError(`${id} is not registered`);
    if (registration.kind !== 'factoryParam') throw new LocatorError(`${id} takes no parameter`);
    return this.guarded(id, () => registration.build(param)) as T;
  }

  // A registration that resolves itself while being built would recurse for ever.
  private guarded(id: string, build: () => unknown): unknown {
    if (this.building.has(id)) throw new LocatorError(`${id} depends on itself`);
    this.building.add(id);
    try {
      return build();
    } finally {
      this.building.delete(id);
    }
  }
}

/** The one registry of the app run. */
export const locator = new Locator();
