import { recordOf, withDefault } from '../../domain/core/record';

/**
 * The settings of one run: the pacing, the phases, the lengths of the answer's parts and the ports.
 * The defaults are the values every run of the app uses; tests shorten the durations and move the
 * ports.
 */
export class EspConfig extends recordOf('EspConfig', {
  /** Whether the sending socket may broadcast; never needed, the datagrams go to multicast groups. */
  broadcast: withDefault(false),
  /** Pause after each datagram of the guide packet. */
  guideIntervalMs: withDefault(8),
  /** Pause after each datagram of the datum packet. */
  datumIntervalMs: withDefault(8),
  /** How long the datum phase of a cycle lasts. */
  datumPhaseMs: withDefault(4000),
  /** How long the guide phase of a cycle lasts. */
  guidePhaseMs: withDefault(2000),
  /** Bytes of the address inside an answer (IPv4). */
  ipLength: withDefault(4),
  /** Bytes of the BSSID inside an answer. */
  bssidLength: withDefault(6),
  /** Rounds of the whole sequence; one. */
  repeatCount: withDefault(1),
  /** UDP port the controller answers on. */
  answerPort: withDefault(18266),
  /** UDP port the datagrams go to. */
  targetPort: withDefault(7001),
  /** Answers wanted; the first valid one ends the run. */
  expectedResults: withDefault(1),
  /** Wait for an answer after sending has stopped. */
  replyWaitMs: withDefault(45000),
  /** How long the datagrams are sent. */
  sendingMs: withDefault(45000),
}) {
  /** The length of a valid answer: its first byte, the BSSID and the address. */
  get answerLength(): number {
    return 1 + this.bssidLength + this.ipLength;
  }

  /** An answer later than this after the start of the run is not taken. */
  get totalUdpTimeoutMs(): number {
    return this.sendingMs + this.replyWaitMs;
  }
}
