// The code-setting, matching and learning screens under test: the controller screen's world of
// controller_screens.tsx with these routes above it, their machines over fakes of the cloud that
// a test drives, and the device link the test hands in. Time is Jest's fake clock.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceCodesBloc } from '../../src/application/devices/device_codes/device_codes_bloc';
import { LearningBloc } from '../../src/application/devices/learning/learning_bloc';
import type { LearningKeys } from '../../src/application/devices/learning/learning_bloc';
import { MatchBloc } from '../../src/application/devices/match/match_bloc';
import {
  SetDeviceCodeBloc,
  type CodeSettingLearnedKeys,
  type CodeSettingSubDevices,
} from '../../src/application/devices/set_device_code/set_device_code_bloc';
import { BrandEntity } from '../../src/domain/connection/brand_entity';
import { ConnectionStatus } from '../../src/domain/connection/connection_status';
import { DeviceCodeEntity } from '../../src/domain/connection/device_code_entity';
import { DeviceCodesWithBrands } from '../../src/domain/connection/device_codes_with_brands';
import { left, right, type Either, type OptionalFailure } from '../../src/domain/core/either';
import type { HttpFailure } from '../../src/domain/core/http_failure';
import type { DeviceCodeKeyEntity } from '../../src/domain/devices/device_code_key_entity';
import { LearnedKeyEntity } from '../../src/domain/devices/learned_key_entity';
import type { MatchFailure } from '../../src/domain/devices/match_failure';
import type { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { AppBlocTable } from '../../src/presentation/app_blocs';
import type { AppPages } from '../../src/presentation/routes/app_pages';
import type { AppRoute } from '../../src/presentation/routes/app_routes';
import { BrandListPage } from '../../src/presentation/screens/device_codes/brand_list_screen';
import { DeviceCodeListPage } from '../../src/presentation/screens/device_codes/device_code_list_screen';
import { DeviceCodePage } from '../../src/presentation/screens/device_codes/device_code_screen';
import { MatchPage } from '../../src/presentation/screens/device_codes/match_screen';
import { AirConditionerLearningStatusScreen } from '../../src/presentation/screens/learning/air_conditioner_learning_status_screen';
import { LearningRoutePage } from '../../src/presentation/screens/learning/learning_screen';
import type { Translator } from '../../src/presentation/utils/app_localizations';
import type { Brightness } from '../../src/presentation/utils/app_theme';
import { controllerScreens, type ControllerScreens, type ScreenLink } from './controller_screens';
import { deferred, type Deferred } from './deferred';
import { FakeDeviceServices } from './fake_device_services';
import { FakeLink } from './fake_link';
import type { ScreenServices } from '../../src/presentation/screen_services';

/** The catalogue of the cloud as the brand list's machine loads it; fails or waits as told. */
export class FakeCatalogue {
  /**
   * Sub-device ids in the order asked for. An id is noted before the failure check, so failed
   * loads count too.
   */
  readonly loads: number[] = [];
  /**
   * Stays in force until the test clears it: each load fails while it is set, unlike the one-time
   * failures of FakeKeyCloud.
   */
  failure: HttpFailure | undefined;
  brands: BrandEntity[] = [];
  codes: DeviceCodeEntity[] = [];

  /**
   * Adds the brand to the catalogue and returns it, so a test can hand it straight to `code`.
   * Localizations are given as a plain record and stored as a Map.
   */
  brand(id: number, name: string, localizations: Record<string, string> = {}): BrandEntity {
    const brand = new BrandEntity({ id, name, localizations: new Map(Object.entries(localizations)) });
    this.brands.push(brand);
    return brand;
  }

  /**
   * Ties the new code to `brand` by id only; the brand is not added here, so it should come from
   * `brand` if loads are to list it.
   */
  code(
    brand: BrandEntity,
    code: number,
    options: { remote?: boolean; popular?: boolean } = {},
  ): DeviceCodeEntity {
    // The id counts up from 1000 with the codes already held: the first code gets 1000, the second
    // 1001. It is separate from `code`, so a test can tell which of the two a screen passes on.
    const entity = new DeviceCodeEntity({
      id: 1000 + this.codes.length,
      type: 7,
      country: 886,
      version: 1,
      code,
      brandId: brand.id,
      remote: options.remote ?? false,
      popular: options.popular ?? false,
    });
    this.codes.push(entity);
    return entity;
  }

  loadCodes(subId: number): Promise<Either<HttpFailure, DeviceCodesWithBrands>> {
    this.loads.push(subId);
    if (this.failure) return Promise.resolve(left(this.failure));
    // Sorts a copy, since sort works in place and would reorder `brands`. A Map iterates in
    // insertion order, so the brands come out by name: "Zeta" added before "Acme" is still listed
    // after it. The comparison is by character code, so capitals sort before small letters.
    const brands = new Map([...this.brands].sort((a, b) => (a.name < b.name ? -1 : 1)).map((b) => [b.id, b]));
    return Promise.resolve(right(new DeviceCodesWithBrands({ brands, deviceCodes: this.codes })));
  }
}

/**
 * The cloud's learned keys and code setting as the machines use them, each change written into
 * the stored keys (so the app-wide list follows, as the database does). Calls are recorded;
 * failures are taken once; a gate holds a call until the test opens it.
 */
export class FakeKeyCloud implements LearningKeys, CodeSettingLearnedKeys, CodeSettingSubDevices {
  /**
   * One text per call, the method's short name and then its arguments, such as "add 5 12" for key
   * 5 of sub-device 12.
   */
  readonly calls: string[] = [];
  /**
   * Keyed by the short name each method passes to `call`: add, setName, delete, clear, getKeys,
   * register or update. An entry under another name is never taken.
   */
  readonly failures = new Map<string, HttpFailure>();
  /**
   * Uses the same names as `failures`. A gate leaves the map when a call reaches it, so the test
   * must keep its own reference to the Deferred to open it.
   */
  readonly gates = new Map<string, Deferred<void>>();
  /**
   * The answer for whichever device code is asked. It is read after the gate opens, so it can
   * still be changed while the call is held.
   */
  libraryKeys: readonly DeviceCodeKeyEntity[] = [];
  private nextId = 500;

  constructor(private readonly devices: FakeDeviceServices) {}

  /**
   * The order matters: the call is recorded first, so a test can see it while it is held, and the
   * failure is looked up only after the gate opens, so it can be set during the wait. Undefined
   * means success.
   */
  private async call(name: string, text: string): Promise<HttpFailure | undefined> {
    this.calls.push(text);
    const gate = this.gates.get(name);
    if (gate) {
      // Removed before the wait, so a gate holds one call; a second call of the same name passes
      // while the first still waits.
      this.gates.delete(name);
      await gate.promise;
    }
    const failure = this.failures.get(name);
    this.failures.delete(name);
    return failure;
  }

  /**
   * Starts from the keys stored at this moment, after any gate, so changes made during the wait
   * are kept. `change` returns a new array, which is published even when its content is the same.
   */
  private setKeys(change: (keys: readonly LearnedKeyEntity[]) => readonly LearnedKeyEntity[]): void {
    this.devices.keys.next(change(this.devices.keys.value));
  }

  async add(key: number, subDeviceId: number): Promise<Either<HttpFailure, LearnedKeyEntity>> {
    const failure = await this.call('add', `add ${key} ${subDeviceId}`);
    if (failure) return left(failure);
    const learned = new LearnedKeyEntity({ id: this.nextId++, subDeviceId, key, remote: false });
    // A sub-device holds one learned key per key number. If key 5 of sub-device 12 has id 500,
    // learning it again drops 500 and appends 501, while key 5 of sub-device 13 stays.
    this.setKeys((keys) => [
      ...keys.filter((k) => !(k.subDeviceId === subDeviceId && k.key === key)),
      learned,
    ]);
    return right(learned);
  }

  async setName(id: number, name: string): Promise<OptionalFailure<HttpFailure>> {
    const failure = await this.call('setName', `setName ${id} ${name}`);
    // An id that matches no key changes nothing and still counts as success; `delete` behaves the
    // same way.
    if (!failure) this.setKeys((keys) => keys.map((k) => (k.id === id ? k.copyWith({ name }) : k)));
    return failure;
  }

  async delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    const failure = await this.call('delete', `delete ${id}`);
    if (!failure) this.setKeys((keys) => keys.filter((k) => k.id !== id));
    return failure;
  }

  async clear(subDeviceId: number): Promise<OptionalFailure<HttpFailure>> {
    const failure = await this.call('clear', `clear ${subDeviceId}`);
    if (!failure) this.setKeys((keys) => keys.filter((k) => k.subDeviceId !== subDeviceId));
    return failure;
  }

  async getKeysForDeviceCode(
    deviceCodeId: number,
  ): Promise<Either<HttpFailure, readonly DeviceCodeKeyEntity[]>> {
    const failure = await this.call('getKeys', `getKeys ${deviceCodeId}`);
    return failure ? left(failure) : right(this.libraryKeys);
  }

  /**
   * Only records the call and gives its outcome; the stored keys stay as they are, as with
   * `updateDeviceCode`.
   */
  async registerDownloadedKeys(
    deviceCodeId: number,
    subDeviceId: number,
  ): Promise<OptionalFailure<HttpFailure>> {
    return this.call('register', `register ${deviceCodeId} ${subDeviceId}`);
  }

  async updateDeviceCode(deviceCode: number, id: number): Promise<OptionalFailure<HttpFailure>> {
    return this.call('update', `update ${deviceCode} ${id}`);
  }
}

