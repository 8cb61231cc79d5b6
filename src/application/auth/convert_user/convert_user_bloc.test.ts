/*
 * Drives ConvertUserBloc with a repository stub whose call rejects instead of returning a failure
 * value, and checks the published states and the logged warning.
 */
import { HttpFailure } from '../../../domain/core/http_failure';
import { LogCapture } from '../../../../test/support/log_capture';
import { ConvertUserBloc } from './convert_user_bloc';
import { ConvertUserEvent } from './convert_user_event';
import { ConvertUserState } from './convert_user_state';

test('a conversion whose reply cannot be read ends in the error state, not in loading', async () => {
  const logs = new LogCapture();
  try {
    const bloc = new ConvertUserBloc({
      convertUser: () => Promise.reject(new SyntaxError('Unexpected token < in JSON')),
    });
    const states: ConvertUserState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(ConvertUserEvent.convert('new@example.com', 'pw'));
    await bloc.settle();
    // The initial state is absent because the stream delivers only later changes; the rejection
    // skips the handler's remaining emits, so the error comes from endsInException.
    expect(states).toEqual([ConvertUserState.loading, ConvertUserState.error(HttpFailure.exception)]);
    expect(logs.lines('ConvertUserBloc', 'WARNING')).toEqual([
      'WARNING Handler failed: SyntaxError: Unexpected token < in JSON',
    ]);
    await bloc.close();
  } finally {
    logs.stop();
  }
});
