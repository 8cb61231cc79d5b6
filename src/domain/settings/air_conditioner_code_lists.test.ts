/*
 * Checks how mode names become drying modes and how a code set is looked up in the configured
 * lists. One set of lists, with a different code in each, serves the lookups.
 */
import { AntiMoldModeEntity } from '../connection/anti_mold_mode_entity';
import { AirConditionerCodeLists, acModeFromString } from './air_conditioner_code_lists';

const lists = new AirConditionerCodeLists({
  singleMode: [19866],
  displayAndMold: [134],
  extraWindSpeed: [19888],
  dehumidifier: [19966],
  classicTempControl: [16],
  availableModes: new Map([
    ['0', ['fan']],
    ['1', ['auto', 'cool', 'heat', 'fan', 'dry']],
    ['2', ['dry', 'Heat', 'turbo', 'heat']],
  ]),
});

test.each([
  ['heat', AntiMoldModeEntity.heating],
  ['fan', AntiMoldModeEntity.fan],
  ['dry', AntiMoldModeEntity.dehumidifier],
  ['auto', undefined],
  ['cool', undefined],
  ['Heat', undefined],
  ['', undefined],
])('the mode name %p dries in %s', (name, mode) => {
  expect(acModeFromString(name)).toBe(mode);
});

test.each([
  [1, [AntiMoldModeEntity.heating, AntiMoldModeEntity.fan, AntiMoldModeEntity.dehumidifier]],
  [2, [AntiMoldModeEntity.dehumidifier, AntiMoldModeEntity.heating]],
  [undefined, [AntiMoldModeEntity.fan]],
  [3, []],
])('code set %p dries in the modes of its entry, in their order, unknown names dropped', (code, modes) => {
  // Code 2 holds dry, Heat, turbo, heat: the middle two have no drying mode, leaving dehumidifier,
  // then heating. No code reads entry "0"; code 3 has no entry and gives an empty list.
  expect(lists.antiMoldModes(code)).toEqual(modes);
});

test('a sub-device without a code set is in none of the lists', () => {
  const tests = [
    lists.isSingleMode,
    lists.showsDisplayAndMold,
    lists.hasExtraWindSpeed,
    lists.isDehumidifier,
    lists.hasClassicTempControl,
  ];
  // The methods were taken off the object, so `call` must supply `lists` as `this`.
  expect(tests.map((test) => test.call(lists, undefined))).toEqual([false, false, false, false, false]);
  // 19966 is listed for dehumidifiers only, so the last answer is false.
  expect([
    lists.isSingleMode(19866),
    lists.isDehumidifier(19966),
    lists.hasClassicTempControl(19966),
  ]).toEqual([true, true, false]);
});
