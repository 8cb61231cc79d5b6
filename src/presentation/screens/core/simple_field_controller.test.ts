/*
 * Checks that a listener hears a set value once and not its repeat, hears the clearing, and hears
 * nothing after it has stopped.
 */
import { SimpleFieldController } from './simple_field_controller';

test('it starts with no value and tells its listeners only of real changes', () => {
  const field = new SimpleFieldController<number>();
  const heard: (number | undefined)[] = [];
  const stop = field.addListener(() => heard.push(field.value));
  expect(field.value).toBeUndefined();
  field.value = 480;
  field.value = 480;
  field.value = undefined;
  stop();
  field.value = 5;
  expect(heard).toEqual([480, undefined]);
});