/** Matching runs that the test ends. */
export class FakeMatcher {
  /**
   * Runs stay here after they end, so a test can also settle an earlier one through its `result`.
   */
  readonly runs: {
    readonly type: SubDeviceType;
    readonly result: Deferred<Either<MatchFailure, readonly number[]>>;
  }[] = [];

  start(type: SubDeviceType): Promise<Either<MatchFailure, readonly number[]>> {
    const result = deferred<Either<MatchFailure, readonly number[]>>();
    this.runs.push({ type, result });
    return result.promise;
  }

  /** Ends the latest run. */
  end(outcome: Either<MatchFailure, readonly number[]>): void {
    // Does nothing when no run has started.
    this.runs.at(-1)?.result.resolve(outcome);
  }
}

export interface CodeScreens extends ControllerScreens {
  readonly catalogue: FakeCatalogue;
  readonly cloud: FakeKeyCloud;
  readonly matcher: FakeMatcher;
  /** Whether each key-learning machine made asked for the learning space. */
  readonly learningQueries: boolean[];
  /** The controller list and keys shown, the controller screen open on `subId` and connected. */
  openController(
    devices: readonly DeviceEntity[],
    args: { deviceId: number; deviceType: number; subId: number },
  ): Promise<void>;
  /** Pushes a route above the controller screen. */
  push(route: AppRoute): Promise<void>;
}

