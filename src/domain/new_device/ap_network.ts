import { field, recordOf } from '../core/record';

/** One Wi-Fi network as a controller in pairing mode sees it. */
export class ApNetwork extends recordOf('ApNetwork', {
  /** The network needs a password. */
  protected: field<boolean>(),
  /** The network's name. */
  ssid: field<string>(),
  /** The signal strength as the controller reports it: a negative number of dBm. */
  strength: field<number>(),
}) {}
