import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  AirConditionerDirection,
  AirConditionerDirectionName,
  AirConditionerMode,
  AirConditionerModeName,
} from '../../domain/connection/air_conditioner_status_modes';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import type { SubDeviceType } from '../../domain/devices/sub_device_type';
import { AppSvgIconData, SvgIcon } from '../screens/core/svg_icon';

// Images of controllers, appliance kinds, air-conditioner modes and fan speeds. These sit beside
// the domain's own `DeviceEntityX` and `SubDeviceTypeX`, which hold the non-visual numberings.

const icon = (path: AppSvgIconData['path']) => new AppSvgIconData({ path });

const deviceQorel = icon('assets/svg/devices/device_qorel.svg');
const deviceSingleAc = icon('assets/svg/devices/device_qorelac.svg');
const deviceProPlus = icon('assets/svg/devices/device_qorel_proplus.svg');
const deviceAcPlus = icon('assets/svg/devices/device_qorel_acplus.svg');

/** The image of each controller model. */
export const DeviceEntityX = {
  icon(device: DeviceEntity): AppSvgIconData {
    switch (device.tag) {
      case 'qorelClassic':
      case 'qorelPro':
        return deviceQorel;
      case 'singleAc':
        return deviceSingleAc;
      case 'qorelProPlus':
        return deviceProPlus;
      case 'qorelAcPlus':
      case 'mervo':
        return deviceAcPlus;
    }
  },
} as const;

const subDeviceImages = {
  airConditioner: icon('assets/svg/subdevices/subdevice_ac.svg'),
  aux: icon('assets/svg/subdevices/subdevice_aux.svg'),
  cleaner: icon('assets/svg/subdevices/subdevice_cleaner.svg'),
  dvd: icon('assets/svg/subdevices/subdevice_dvd.svg'),
  fan: icon('assets/svg/subdevices/subdevice_fan.svg'),
  learning1: icon('assets/svg/subdevices/subdevice_learning_1.svg'),
  learning2: icon('assets/svg/subdevices/subdevice_learning_2.svg'),
  light: icon('assets/svg/subdevices/subdevice_light.svg'),
  topBox: icon('assets/svg/subdevices/subdevice_topbox.svg'),
  tv: icon('assets/svg/subdevices/subdevice_tv.svg'),
} as const;

/** The image of each appliance kind. */
export const SubDeviceTypeX = {
  icon(type: SubDeviceType): AppSvgIconData {
    switch (type.tag) {
      case 'learning':
        return (type as { readonly subType?: number }).subType === 1
          ? subDeviceImages.learning2
          : subDeviceImages.learning1;
      case 'unknown':
        return subDeviceImages.airConditioner;
      case 'airConditioner':
      case 'aux':
      case 'cleaner':
      case 'dvd':
      case 'fan':
      case 'light':
      case 'topBox':
      case 'tv':
        return subDeviceImages[type.tag];
    }
  },
} as const;

const modeImages: Readonly<Record<AirConditionerModeName, AppSvgIconData>> = {
  auto: icon('assets/svg/ac/ac_mode_auto.svg'),
  cool: icon('assets/svg/ac/ac_mode_cool.svg'),
  dry: icon('assets/svg/ac/ac_mode_dry.svg'),
  fan: icon('assets/svg/ac/ac_mode_fan.svg'),
  heat: icon('assets/svg/ac/ac_mode_heat.svg'),
};

/** The image of each air-conditioner mode. */
export const AirConditionerModeIconX = {
  icon(mode: AirConditionerMode): AppSvgIconData | undefined {
    return modeImages[mode.name];
  },
} as const;

const speedAuto = icon('assets/svg/ac/ac_speed_auto.svg');
const speedLayers = [
  icon('assets/svg/ac/ac_speed_1.svg'),
  icon('assets/svg/ac/ac_speed_2.svg'),
  icon('assets/svg/ac/ac_speed_3.svg'),
] as const;

/** The images of a fan speed: the automatic image for 0, else one bar per step stacked on one another. */
export function speedIconLayers(speed: number): readonly AppSvgIconData[] {
  if (speed === 0) return [speedAuto];
  return speedLayers.filter((_, i) => i === 0 || speed >= i + 1);
}

/** The fan-speed image of an air conditioner at `size`, in `color` or the icon colour around. */
export function getAcSpeedIcon(speed: number, size: number, color?: string): ReactElement {
  const layers = speedIconLayers(speed);
  return (
    <View style={{ width: size, height: size }}>
      {layers.map((image) => (
        <View key={image.path} style={StyleSheet.absoluteFill}>
          <SvgIcon image={image} size={size} color={color} />
        </View>
      ))}
    </View>
  );
}

/** The key images of the remote pages, by name. */
export const RemoteIcons = {
  arrowKeys: icon('assets/svg/buttons/arrow_keys.svg'),
  back: icon('assets/svg/buttons/back.svg'),
  down: icon('assets/svg/buttons/down.svg'),
  fastForward: icon('assets/svg/buttons/fast_forward.svg'),
  favorite: icon('assets/svg/buttons/favorite.svg'),
  left: icon('assets/svg/buttons/left.svg'),
  minus: icon('assets/svg/buttons/minus.svg'),
  mute: icon('assets/svg/buttons/mute.svg'),
  next: icon('assets/svg/buttons/next.svg'),
  numpad: icon('assets/svg/buttons/numpad.svg'),
  pause: icon('assets/svg/buttons/pause.svg'),
  play: icon('assets/svg/buttons/play.svg'),
  plus: icon('assets/svg/buttons/plus.svg'),
  power: icon('assets/svg/buttons/power.svg'),
  previous: icon('assets/svg/buttons/previous.svg'),
  record: icon('assets/svg/buttons/record.svg'),
  rewind: icon('assets/svg/buttons/rewind.svg'),
  right: icon('assets/svg/buttons/right.svg'),
  signal: icon('assets/svg/buttons/signal.svg'),
  stop: icon('assets/svg/buttons/stop.svg'),
  up: icon('assets/svg/buttons/up.svg'),
} as const;

/** The name of a key image of the remote pages. */
export type RemoteIconName = keyof typeof RemoteIcons;

/** The images of the air-conditioner page beside those of the modes and fan speeds. */
export const AirConditionerIcons = {
  sensorSlash: icon('assets/svg/ac/ac_sensor_slash.svg'),
  timer: icon('assets/svg/ac/ac_timer.svg'),
} as const;

const directionImages: Readonly<Record<AirConditionerDirectionName, AppSvgIconData>> = {
  off: icon('assets/svg/ac/ac_direction_off.svg'),
  auto: icon('assets/svg/ac/ac_direction_auto.svg'),
  one: icon('assets/svg/ac/ac_direction_1.svg'),
  two: icon('assets/svg/ac/ac_direction_2.svg'),
  three: icon('assets/svg/ac/ac_direction_3.svg'),
  four: icon('assets/svg/ac/ac_direction_4.svg'),
  five: icon('assets/svg/ac/ac_direction_5.svg'),
};

/** The image of an air conditioner's flap direction; off for a state that is off. */
export function acDirectionIcon(direction: AirConditionerDirection | undefined): AppSvgIconData {
  return directionImages[direction?.name ?? 'off'];
}