/** The screens' own machines, where a test makes them over real repositories. */
export interface CodeMachines {
  /**
   * Each factory given here replaces the default one, and its machine then uses the fakes below
   * only if the test wires them in itself.
   */
  readonly deviceCodes: () => DeviceCodesBloc;
  readonly setDeviceCode: () => SetDeviceCodeBloc;
  readonly match: () => MatchBloc;
  readonly learning: (queryLearningSpace: boolean) => LearningBloc;
}

/** The code-setting and learning screens above a controller screen. */
export function codeScreens(options: {
  /** A fake link (the test publishes its statuses), or a real one. */
  link: ScreenLink;
  brightness?: Brightness;
  translator?: Translator;
  services?: Partial<ScreenServices>;
  routes?: Partial<AppPages>;
  machines?: Partial<CodeMachines>;
  blocs?: Partial<AppBlocTable>;
}): CodeScreens {
  // Shared by the key cloud and the controller screen's world, so a key changed through `cloud` is
  // written to the same store that `list` fills.
  const devices = new FakeDeviceServices();
  const catalogue = new FakeCatalogue();
  const cloud = new FakeKeyCloud(devices);
  const matcher = new FakeMatcher();
  const learningQueries: boolean[] = [];
  const made = options.machines ?? {};
  // Used by both the device-code and learning routes. The query is noted before the machine is
  // chosen, so a test's own machines are counted too.
  const makeLearning = (query: boolean) => {
    learningQueries.push(query);
    return made.learning ? made.learning(query) : new LearningBloc(options.link, cloud, query);
  };
  const routes: Partial<AppPages> = {
    DeviceCodeRoute: (args) => (
      <DeviceCodePage
        deviceId={args.deviceId}
        subDeviceId={args.subDeviceId}
        deviceType={args.deviceType}
        makeLearning={makeLearning}
      />
    ),
    BrandListRoute: (args) => (
      <BrandListPage
        deviceId={args.deviceId}
        sub={args.sub}
        savedCode={args.savedCode}
        deviceType={args.deviceType}
        makeDeviceCodes={made.deviceCodes ?? (() => new DeviceCodesBloc(catalogue))}
      />
    ),
    DeviceCodeListRoute: (args) => (
      <DeviceCodeListPage
        codes={args.codes}
        sub={args.sub}
        initialCode={args.initialCode}
        matching={args.matching}
        deviceType={args.deviceType}
        makeSetDeviceCode={made.setDeviceCode ?? (() => new SetDeviceCodeBloc(cloud, options.link, cloud))}
      />
    ),
    MatchRoute: (args) => (
      <MatchPage
        currentCode={args.currentCode}
        deviceType={args.deviceType}
        sub={args.sub}
        makeMatch={made.match ?? (() => new MatchBloc(matcher))}
      />
    ),
    LearningRoute: (args) => (
      <LearningRoutePage
        deviceType={args.deviceType}
        qorelVersion={args.qorelVersion}
        qorelSubVersion={args.qorelSubVersion}
        sub={args.sub}
        makeLearning={makeLearning}
      />
    ),
    // The test's routes are spread last and so replace those above. The controller route itself
    // cannot be replaced this way, because controllerScreens sets it after these.
    AirConditionerLearningStatusRoute: () => <AirConditionerLearningStatusScreen />,
    ...options.routes,
  };
  const app = controllerScreens({
    link: options.link,
    devices,
    routes,
    ...(options.brightness ? { brightness: options.brightness } : {}),
    ...(options.translator ? { translator: options.translator } : {}),
    ...(options.services ? { services: options.services } : {}),
    ...(options.blocs ? { blocs: options.blocs } : {}),
  });
  return {
    ...app,
    catalogue,
    cloud,
    matcher,
    learningQueries,
    async openController(list, args) {
      // The current keys are passed on because `list` publishes an empty list when given none,
      // which would wipe keys the test had stored before opening.
      await app.list(list, devices.keys.value);
      await app.open(args);
      const { link } = options;
      // Only the fake link has its status published here, after the controller route is pushed;
      // with a real link the test brings about the connection itself.
      if (link instanceof FakeLink) {
        await act(async () => {
          link.statuses.next(ConnectionStatus.connected);
          await Promise.resolve();
        });
      }
    },
    async push(route) {
      await act(async () => {
        // The push is not awaited; the act callback yields once, and `advance(0)` then runs the
        // timers already due.
        void app.router.push(route);
        await Promise.resolve();
      });
      await app.advance(0);
    },
  };
}

/** Presses a button by its name; where a dialog has one of the same name, the dialog's (drawn last). */
export function press(name: string | RegExp): void {
  // getAllByRole throws when nothing matches, so the list has at least one entry and the last
  // index is valid.
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]!);
}
