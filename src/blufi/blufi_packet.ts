import { utf8Bytes } from '../domain/core/utf8';

/**
 * Frame types: the frame kind in the two low bits (0 control, 1 data), the subtype above them.
 * The phone sends the first seven; the controller answers with the last four.
 */
export const BlufiFrameType = {
  /** Control: set the operating mode. */
  setOpMode: 0x08,
  /** Data: the station's SSID. */
  staSsid: 0x09,
  /** Data: the station's password. */
  staPassword: 0x0d,
  /** Control: connect the station to the access point. */
  connectAp: 0x0c,
  /** Control: report the Wi-Fi status. */
  getWifiStatus: 0x14,
  /** Control: report the visible Wi-Fi networks. */
  getWifiList: 0x24,
  /** Data: custom data, both ways. */
  customData: 0x4d,
  /** Data: the Wi-Fi list. */
  wifiList: 0x45,
  /** Data: the Wi-Fi connection state; its second data byte is the station's state, 0 connected. */
  wifiState: 0x3d,
  /** Data: an error report with its code. */
  error: 0x49,
} as const;

/** Frame-control bits. */
export const BlufiFrameControl = {
  /** The frame goes from the controller to the phone. */
  toPhone: 0x04,
  /** More fragments follow; the data begin with the two-byte length of what remains. */
  fragment: 0x10,
} as const;

/** Operating mode station. */
const stationMode = 0x01;

/** Header bytes: type, frame control, sequence, data length. */
export const blufiHeaderLength = 4;

/** The largest data one frame can carry: its length is one byte. */
export const blufiMaxDataLength = 0xff;

/**
 * Builds one frame with the sequence number given at its creation. Every frame the phone sends
 * is unencrypted, without checksum, unfragmented and asks for no acknowledgement (frame control 0).
 */
export class BlufiPacket {
  constructor(readonly sequence: number) {}

  createSetStaModePacket(): Uint8Array {
    return this.frame(BlufiFrameType.setOpMode, Uint8Array.of(stationMode));
  }

  createSetSsidPacket(ssid: string): Uint8Array {
    return this.frame(BlufiFrameType.staSsid, utf8Bytes(ssid));
  }

  createSetPasswordPacket(password: string): Uint8Array {
    return this.frame(BlufiFrameType.staPassword, utf8Bytes(password));
  }

  createConnectApPacket(): Uint8Array {
    return this.frame(BlufiFrameType.connectAp, new Uint8Array(0));
  }

  createDeviceStatusPacket(): Uint8Array {
    return this.frame(BlufiFrameType.getWifiStatus, new Uint8Array(0));
  }

  createWifiListPacket(): Uint8Array {
    return this.frame(BlufiFrameType.getWifiList, new Uint8Array(0));
  }

  createCustomDataPacket(data: Uint8Array): Uint8Array {
    return this.frame(BlufiFrameType.customData, data);
  }

  private frame(type: number, data: Uint8Array): Uint8Array {
    // A longer payload would need fragments, which the phone never sends.
    if (data.length > blufiMaxDataLength)
      throw new RangeError(`A frame carries at most 255 data bytes, not ${data.length}`);
    const frame = new Uint8Array(blufiHeaderLength + data.length);
    frame.set([type, 0x00, this.sequence & 0xff, data.length]);
    frame.set(data, blufiHeaderLength);
    return frame;
  }
}
