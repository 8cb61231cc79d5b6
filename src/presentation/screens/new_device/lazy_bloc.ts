import { useAppBlocs } from '../../app_blocs';
import type { ServiceLocator } from '../../../injection/get_it';
import { useScreenBloc, type ScreenScopedBloc } from '../../utils/screen_bloc';

/** A screen's machine that is made only when a part of the screen first needs it. */
export class LazyBloc<B extends ScreenScopedBloc> {
  private made: B | undefined;

  constructor(private readonly make: () => B) {}

  /** The machine, made on the first call. */
  get(): B {
    this.made ??= this.make();
    return this.made;
  }

  async close(): Promise<void> {
    await this.made?.close();
  }
}

/** A {@link LazyBloc} from the service container, closed when the screen leaves. */
export function useLazyContainerBloc<B extends ScreenScopedBloc>(
  make: (locator: ServiceLocator) => B,
): LazyBloc<B> {
  const locator = useAppBlocs().locator;
  return useScreenBloc(() => new LazyBloc(() => make(locator)));
}
