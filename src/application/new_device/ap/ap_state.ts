import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The states of {@link ApBloc}. */
export const ApState = unionOf('ApState', {
  initial: none,
  loading: none,
  /** A first-generation controller that can move to the current cloud. */
  oldServer: (mac: string) => ({ mac }),
  /** The controller is moving to the current cloud. */
  updating: none,
  /** Done; `bssid` is the MAC handed to the registration. */
  success: (bssid: string) => ({ bssid }),
  error: none,
  /** The cloud refused the move; the wizard shows again, without a message. */
  transferError: none,
});
export type ApState = UnionOf<typeof ApState>;
