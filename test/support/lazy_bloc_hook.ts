import { LazyBloc } from '../../src/presentation/screens/new_device/lazy_bloc';
import { useScreenBloc, type ScreenScopedBloc } from '../../src/presentation/utils/screen_bloc';

/** A screen's lazily made machine, made by the test's own maker. */
export function useLazyBloc<B extends ScreenScopedBloc>(make: () => B): LazyBloc<B> {
  return useScreenBloc(() => new LazyBloc(make));
}
