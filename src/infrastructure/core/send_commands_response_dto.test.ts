/*
 * Covers both directions of sending commands: how request bodies are written as JSON, and how a
 * batch reply is read and judged. The first group builds requests and compares their text, key
 * order and equality; the second feeds raw objects to fromJson, then asks carriedOutFor whether a
 * reply satisfies one shared request.
 */
import { JsonReadError } from './json_reader';
import { CommandRequestDto } from './command_request_dto';
import { SendCommandRequestDto } from './send_command_request_dto';
import { DeviceCommandRequestDto, SendCommandsRequestDto } from './send_commands_request_dto';
import { DeviceResponseDto, SendCommandsResponseDto } from './send_commands_response_dto';

describe('command requests', () => {
  test('a command without sub-device id writes only "command"; with 31 writes "subDeviceId" first', () => {
    expect(JSON.stringify(new CommandRequestDto({ command: 'ff00' }).toJson())).toBe('{"command":"ff00"}');
    // The argument names command first, yet subDeviceId is written first: key order does not
    // follow the caller. Comparing JSON text makes this visible, since toEqual ignores key order.
    expect(JSON.stringify(new CommandRequestDto({ command: 'ff00', subDeviceId: 31 }).toJson())).toBe(
      '{"subDeviceId":31,"command":"ff00"}',
    );
    expect(String(new CommandRequestDto({ command: 'ff00', subDeviceId: 31 }))).toBe(
      'CommandRequestDto(subDeviceId: 31, command: ff00)',
    );
  });

  // Sub-device 0 is a real value and must be written; a truthiness check in the writer would drop
  // it like the absent one.
  test.each<[string, DeviceCommandRequestDto, string]>([
    [
      'sub-device 0',
      new DeviceCommandRequestDto({ deviceId: 5, subDeviceId: 0, command: 'ab' }),
      '{"deviceId":5,"subDeviceId":0,"command":"ab"}',
    ],
    [
      'no sub-device',
      new DeviceCommandRequestDto({ deviceId: 5, command: 'ab' }),
      '{"deviceId":5,"command":"ab"}',
    ],
  ])('a batch command with %s writes its keys in order', (_name, command, json) => {
    expect(JSON.stringify(command.toJson())).toBe(json);
  });

  test('bodies write their commands in order; an empty list is an empty array', () => {
    const body = new SendCommandRequestDto({
      commands: [
        new CommandRequestDto({ command: '01' }),
        new CommandRequestDto({ command: '02', subDeviceId: 3 }),
      ],
    });
    expect(JSON.stringify(body.toJson())).toBe(
      '{"commands":[{"command":"01"},{"subDeviceId":3,"command":"02"}]}',
    );
    expect(new SendCommandsRequestDto({ commands: [] }).toJson()).toEqual({ commands: [] });
  });

  test('two batches with the same commands in another order are not equal', () => {
    const a = new DeviceCommandRequestDto({ deviceId: 1, subDeviceId: 2, command: 'aa' });
    const b = new DeviceCommandRequestDto({ deviceId: 3, subDeviceId: 4, command: 'bb' });
    expect(
      new SendCommandsRequestDto({ commands: [a, b] }).equals(
        new SendCommandsRequestDto({ commands: [b, a] }),
      ),
    ).toBe(false);
    // The two lists are separate arrays, so equality has to look at their items, position by
    // position.
    expect(
      new SendCommandsRequestDto({ commands: [a, b] }).equals(
        new SendCommandsRequestDto({ commands: [a, b] }),
      ),
    ).toBe(true);
  });

  test('the command list is handed out read-only', () => {
    const body = new SendCommandsRequestDto({
      commands: [new DeviceCommandRequestDto({ deviceId: 1, subDeviceId: 2, command: 'aa' })],
    });
    // A frozen array throws on push, so a holder of the body cannot change which commands it
    // carries.
    expect(Object.isFrozen(body.commands)).toBe(true);
  });
});

describe('SendCommandsResponseDto', () => {
  test('a deviceId of 7.0 reads as 7', () => {
    const reply = SendCommandsResponseDto.fromJson({ responses: [{ deviceId: 7.0, status: 'success' }] });
    expect(reply.responses).toEqual([new DeviceResponseDto({ deviceId: 7, status: 'success' })]);
    expect(reply.toJson()).toEqual({ responses: [{ deviceId: 7, status: 'success' }] });
  });

  // The rows spoil one thing at a time: list missing, list not an array, item not an object, then
  // deviceId and status each missing or of the wrong type. The text '7' is not converted to a
  // number.
  test.each([
    {},
    { responses: {} },
    { responses: [7] },
    { responses: [{ status: 'success' }] },
    { responses: [{ deviceId: '7', status: 'success' }] },
    { responses: [{ deviceId: 7 }] },
    { responses: [{ deviceId: 7, status: 1 }] },
  ])('%p cannot be read', (json) => {
    expect(() => SendCommandsResponseDto.fromJson(json)).toThrow(JsonReadError);
  });

  // Controller 1 appears twice, with sub-devices 10 and 11, so the three commands need answers
  // from just two controllers.
  const request = new SendCommandsRequestDto({
    commands: [
      new DeviceCommandRequestDto({ deviceId: 1, subDeviceId: 10, command: 'aa' }),
      new DeviceCommandRequestDto({ deviceId: 2, subDeviceId: 20, command: 'bb' }),
      new DeviceCommandRequestDto({ deviceId: 1, subDeviceId: 11, command: 'cc' }),
    ],
  });
  const reply = (...responses: [number, string][]): SendCommandsResponseDto =>
    new SendCommandsResponseDto({
      responses: responses.map(([id, status]) => new DeviceResponseDto({ deviceId: id, status })),
    });

  // A "failed" status settles the result at once. With only controller 1 answering, the set of ids
  // is {1} and the command for controller 2 finds no match; with no answers, the very first
  // command already fails.
  test.each<[string, SendCommandsResponseDto, boolean]>([
    ['every controller answered success', reply([1, 'success'], [2, 'success']), true],
    ['one controller failed', reply([1, 'success'], [2, 'failed']), false],
    ['a controller did not answer', reply([1, 'success']), false],
    ['no controller answered', reply(), false],
  ])('carried out when %s: %p', (_, answer, expected) => {
    expect(answer.carriedOutFor(request)).toBe(expected);
  });

  test('an empty answer to an empty batch reads as no results and counts as carried out', () => {
    const empty = SendCommandsResponseDto.fromJson({ responses: [] });
    expect(empty.responses).toEqual([]);
    // With both lists empty, some finds no failure and every holds for zero commands, so the
    // result is true.
    expect(empty.carriedOutFor(new SendCommandsRequestDto({ commands: [] }))).toBe(true);
  });
});
