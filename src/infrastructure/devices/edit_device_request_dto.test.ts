/*
 * Pins down the body of a controller change: both keys are written even when the room is an empty
 * string, and a body without a room is refused on reading.
 */
import { JsonReadError } from '../core/json_reader';
import { EditDeviceRequestDto } from './edit_device_request_dto';

describe('EditDeviceRequestDto', () => {
  test('writes name and room together, also when empty', () => {
    expect(new EditDeviceRequestDto({ name: 'Box', room: '' }).toJson()).toStrictEqual({
      name: 'Box',
      room: '',
    });
    expect(new EditDeviceRequestDto({ name: 'Box', room: 'Hall' }).toString()).toBe(
      'EditDeviceRequestDto(name: Box, room: Hall)',
    );
  });

  test('fails to read without a room', () => {
    expect(() => EditDeviceRequestDto.fromJson({ name: 'Box' })).toThrow(JsonReadError);
  });
});
