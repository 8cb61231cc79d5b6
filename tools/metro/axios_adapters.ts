// The phone's and the browser's stand-in for axios's lib/adapters/adapters.js (see
// metro.config.js). The app's HTTP client always hands axios an adapter of its own, over the
// platform's transport, so the library's XMLHttpRequest and fetch adapters, with their stream,
// progress and cookie helpers, never run in the app; without them in this table they stay out of
// the bundles. A request that brings no adapter of its own fails, as where no built-in adapter
// fits.

type Adapter = (config: unknown) => Promise<unknown>;

function getAdapter(adapters: unknown): Adapter {
  const list: unknown[] = Array.isArray(adapters) ? adapters : [adapters];
  const own = list.find((adapter): adapter is Adapter => typeof adapter === 'function');
  if (!own) {
    throw new Error(
      'There is no suitable adapter to dispatch the request: the app’s builds have only the app’s own',
    );
  }
  return own;
}

export default {
  getAdapter,
  /** None of the adapters here is built in, so axios leaves the destination to them. */
  isBuiltinAdapter: (_adapter: unknown): boolean => false,
  adapters: { http: null, xhr: null, fetch: null },
};
