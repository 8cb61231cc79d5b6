/*
 * Drives a memory through a hand-fed power machine and reads back, by sub-device id, the state
 * last recorded for each one.
 */
import { Subject } from 'rxjs';
import { subPowerMemoryOf, type PowerStateOfSub } from './sub_power_memory';

class FakePowerMachine {
  state: PowerStateOfSub = { tag: 'initial' };
  readonly stream = new Subject<PowerStateOfSub>();
  /**
   * The field is set before the stream emits, so a listener that reads the machine's state sees
   * the value it was just handed.
   */
  emit(state: PowerStateOfSub): void {
    this.state = state;
    this.stream.next(state);
  }
}

test('keeps the latest state of each sub-device, also after another sub-device had its turn', () => {
  const machine = new FakePowerMachine();
  const memory = subPowerMemoryOf(machine);
  machine.emit({ tag: 'loading', subId: 7 });
  machine.emit({ tag: 'error', subId: 7 });
  machine.emit({ tag: 'loading', subId: 9 });
  machine.emit({ tag: 'success', subId: 9 });
  expect(memory.state.get(7)?.tag).toBe('error');
  expect(memory.state.get(9)?.tag).toBe('success');
  expect(subPowerMemoryOf(machine)).toBe(memory);
});

// Nothing is emitted here, so the entry for 3 can come only from the constructor recording the
// machine's current state.
test('a machine met after a send starts from its current state', () => {
  const machine = new FakePowerMachine();
  machine.state = { tag: 'success', subId: 3 };
  expect(subPowerMemoryOf(machine).state.get(3)?.tag).toBe('success');
});
