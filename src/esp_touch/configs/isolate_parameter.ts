import { field, recordOf } from '../../domain/core/record';
import type { SendPort } from '../task/message_ports';
import type { EspConfig } from './esp_config';
import type { WifiInfo } from './wifi_info';

/** Mask assumed when the platform gives none. */
export const defaultSubnetMask = '255.255.255.0';

/** The one message that starts a run's worker. Every part of it is immutable. */
export class IsolateParameter extends recordOf('IsolateParameter', {
  wifiInfo: field<WifiInfo>(),
  config: field<EspConfig>(),
  /** Where the worker sends the run's result. */
  resultPort: field<SendPort>('hidden'),
  /** Where the worker sends what the run failed with. */
  errorPort: field<SendPort>('hidden'),
  /** Where the worker sends the send port of its own control port, once. */
  controlPort: field<SendPort>('hidden'),
  /** The mask of the phone's Wi-Fi address: answers from outside that subnet do not count. */
  subnetMask: field<string>(),
}) {}
