/*
 * Drives the command operations with the app's HTTP client against one simulated cloud that lives
 * for the whole suite. Requests pass through an interceptor that adds the current bearer token,
 * then through the server's token check and handlers; outcomes are read from the client's reply
 * and from the relay kept for the cloud's state. Since server and relay are shared, each test
 * starts with a new account, a new token and an emptied relay.
 */
import { HttpFailure } from '../../../src/domain/core/http_failure';
import { HttpApiClient } from '../../../src/infrastructure/core/api_client';
import { cloudCall, cloudCallNoValue } from '../../../src/infrastructure/core/cloud_call';
import { CommandRequestDto } from '../../../src/infrastructure/core/command_request_dto';
import { createHttpClient } from '../../../src/infrastructure/core/http_client';
import { SendCommandRequestDto } from '../../../src/infrastructure/core/send_command_request_dto';
import {
  DeviceCommandRequestDto,
  SendCommandsRequestDto,
} from '../../../src/infrastructure/core/send_commands_request_dto';
import { NodeHttpTransport } from '../../../src/platform/http/http_transport_node';
import { CloudServer } from './cloud_server';
import { commandRelay } from './commands';

describe('the command operations of the cloud stand-in', () => {
  const cloud = new CloudServer();
  // Read by the interceptor on each request, so a test changes the caller's credentials by
  // assigning it, without rebuilding the client.
  let token: string | undefined;
  let api: HttpApiClient;

  beforeAll(async () => {
    await cloud.start();
    const http = createHttpClient({
      transport: new NodeHttpTransport(),
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
      interceptors: [
        {
          onRequest: (request) => {
            if (token !== undefined) request.headers.set('Authorization', `Bearer ${token}`);
            return request;
          },
        },
      ],
    });
    api = new HttpApiClient(http, cloud.url);
  });
  afterAll(() => cloud.close());
  beforeEach(() => {
    token = cloud.state.issueToken(cloud.state.addUser('a@b.c', 'pw')).access_token;
    // The same state yields the same relay object, so its collections are emptied in place;
    // otherwise commands and controller settings would leak into the next test.
    const relay = commandRelay(cloud.state);
    relay.relayed.length = 0;
    relay.statusOf.clear();
    relay.silent.clear();
  });

  test('commands for one controller are relayed in order', async () => {
    const body = new SendCommandRequestDto({
      commands: [
        new CommandRequestDto({ command: 'ff0a11f0' }),
        new CommandRequestDto({ command: 'ff0a12f0', subDeviceId: 31 }),
      ],
    });
    expect(await cloudCallNoValue(() => api.sendCommandsToDevice(12, body))).toBeUndefined();
    expect(commandRelay(cloud.state).relayed.map((c) => [c.deviceId, c.subDeviceId, c.command])).toEqual([
      [12, undefined, 'ff0a11f0'],
      [12, 31, 'ff0a12f0'],
    ]);
  });

  test('a batch answers one result per controller', async () => {
    const batch = new SendCommandsRequestDto({
      commands: [
        new DeviceCommandRequestDto({ deviceId: 1, subDeviceId: 10, command: 'aa' }),
        new DeviceCommandRequestDto({ deviceId: 2, subDeviceId: 20, command: 'bb' }),
        new DeviceCommandRequestDto({ deviceId: 1, subDeviceId: 11, command: 'cc' }),
      ],
    });
    const reply = await api.sendCommands(batch);
    // Three commands name controllers 1, 2 and 1; the handler reduces the ids to distinct ones in
    // first-seen order, giving two responses.
    expect(reply.toJson()).toEqual({
      responses: [
        { deviceId: 1, status: 'success' },
        { deviceId: 2, status: 'success' },
      ],
    });
    expect(reply.carriedOutFor(batch)).toBe(true);

    commandRelay(cloud.state).statusOf.set(2, 'offline');
    expect((await api.sendCommands(batch)).carriedOutFor(batch)).toBe(false);

    // The offline status is cleared first so that only the silence of controller 2 can make the
    // batch fail: the reply then lists controller 1 alone.
    commandRelay(cloud.state).statusOf.clear();
    commandRelay(cloud.state).silent.add(2);
    expect((await api.sendCommands(batch)).carriedOutFor(batch)).toBe(false);
  });

  test('a batch command for a controller without a sub-device is relayed without one', async () => {
    const batch = new SendCommandsRequestDto({
      commands: [new DeviceCommandRequestDto({ deviceId: 3, command: 'ff0a11f0' })],
    });
    expect((await api.sendCommands(batch)).carriedOutFor(batch)).toBe(true);
    expect(commandRelay(cloud.state).relayed.map((c) => [c.deviceId, c.subDeviceId, c.command])).toEqual([
      [3, undefined, 'ff0a11f0'],
    ]);
  });

  test('text that is not command text is refused with 400', async () => {
    // Command text allows only pairs of lowercase hex digits, so both the capitals and the space
    // rule this out.
    const body = new SendCommandRequestDto({ commands: [new CommandRequestDto({ command: 'FF 0A' })] });
    expect(await cloudCallNoValue(() => api.sendCommandsToDevice(12, body))).toEqual(HttpFailure.status(400));
    // Nothing is relayed on a refusal because the handler parses the whole list before pushing any
    // of it.
    expect(commandRelay(cloud.state).relayed).toEqual([]);
  });

  test('without a bearer token the operations answer 401', async () => {
    // With no token the interceptor sets no header, and the server answers before the handler
    // looks at the commands.
    token = undefined;
    const result = await cloudCall(() => api.sendCommands(new SendCommandsRequestDto({ commands: [] })));
    expect(result.isLeft && result.value).toEqual(HttpFailure.status(401));
  });
});
