import { Observable, type Subscriber } from 'rxjs';
import type { Either, OptionalFailure } from '../../domain/core/either';
import type { HttpFailure } from '../../domain/core/http_failure';
import { Logger } from '../../domain/core/logger';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { MacroCommandEntity } from '../../domain/macros/macro_command_entity';
import type { MacroEntity } from '../../domain/macros/macro_entity';
import { MacroExecutionStatus } from '../../domain/macros/macro_execution_status';
import { MacroRunToken } from '../../domain/macros/macro_run_token';
import type { ApiClient } from '../core/api_client';
import { describeError, deviceCall, deviceCallNoValue } from '../core/cloud_call';
import { CommandRequestDto } from '../core/command_request_dto';
import { stored, usable, UnusableReplyError } from '../core/repository_errors';
import { SendCommandRequestDto } from '../core/send_command_request_dto';
import { GetMacrosResponseDtoX } from './get_macros_response_dto';
import { MacroDtoX, type MacroDto } from './macro_dto';
import type { MacroLocalStorage } from './macro_local_storage';

type MacroApi = Pick<
  ApiClient,
  'getMacros' | 'addMacro' | 'putMacro' | 'deleteMacro' | 'sendCommandsToDevice' | 'setSubDeviceCode'
>;

/** Waits `ms` milliseconds; the run's pauses go through it. */
export type MacroWait = (ms: number) => Promise<void>;

const realWait: MacroWait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The command text of the air-conditioner query frame FF F3 F5 A0 F0. */
export const acQueryCommandText = 'fff3f5a0f0';

/** The pause after a set-code request, before the step's command. */
export const setCodePauseMs = 400;

/** The pause after an air-conditioner query, before the step's command. */
export const acQueryPauseMs = 500;

/** The progress of one run, one status per step; an emitted list never changes. */
export type MacroProgress = readonly MacroExecutionStatus[];

/** How to prepare the sub-devices of a run: who takes the air-conditioner query, who is an air conditioner. */
export interface MacroRunTargets {
  /** The controllers that take the air-conditioner query (device types 6 and 8). */
  readonly queryDevices: ReadonlySet<number>;
  /** The sub-devices that are air conditioners. */
  readonly acSubDevices: ReadonlySet<number>;
}

/**
 * The one door to the user's macros: every change goes to the cloud first, and the local copy
 * takes only what the cloud answered. Lists of macros follow the local copy's stream. It also
 * runs a macro, step by step, through the cloud's command operation of each step's controller.
 */
export class MacroRepository {
  private readonly logger = Logger.get('MacroRepository');
  /** The runs under way, for a cancel that names none. */
  private readonly runs = new Set<MacroRunToken>();

  constructor(
    private readonly api: MacroApi,
    private readonly storage: MacroLocalStorage,
    private readonly wait: MacroWait = realWait,
  ) {}

  /** The stored macros, again after every change of the macro tables. */
  macros(): ErrorPassingStream<readonly MacroEntity[]> {
    return this.storage.macros();
  }

  /**
   * The cloud's list in its order, which replaces the local copy. An element that is no macro is
   * left out with a warning; a reply that does not decode at all is the exception case.
   */
  fetch(): Promise<Either<HttpFailure, readonly MacroEntity[]>> {
    return deviceCall(this.logger, 'Fetch macros', async () => {
      const reply = await this.api.getMacros();
      const macros = GetMacrosResponseDtoX.toEntities(reply, this.logger);
      await this.storage.set(macros);
      return macros;
    });
  }

