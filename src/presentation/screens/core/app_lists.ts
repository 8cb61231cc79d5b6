import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { useOptionalAppBlocState, type DevicesListState, type LearnedKeysListState } from '../../app_blocs';

const notLoaded: DevicesListState = { tag: 'initial' };
const noLearnedKeys: LearnedKeysListState = { keys: [] };

/** The app's controller list, or one not loaded yet in a build without it. */
export function useDevicesList(): DevicesListState {
  return useOptionalAppBlocState('DevicesBloc', notLoaded);
}

/** The learned keys of the app, or none in a build without them. */
export function useLearnedKeys(): readonly LearnedKeyEntity[] {
  return useOptionalAppBlocState('LearnedKeysBloc', noLearnedKeys).keys;
}
