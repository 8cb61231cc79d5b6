import type { Either, OptionalFailure } from '../../domain/core/either';
import type { HttpFailure } from '../../domain/core/http_failure';
import { Logger } from '../../domain/core/logger';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { FunctionEntity } from '../../domain/functions/function_entity';
import type { ApiClient } from '../core/api_client';
import { deviceCall, deviceCallNoValue } from '../core/cloud_call';
import { stored, usable, UnusableReplyError } from '../core/repository_errors';
import { ExecuteFunctionsRequestDto } from './execute_functions_request_dto';
import { FunctionDtoX, type FunctionDto } from './function_dto';
import type { FunctionLocalStorage } from './function_local_storage';
import { FunctionsResponseDtoX } from './functions_response_dto';

type FunctionApi = Pick<
  ApiClient,
  'getFunctions' | 'addFunction' | 'putFunction' | 'patchFunction' | 'deleteFunction' | 'executeFunctions'
>;

/**
 * The one door to the user's timed functions: every change goes to the cloud first, and the local
 * copy takes only what the cloud answered. Lists of functions follow the local copy's stream.
 */
export class FunctionRepository {
  private readonly logger = Logger.get('FunctionRepository');

  constructor(
    private readonly api: FunctionApi,
    private readonly storage: FunctionLocalStorage,
  ) {}

  /** The stored functions, again after every change of the function tables. */
  functions(): ErrorPassingStream<readonly FunctionEntity[]> {
    return this.storage.functions();
  }

  /**
   * The cloud's list in its order, which replaces the local copy. An element that is no function
   * is left out with a warning; a reply that does not decode at all is the exception case.
   */
  fetch(): Promise<Either<HttpFailure, readonly FunctionEntity[]>> {
    return deviceCall(this.logger, 'Fetch functions', async () => {
      const reply = await this.api.getFunctions();
      const functions = FunctionsResponseDtoX.toEntities(reply, this.logger);
      await this.storage.set(functions);
      return functions;
    });
  }

  /** Creates a function without an id, replaces one with an id; the body never carries the id. */
  save(entity: FunctionEntity): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Save function', async () => {
      const body = FunctionDtoX.fromEntity(entity);
      if (entity.id === undefined) {
        const saved = this.storable(await this.api.addFunction(body));
        await stored('Store the new function', () => this.storage.add(saved));
      } else {
        const saved = this.storable(await this.api.putFunction(entity.id, body));
        await stored('Store the changed function', () => this.storage.edit(saved));
      }
    });
  }

  /** Switches a function on or off: the body is {"active": …} alone. */
  update(active: boolean, id: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Switch function', async () => {
      const saved = this.storable(await this.api.patchFunction(id, FunctionDtoX.activeOnly(active)));
      await stored('Store the switched function', () => this.storage.edit(saved));
    });
  }

  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Delete function', async () => {
      await this.api.deleteFunction(id);
      await stored('Delete the stored function', () => this.storage.delete(id));
    });
  }

  /** Asks the cloud to run the functions now; nothing is stored. */
  execute(ids: readonly number[]): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Execute functions', () =>
      this.api.executeFunctions(new ExecuteFunctionsRequestDto({ ids })),
    );
  }

  /** The cloud's answer as the local copy keeps it: a whole function with its id. */
  private storable(reply: FunctionDto): FunctionEntity {
    const entity = usable('The function in the answer', () => FunctionDtoX.toEntity(reply));
    if (entity.id === undefined) throw new UnusableReplyError('The function came back without an id');
    return entity;
  }
}