  /** Creates a macro without an id (POST), replaces one with an id (PUT, the id in path and body). */
  save(macro: MacroEntity): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Save macro', async () => {
      const body = MacroDtoX.fromEntity(macro);
      if (macro.id === undefined) {
        const saved = this.storable(await this.api.addMacro(body));
        await stored('Store the new macro', () => this.storage.add(saved));
      } else {
        const saved = this.storable(await this.api.putMacro(macro.id, body));
        await stored('Store the changed macro', () => this.storage.edit(saved));
      }
    });
  }

  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Delete macro', async () => {
      await this.api.deleteMacro(id);
      await stored('Delete the stored macro', () => this.storage.delete(id));
    });
  }

  /**
   * Runs the macro when the stream is listened to: one status list per change, a fresh copy each
   * time. Before the first step of every stretch of steps for one sub-device, that sub-device is
   * prepared (its code set, or the air-conditioner query); after each step but the last, its pause.
   * The run stops, without sending anything more, once `token` is cancelled or the listener has
   * gone: both are checked before every preparation request and before every command. A failing
   * preparation request ends the stream with its error; a failing command marks its step failed.
   */
  execute(
    macro: MacroEntity,
    targets: MacroRunTargets,
    token = new MacroRunToken(),
  ): Observable<MacroProgress> {
    return new Observable<MacroProgress>((subscriber) => {
      this.runs.add(token);
      void this.run(macro, targets, token, subscriber)
        .then(
          () => subscriber.complete(),
          (error: unknown) => subscriber.error(error),
        )
        .finally(() => this.runs.delete(token));
      // The listener gone, the run sends nothing more.
      return () => token.cancel();
    });
  }

  /** Stops the given run, or every run under way, at its next check. Does not wait for it. */
  cancelExecution(token?: MacroRunToken): void {
    this.logger.fine('Cancelling Macro');
    if (token) token.cancel();
    else for (const run of this.runs) run.cancel();
  }

  private async run(
    macro: MacroEntity,
    targets: MacroRunTargets,
    token: MacroRunToken,
    subscriber: Subscriber<MacroProgress>,
  ): Promise<void> {
    this.logger.fine('Starting macro execution');
    const statuses = macro.commands.map((): MacroExecutionStatus => MacroExecutionStatus.waiting);
    const stopped = () => token.cancelled || subscriber.closed;
    const publish = () => subscriber.next(Object.freeze([...statuses]));
    let previous: MacroCommandEntity | undefined;
    for (const [i, step] of macro.commands.entries()) {
      if (stopped()) return;
      // Two steps without a sub-device count as the same one: nothing to prepare for either.
      if (previous === undefined || previous.subDeviceId !== step.subDeviceId) {
        await this.prepare(step, targets);
      }
      previous = step;
      if (stopped()) return;
      statuses[i] = MacroExecutionStatus.executing;
      publish();
      if (stopped()) return;
      this.logger.fine(`Sending macro command #${i + 1}`);
      statuses[i] = (await this.sendStep(step)) ? MacroExecutionStatus.success : MacroExecutionStatus.failed;
      publish();
      if (i === macro.commands.length - 1) return;
      await this.wait(step.delay);
    }
  }

  /** The preparation of a sub-device before its first step; its failure ends the run. */
  private async prepare(step: MacroCommandEntity, targets: MacroRunTargets): Promise<void> {
    const sub = step.subDeviceId;
    if (sub === undefined) return;
    if (!targets.acSubDevices.has(sub)) {
      this.logger.fine(`Setting device code for subDevice ID ${sub}`);
      await this.api.setSubDeviceCode(sub);
      await this.wait(setCodePauseMs);
    } else if (targets.queryDevices.has(step.deviceId)) {
      this.logger.fine(`Sending AC query for subDevice ID ${sub}`);
      await this.api.sendCommandsToDevice(step.deviceId, commandsOf(sub, acQueryCommandText));
      await this.wait(acQueryPauseMs);
    }
  }

  /** Sends a step's command; whether the cloud took it. */
  private async sendStep(step: MacroCommandEntity): Promise<boolean> {
    try {
      await this.api.sendCommandsToDevice(step.deviceId, commandsOf(step.subDeviceId, step.commandText));
      return true;
    } catch (error) {
      this.logger.info(`Macro command failed: ${describeError(error)}`);
      return false;
    }
  }

  /** The cloud's answer as the local copy keeps it: a whole macro whose steps all have ids. */
  private storable(reply: MacroDto): MacroEntity {
    const macro = usable('The macro in the answer', () => MacroDtoX.toEntity(reply));
    if (macro.id === undefined) throw new UnusableReplyError('The macro came back without an id');
    if (macro.commands.some((c) => c.id === undefined)) {
      throw new UnusableReplyError('A step of the macro came back without an id');
    }
    return macro;
  }
}

/** The body of one command for a controller; "subDeviceId" left out when there is none. */
function commandsOf(subDeviceId: number | undefined, command: string): SendCommandRequestDto {
  return new SendCommandRequestDto({ commands: [new CommandRequestDto({ subDeviceId, command })] });
}
