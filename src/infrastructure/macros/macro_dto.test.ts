/*
 * Checks the conversion of macros and their steps between cloud JSON, transfer objects and
 * entities, in both directions. Decoding is tested for defaults and required keys, encoding for
 * which keys are written, and the entity conversion for ids and command text. Everything runs in
 * memory, with no cloud or database.
 */
import { MacroCommandEntity } from '../../domain/macros/macro_command_entity';
import { MacroEntity } from '../../domain/macros/macro_entity';
import { JsonReadError } from '../core/json_reader';
import { GetMacrosResponseDto } from './get_macros_response_dto';
import { MacroCommandDto } from './macro_command_dto';
import { MacroDto, MacroDtoX } from './macro_dto';

/**
 * The smallest step that decodes: only the two required keys. Other cases spread it and add to it.
 */
const step = { deviceId: 5, command: 'ff0a11f0' };

describe('macro transfer objects', () => {
  // A missing and a null delay both give the default of 200, and a fraction is cut, not rounded:
  // 1500.9 gives 1500.
  test.each([
    [step, 200],
    [{ ...step, delay: 1500.9 }, 1500],
    [{ ...step, delay: null }, 200],
  ])('the step %p waits %p ms', (json, delay) => {
    expect(MacroCommandDto.fromJson(json).delay).toBe(delay);
  });

  // Each record lacks one of the two required keys, which have no default to fall back on.
  test.each([{ command: 'ff0a11f0' }, { deviceId: 5 }])('the step %p fails to decode', (json) => {
    expect(() => MacroCommandDto.fromJson(json)).toThrow(JsonReadError);
  });

  test('a step without id and sub-device writes exactly "deviceId", "command" and "delay"', () => {
    // Comparing the text, not an object, also fixes the key order and shows that absent ids leave
    // no key behind.
    expect(JSON.stringify(MacroCommandDto.fromJson(step).toJson())).toBe(
      '{"deviceId":5,"command":"ff0a11f0","delay":200}',
    );
  });

  test('a new macro is written without "id"; a saved one carries its id and those of its steps', () => {
    const fresh = new MacroEntity({
      name: 'Evening',
      commands: [
        MacroCommandEntity.fromCommandText({
          deviceId: 5,
          subDeviceId: 31,
          commandText: 'ff0a11f0',
          delay: 600,
        }),
      ],
    });
    expect(MacroDtoX.fromEntity(fresh).toJson()).toEqual({
      name: 'Evening',
      commands: [{ deviceId: 5, subDeviceId: 31, command: 'ff0a11f0', delay: 600 }],
    });
    const saved = new MacroEntity({
      id: 7,
      name: 'Evening',
      commands: [
        MacroCommandEntity.fromCommandText({ id: 70, deviceId: 5, commandText: 'ff0a11f0', delay: 600 }),
      ],
    });
    expect(MacroDtoX.fromEntity(saved).toJson()).toEqual({
      id: 7,
      name: 'Evening',
      commands: [{ id: 70, deviceId: 5, command: 'ff0a11f0', delay: 600 }],
    });
  });

  test('the answer becomes an entity with the cloud ids', () => {
    const macro = MacroDtoX.toEntity(
      MacroDto.fromJson({
        id: 7,
        name: 'E',
        commands: [
          { ...step, id: 70 },
          { ...step, id: 71 },
        ],
      }),
    );
    expect(macro.id).toBe(7);
    expect(macro.commands.map((c) => c.id)).toEqual([70, 71]);
    // The text is decoded on the way in but must come out of the entity unchanged, since it is
    // what gets sent again.
    expect(macro.commands[0]?.commandText).toBe('ff0a11f0');
  });

  test('the list needs "macros"; an empty list reads as no macros', () => {
    expect(GetMacrosResponseDto.fromJson({ macros: [] }).macros).toEqual([]);
    // An empty list is a valid answer, while a missing one must fail: otherwise a malformed reply
    // would read as "no macros" and empty the local copy.
    expect(() => GetMacrosResponseDto.fromJson({})).toThrow(JsonReadError);
    expect(() => MacroDto.fromJson({ name: 'x' })).toThrow(JsonReadError);
  });
});
