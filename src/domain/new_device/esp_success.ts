import { field, recordOf } from '../core/record';

/** A controller that took the Wi-Fi by ESP-Touch. */
export class EspSuccess extends recordOf('EspSuccess', {
  /** The controller's MAC: six lower-case hexadecimal pairs joined by ":". */
  bssid: field<string>(),
  /** The controller's dotted IPv4 address on the home network. */
  ip: field<string>(),
}) {}
