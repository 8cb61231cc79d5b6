import type { SvgAssetPath } from '../../utils/svg_images';

// The names of the controller models are plain texts, the same in every language.

const names: Readonly<Record<number, string>> = {
  2: 'Qorel Pro',
  4: 'Qorel AC',
  6: 'Qorel Pro Plus',
  8: 'Qorel AC Plus',
  10: 'Mervo',
};

const images: Readonly<Record<number, SvgAssetPath>> = {
  2: 'assets/svg/devices/device_qorel.svg',
  4: 'assets/svg/devices/device_qorelac.svg',
  6: 'assets/svg/devices/device_qorel_proplus.svg',
  8: 'assets/svg/devices/device_qorel_acplus.svg',
  10: 'assets/svg/devices/device_qorel_acplus.svg',
};

const fallbackName = 'Qorel';
const fallbackImage: SvgAssetPath = 'assets/svg/devices/device_qorel.svg';

/** The model tiles' types, in their order. Type 1 is never offered; 10 only has a name and an image. */
export const offeredModels = [2, 4, 6, 8] as const;

/** The models that join the Wi-Fi only by Bluetooth: their tiles open the BluFi method directly. */
export const bluetoothOnlyModels: ReadonlySet<number> = new Set([6, 8]);

/** The model's name on its tile; "Qorel" for a type not in the table. */
export function modelName(type: number): string {
  return names[type] ?? fallbackName;
}

/** The model's image on its tile. */
export function modelImage(type: number): SvgAssetPath {
  return images[type] ?? fallbackImage;
}

/** The name of the table limited to `types`; every other type is "Qorel". */
function limitedName(types: readonly number[]): (type: number) => string {
  return (type) => (types.includes(type) ? modelName(type) : fallbackName);
}

/** The `deviceType` of the local search's description. */
export const localSearchModelName = limitedName([2, 4, 6, 8]);
/** The `deviceName` and `apName` of the access-point wizard's steps and its error advice. */
export const hotspotModelName = limitedName([2, 4, 6]);
/** The `apName` of the access-point wizard's instructions above the network list. */
export const instructionsHotspotName = limitedName([2, 4]);
