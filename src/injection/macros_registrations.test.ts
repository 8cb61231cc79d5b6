/*
 * Checks the macro part of the container through the full configureInjection over fake platform
 * adapters, by resolving keys and comparing what comes back. Each test builds its own platform and
 * ServiceLocator, so an instance made in one is not seen in the other, and disposes the platform
 * at its end. The second test drives the SiriRepository from the container as far as the fake
 * channel, which keeps its name and its calls.
 */
import { fakePlatform } from '../../test/support/fake_platform';
import { MacroExecutionBloc } from '../application/macros/macro_execution/macro_execution_bloc';
import { MacroFormBloc } from '../application/macros/macro_form/macro_form_bloc';
import { MacrosBloc } from '../application/macros/macros/macros_bloc';
import { SiriBloc } from '../application/macros/siri/siri_bloc';
import { SiriEntity } from '../domain/macros/siri_entity';
import { MacroRepository } from '../infrastructure/macros/macro_repository';
import { SiriRepository } from '../infrastructure/macros/siri_repository';
import { ServiceLocator } from './get_it';
import { configureInjection } from './injection';

test('the macro and shortcut repositories are made once, the machines anew on every request', async () => {
  const platform = fakePlatform();
  const g = new ServiceLocator();
  await configureInjection(platform.adapters, g);
  for (const key of [MacroRepository, SiriRepository]) {
    // Must come before the first get, since that get makes the instance. It shows that configuring
    // the container built neither repository.
    expect(g.isMade(key)).toBe(false);
    expect(g.get<object>(key)).toBe(g.get<object>(key));
  }
  for (const key of [MacrosBloc, MacroFormBloc, MacroExecutionBloc, SiriBloc]) {
    const [a, b] = [g.get<{ close(): Promise<void> }>(key), g.get<{ close(): Promise<void> }>(key)];
    expect(a).not.toBe(b);
    await a.close();
    await b.close();
  }
  await platform.dispose();
});

test('shortcuts go over the channel named after the application', async () => {
  const platform = fakePlatform();
  const g = new ServiceLocator();
  await configureInjection(platform.adapters, g);
  await g
    .get(SiriRepository)
    .addShortcut(
      SiriEntity.command({ summary: 'TV: Power', deviceId: 1, subDeviceId: 2, command: 'ff0aa0f0' }),
    );
  expect(platform.fakes.siri.name).toBe('com.vosk.smart/siri');
  expect(platform.fakes.siri.calls.map((c) => c.method)).toEqual(['addShortcut']);
  await platform.dispose();
});
