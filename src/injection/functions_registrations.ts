/*
 * Registers the storage, the repository and the state machines of the timed functions. The
 * machines are made anew but share the one repository, which joins the API client to local storage
 * in the app database.
 */
import { LazyAppDb } from '../database/lazy_app_db';
import { FunctionDatabase } from '../infrastructure/functions/function_database';
import { ExecuteFunctionBloc } from '../application/functions/execute_function/execute_function_bloc';
import { FunctionFormBloc } from '../application/functions/function_form/function_form_bloc';
import { FunctionToggleBloc } from '../application/functions/function_toggle/function_toggle_bloc';
import { FunctionsBloc } from '../application/functions/functions/functions_bloc';
import { FunctionRepository } from '../infrastructure/functions/function_repository';
import type { ServiceLocator } from './get_it';
import {
  ApiClientToken,
  FunctionLocalStorageToken,
  FunctionToggleBlocToken,
  FunctionsBlocToken,
} from './tokens';

/** The timed functions' repository (one, on first use) and their four machines (new on every request). */
export function registerFunctions(g: ServiceLocator): void {
  // The database wrapper is looked up on the first request, so LazyAppDb must be registered by
  // then, though not yet when this runs.
  g.registerLazySingleton(FunctionLocalStorageToken, () => new FunctionDatabase(g.get(LazyAppDb)));
  g.registerLazySingleton(
    FunctionRepository,
    () => new FunctionRepository(g.get(ApiClientToken), g.get(FunctionLocalStorageToken)),
  );
  g.registerFactory(FunctionsBloc, () => new FunctionsBloc(g.get(FunctionRepository)));
  g.registerFactory(FunctionToggleBloc, () => new FunctionToggleBloc(g.get(FunctionRepository)));
  // A request by token goes through the factory of the class, so it too gives a new machine:
  // asking once by token and once by class yields two. The same goes for the toggle token below.
  g.registerFactory(FunctionsBlocToken, () => g.get(FunctionsBloc));
  g.registerFactory(FunctionToggleBlocToken, () => g.get(FunctionToggleBloc));
  g.registerFactory(FunctionFormBloc, () => new FunctionFormBloc(g.get(FunctionRepository)));
  g.registerFactory(ExecuteFunctionBloc, () => new ExecuteFunctionBloc(g.get(FunctionRepository)));
}
