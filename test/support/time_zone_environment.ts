/**
 * A Node test environment in the time zone that a test file names in its docblock:
 *
 *   /**
 *    * @jest-environment ./test/support/time_zone_environment.ts
 *    * @time-zone Pacific/Chatham
 *    *\/
 *
 * Jest hands a test its own copy of `process.env`, so a test that sets TZ changes nothing; this
 * sets the worker's own TZ, which Node applies to every Date at once, for the file's run.
 */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

export default class TimeZoneEnvironment extends NodeEnvironment {
  private readonly zone: string;
  private previous: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    if (typeof zone !== 'string' || zone === '') {
      throw new Error(`${context.testPath}: a @time-zone pragma is required`);
    }
    this.zone = zone;
  }

  override async setup(): Promise<void> {
    await super.setup();
    this.previous = process.env.TZ;
    process.env.TZ = this.zone;
  }

  override async teardown(): Promise<void> {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}
