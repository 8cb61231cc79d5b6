import { field, recordOf } from '../../domain/core/record';
import type { WifiInfo } from '../configs/wifi_info';
import { Crc8 } from './crc_8';
import { DataCode } from './data_code';

/** Datagram lengths start here, above the lengths other traffic commonly has. */
const lengthOffset = 40;

/** Units before the first IP byte: total, password length, SSID checksum, BSSID checksum, XOR. */
const headerUnits = 5;

/**
 * The data units of one {@link WifiInfo}, in the order they are sent: the header, the IP, password
 * and SSID bytes by index, with the BSSID's six units spread among the first of them.
 */
export class DatumCode extends recordOf('DatumCode', {
  /** The units carry the password's bytes, so their text never shows. */
  units: field<readonly DataCode[]>('secret'),
}) {
  /**
   * @throws Error "Byte is out of bounds: " with the total when it exceeds a byte, "Invalid index: "
   * when name and password together need an index above 127
   */
  static fromWifiInfo(info: WifiInfo): DatumCode {
    const ipLength = info.ip.length;
    const passwordLength = info.password.length;
    const ssidLength = info.ssid.length;
    const total = headerUnits + ipLength + passwordLength + ssidLength;
    const ssidCrc = Crc8.of(info.ssid);
    const bssidCrc = Crc8.of(info.bssid);

    const units: DataCode[] = [
      DataCode.of(total, 0),
      DataCode.of(passwordLength, 1),
      DataCode.of(ssidCrc, 2),
      DataCode.of(bssidCrc, 3),
    ];
    let xor = total ^ passwordLength ^ ssidCrc ^ bssidCrc;
    const carried = [...info.ip, ...info.password, ...info.ssid];
    carried.forEach((byte, i) => {
      units.push(DataCode.of(byte, headerUnits + i));
      xor ^= byte;
    });
    units.splice(4, 0, DataCode.of(xor, 4));
    info.bssid.forEach((byte, i) => {
      const unit = DataCode.of(byte, total + i);
      const position = 5 + 4 * i;
      if (position < units.length) units.splice(position, 0, unit);
      else units.push(unit);
    });
    return new DatumCode({ units });
  }

  /** The six bytes of every unit, in unit order. */
  get bytes(): readonly number[] {
    return this.units.flatMap((unit) => unit.bytes);
  }

  /** The datagram lengths: one per pair of bytes, three per unit. */
  get data(): readonly number[] {
    const bytes = this.bytes;
    const lengths: number[] = [];
    for (let i = 0; i + 1 < bytes.length; i += 2) {
      lengths.push((((bytes[i] ?? 0) << 8) | (bytes[i + 1] ?? 0)) + lengthOffset);
    }
    return lengths;
  }
}
