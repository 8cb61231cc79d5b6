// The cloud operations that a macro's run uses, recorded on Jest's clock.
import type { SendCommandRequestDto } from '../../src/infrastructure/core/send_command_request_dto';
import type { MacroLocalStorage } from '../../src/infrastructure/macros/macro_local_storage';

/** One request of the run, with the time of Jest's clock at which it left. */
export type Call = readonly [at: number, what: string];

/** The two cloud operations a run uses, recording each request; a listed request fails. */
export class FakeCommandApi {
  readonly calls: Call[] = [];
  private readonly start = Date.now();
  /** Requests ("set-code 9", "command 2") that fail, with the error they fail with. */
  readonly failing = new Map<string, Error>();
  /** Requests ("command 2") that wait for the promise before they are answered. */
  readonly held = new Map<string, Promise<void>>();
  private commands = 0;

  setSubDeviceCode(id: number): Promise<void> {
    return this.record(`set-code ${id}`);
  }

  sendCommandsToDevice(id: number, body: SendCommandRequestDto): Promise<void> {
    const json = JSON.stringify(body.toJson());
    if (json.includes('fff3f5a0f0')) return this.record(`query ${id} ${json}`);
    this.commands += 1;
    return this.record(`command ${this.commands} to ${id} ${json}`, `command ${this.commands}`);
  }

  private async record(what: string, key = what): Promise<void> {
    this.calls.push([Date.now() - this.start, what]);
    await this.held.get(key);
    const failure = this.failing.get(key);
    if (failure) throw failure;
  }

  getMacros(): never {
    throw new Error('not used');
  }
  addMacro(): never {
    throw new Error('not used');
  }
  putMacro(): never {
    throw new Error('not used');
  }
  deleteMacro(): never {
    throw new Error('not used');
  }
}

export const unusedMacroStorage: MacroLocalStorage = {
  macros: () => {
    throw new Error('not used');
  },
  set: () => Promise.reject(new Error('not used')),
  add: () => Promise.reject(new Error('not used')),
  edit: () => Promise.reject(new Error('not used')),
  delete: () => Promise.reject(new Error('not used')),
};
