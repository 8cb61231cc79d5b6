import { AntiMoldModeEntity } from '../connection/anti_mold_mode_entity';
import { field, recordOf } from '../core/record';

/** The drying mode of a mode name of the configuration; "auto", "cool" and any other name have none. */
export function acModeFromString(name: string): AntiMoldModeEntity | undefined {
  switch (name) {
    case 'heat':
      return AntiMoldModeEntity.heating;
    case 'fan':
      return AntiMoldModeEntity.fan;
    case 'dry':
      return AntiMoldModeEntity.dehumidifier;
    default:
      return undefined;
  }
}

/**
 * The lists of infrared code sets that decide which keys an air conditioner offers, as remote
 * configuration holds them. A sub-device without a code set is in none of the code lists and
 * takes its drying modes from the entry "0".
 */
export class AirConditionerCodeLists extends recordOf('AirConditionerCodeLists', {
  /** Code sets with one mode key instead of the mode column. */
  singleMode: field<readonly number[]>(),
  /** Code sets with the display and mould keys. */
  displayAndMold: field<readonly number[]>(),
  /** Code sets with the extra wind-speed and quiet keys. */
  extraWindSpeed: field<readonly number[]>(),
  /** Code sets of dehumidifiers: a humidity slider instead of the temperature. */
  dehumidifier: field<readonly number[]>(),
  /** Code sets driven by plus and minus keys on the older firmware versions. */
  classicTempControl: field<readonly number[]>(),
  /** The mode names of each code set, by its number written in decimal. */
  availableModes: field<ReadonlyMap<string, readonly string[]>>(),
}) {
  isSingleMode(code: number | undefined): boolean {
    return listed(this.singleMode, code);
  }

  showsDisplayAndMold(code: number | undefined): boolean {
    return listed(this.displayAndMold, code);
  }

  hasExtraWindSpeed(code: number | undefined): boolean {
    return listed(this.extraWindSpeed, code);
  }

  isDehumidifier(code: number | undefined): boolean {
    return listed(this.dehumidifier, code);
  }

  hasClassicTempControl(code: number | undefined): boolean {
    return listed(this.classicTempControl, code);
  }

  /** The drying modes of a code set, in the configuration's order; names without one are dropped. */
  antiMoldModes(code: number | undefined): readonly AntiMoldModeEntity[] {
    const names = this.availableModes.get(String(code ?? 0)) ?? [];
    return names.flatMap((name) => {
      const mode = acModeFromString(name);
      return mode === undefined ? [] : [mode];
    });
  }
}

function listed(codes: readonly number[], code: number | undefined): boolean {
  return code !== undefined && codes.includes(code);
}
