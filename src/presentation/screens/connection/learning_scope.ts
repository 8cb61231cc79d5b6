import type { LearningBloc } from '../../../application/devices/learning/learning_bloc';
import { createLazyBlocScope } from '../../utils/lazy_bloc_scope';

/**
 * The key-learning machine of the screen around: the controller screen's and the learning
 * screen's routes each put theirs above their pages, so that a page reads the one above it
 * wherever it is shown. Made only when a part of the screen asks for it.
 */
export const LearningScope = createLazyBlocScope<LearningBloc>('LearningBloc');
