/*
 * Turns a device packet into the text shown for it. A command byte is looked up in the table of
 * its appliance kind, then in the common table, and the name found is joined to its table's group
 * to form a translation key. The same byte can therefore mean different things by kind: 2 is Swing
 * on a fan and NumTwo on a TV. Air-conditioner states and the anti-mould switch skip the tables
 * and have keys of their own.
 */
import type { DevicePacket } from '../../domain/connection/device_packet';
import type { SubDeviceType } from '../../domain/devices/sub_device_type';
import type { Translate } from './localization';
import type { RuntimeKeyFamily } from './translation_key';

/** A command table: its group of keys, and the key name of each byte it names. */
export interface CommandTable {
  /**
   * Limited to the key families ending in "Commands", so a key built from group and name starts
   * with a known family.
   */
  readonly group: Extract<RuntimeKeyFamily, `${string}Commands`>;
  /**
   * Holds only the last part of the key; a byte without a name gives undefined, which is what
   * starts the fallback.
   */
  readonly names: ReadonlyMap<number, string>;
}

/**
 * Object keys are strings at run time, so each is turned back into a number; otherwise get(25)
 * would miss the entry stored as "25".
 */
function table(group: CommandTable['group'], entries: Readonly<Record<number, string>>): CommandTable {
  return { group, names: new Map(Object.entries(entries).map(([byte, name]) => [Number(byte), name])) };
}

/** Key names shared by every appliance kind, used where a kind's own table has none. */
export const commonCommands = table('CommonCommands', {
  1: 'NumOne',
  2: 'NumTwo',
  3: 'NumThree',
  4: 'NumFour',
  5: 'NumFive',
  6: 'NumSix',
  7: 'NumSeven',
  8: 'NumEight',
  9: 'NumNine',
  10: 'NumZero',
  11: 'Digits',
  12: 'Back',
  13: 'Input',
  14: 'Mute',
  15: 'ChannelPlus',
  16: 'ChannelMinus',
  17: 'VolumePlus',
  18: 'VolumeMinus',
  19: 'DirectionUp',
  20: 'DirectionDown',
  21: 'DirectionLeft',
  22: 'DirectionRight',
  23: 'Ok',
  27: 'Exit',
  28: 'Red',
  29: 'Green',
  30: 'Yellow',
  31: 'Blue',
  32: 'Play',
  33: 'Pause',
  34: 'Stop',
  35: 'Record',
  36: 'Rewind',
  37: 'FastForward',
  38: 'Next',
  39: 'Previous',
  70: 'Language',
  160: 'Power',
});

/** The own tables of the appliance kinds. */
export const kindCommandTables = {
  tv: table('TvCommands', { 25: 'Exit', 26: 'Settings', 40: 'Sleep', 60: 'Digital', 71: 'Cable' }),
  topBox: table('TopBoxCommands', { 24: 'Guide', 41: 'Subtitle' }),
  dvd: table('DvdCommands', { 24: 'Menu', 40: 'Sleep', 72: 'Display' }),
  aux: table('AuxCommands', { 15: 'FrequencyPlus', 16: 'FrequencyMinus', 72: 'Display' }),
  fan: table('FanCommands', {
    2: 'Swing',
    3: 'SpeedPlus',
    4: 'SpeedMinus',
    6: 'TemperaturePlus',
    7: 'TemperatureMinus',
    8: 'Auto',
    9: 'Cool',
    10: 'Wide',
    11: 'Concentrated',
    12: 'Natural',
    17: 'TimerPlus',
    18: 'TimerMinus',
  }),
  light: table('LightCommands', {
    1: 'FullLight',
    2: 'BrightnessPlus',
    3: 'BrightnessMinus',
    4: 'Night',
    5: 'Off',
    6: 'TimerMinus',
    7: 'TimerPlus',
    8: 'ColorMinus',
    9: 'ColorPlus',
  }),
  cleaner: table('CleanerCommands', {
    1: 'Charge',
    2: 'Uv',
    3: 'DirectionUp',
    4: 'DirectionDown',
    5: 'DirectionLeft',
    6: 'DirectionRight',
    7: 'PlayPause',
    9: 'Local',
    10: 'Timer',
    11: 'Vacuum',
    13: 'Auto',
    15: 'Mute',
    17: 'FullSpeed',
  }),
  airConditioner: table('AirConditionerCommands', {
    2: 'Direction',
    5: 'Speed',
    16: 'Timer',
    34: 'Turbo',
    35: 'Sleep',
    161: 'PowerOn',
    162: 'PowerOff',
  }),
} as const;

/** The table of a kind; learning remotes and unrecognised kinds have none. */
export function commandTableOf(type: SubDeviceType): CommandTable | undefined {
  // Only the tag is read, so light(0) and light(2) share one table.
  switch (type.tag) {
    case 'airConditioner':
      return kindCommandTables.airConditioner;
    case 'aux':
      return kindCommandTables.aux;
    case 'cleaner':
      return kindCommandTables.cleaner;
    case 'dvd':
      return kindCommandTables.dvd;
    case 'fan':
      return kindCommandTables.fan;
    case 'light':
      return kindCommandTables.light;
    case 'topBox':
      return kindCommandTables.topBox;
    case 'tv':
      return kindCommandTables.tv;
    // Without a table the caller goes straight to the common names: byte 5 of a learning remote
    // still reads NumFive.
    case 'learning':
    case 'unknown':
      return undefined;
  }
}

/** The display text of a command: the name of its key, or of the air-conditioner state it sets. */
export function translateCommand(t: Translate, packet: DevicePacket): string {
  if (packet.tag === 'command') {
    // The own table has to be asked first, because its bytes overlap the common ones: light byte 1
    // is FullLight, not NumOne.
    const own = commandTableOf(packet.type);
    const name = own?.names.get(packet.byte);
    // A name implies a table, but the type checker does not connect the two, so both are tested.
    if (own && name !== undefined) return t(`${own.group}.${name}`);
    const common = commonCommands.names.get(packet.byte);
    if (common !== undefined) return t(`CommonCommands.${common}`);
    // The common table already names 1 to 9, so of the digits only 0 arrives here and is shown as
    // "0". A larger byte such as 200 gets the unknown text.
    return packet.byte > 9 ? t('Commands.Unknown') : String(packet.byte);
  }
  if (packet.tag === 'acCommand') {
    const status = packet.status;
    // Checked before the mode, speed and temperature are read, which are used for a status that is
    // on.
    if (status.tag !== 'on') return t('Commands.Off');
    // The mode name is itself a key, so it is translated first and its text is passed in as an
    // argument.
    return t('Commands.AcCommand', {
      mode: t(`AirConditionerMode.${status.mode.name}`),
      speed: status.speed,
      temperature: status.temperature,
    });
  }
  // The same text serves for switching on and off, as the packet's value is not looked at.
  if (packet.tag === 'setAntiMold') return t('AntiMoldSetupScreen.AntiMold');
  return t('Commands.Unknown');
}
