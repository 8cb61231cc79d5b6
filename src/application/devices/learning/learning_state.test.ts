/*
 * Checks that changing the over-limit flag of a learning state leaves its case and its other data
 * alone, and that equality looks at the case as well as the fields. Each table row pairs a state
 * whose flag is false with the same state whose flag is true, and the test goes from the first to
 * the second and back.
 */
import { HttpFailure } from '../../../domain/core/http_failure';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { LearningState } from './learning_state';

const key = new LearnedKeyEntity({ id: 40, subDeviceId: 7, key: 17, remote: false });

describe('LearningState', () => {
  test.each([
    [LearningState.initial(false), LearningState.initial(true)],
    [LearningState.listening(false), LearningState.listening(true)],
    [LearningState.loading(false), LearningState.loading(true)],
    [LearningState.success(key, false), LearningState.success(key, true)],
    [LearningState.error(HttpFailure.timeout, false), LearningState.error(HttpFailure.timeout, true)],
  ])('%s with the flag set keeps its case and data', (state, flagged) => {
    const changed = LearningState.withOverLimit(state, true);
    expect(changed.equals(flagged)).toBe(true);
    expect(String(changed)).toBe(String(flagged));
    // Clearing the flag again must give back the starting state, with the key of success and the
    // failure of error intact.
    expect(LearningState.withOverLimit(changed, false).equals(state)).toBe(true);
  });

  test('the flag-only cases differ by case, not by their equal flag', () => {
    expect(String(LearningState.listening(true))).toBe('LearningState.listening(overLimit: true)');
    expect(LearningState.initial(false).equals(LearningState.loading(false))).toBe(false);
    expect(LearningState.listening(false).equals(LearningState.initial(false))).toBe(false);
  });
});
