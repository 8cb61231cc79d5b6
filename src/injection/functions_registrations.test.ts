/*
 * Checks that the timed functions share one repository, made only when asked for, and that their
 * machines are new on every request. Every machine made here is closed again.
 */
import { fakePlatform } from '../../test/support/fake_platform';
import { ExecuteFunctionBloc } from '../application/functions/execute_function/execute_function_bloc';
import { FunctionFormBloc } from '../application/functions/function_form/function_form_bloc';
import { FunctionToggleBloc } from '../application/functions/function_toggle/function_toggle_bloc';
import { FunctionsBloc } from '../application/functions/functions/functions_bloc';
import { FunctionRepository } from '../infrastructure/functions/function_repository';
import { ServiceLocator } from './get_it';
import { configureInjection } from './injection';

test('the function repository is made once, on first request; the four machines anew on every request', async () => {
  const g = new ServiceLocator();
  await configureInjection(fakePlatform().adapters, g);
  // Must come before the first request, as the next line makes the repository.
  expect(g.isMade(FunctionRepository)).toBe(false);
  expect(g.get(FunctionRepository)).toBe(g.get(FunctionRepository));
  // Three keys give two machines each, and flatMap joins the pairs into one list of six to close
  // below.
  const machines = [FunctionFormBloc, ExecuteFunctionBloc, FunctionToggleBloc].flatMap((key) => {
    // The keys have different types, so the request is typed by the one method the test needs from
    // them all.
    const [a, b] = [g.get<{ close(): Promise<void> }>(key), g.get<{ close(): Promise<void> }>(key)];
    expect(a).not.toBe(b);
    return [a, b];
  });
  for (const machine of machines) await machine.close();
  const [list, again] = [g.get(FunctionsBloc), g.get(FunctionsBloc)];
  expect(list).not.toBe(again);
  await list.close();
  await again.close();
});
