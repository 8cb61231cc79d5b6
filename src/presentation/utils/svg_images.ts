// Written by tools/svg_image_table.ts from the SVG files of assets/svg (`npm run svg:table`); do not
// edit. Each file is a react-native-svg component, made at build time (svgr.config.js).
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';
import acAcDirection1 from '../../../assets/svg/ac/ac_direction_1.svg';
import acAcDirection2 from '../../../assets/svg/ac/ac_direction_2.svg';
import acAcDirection3 from '../../../assets/svg/ac/ac_direction_3.svg';
import acAcDirection4 from '../../../assets/svg/ac/ac_direction_4.svg';
import acAcDirection5 from '../../../assets/svg/ac/ac_direction_5.svg';
import acAcDirectionAuto from '../../../assets/svg/ac/ac_direction_auto.svg';
import acAcDirectionOff from '../../../assets/svg/ac/ac_direction_off.svg';
import acAcModeAuto from '../../../assets/svg/ac/ac_mode_auto.svg';
import acAcModeCool from '../../../assets/svg/ac/ac_mode_cool.svg';
import acAcModeDry from '../../../assets/svg/ac/ac_mode_dry.svg';
import acAcModeFan from '../../../assets/svg/ac/ac_mode_fan.svg';
import acAcModeHeat from '../../../assets/svg/ac/ac_mode_heat.svg';
import acAcSensorSlash from '../../../assets/svg/ac/ac_sensor_slash.svg';
import acAcSpeed1 from '../../../assets/svg/ac/ac_speed_1.svg';
import acAcSpeed2 from '../../../assets/svg/ac/ac_speed_2.svg';
import acAcSpeed3 from '../../../assets/svg/ac/ac_speed_3.svg';
import acAcSpeedAuto from '../../../assets/svg/ac/ac_speed_auto.svg';
import acAcTimer from '../../../assets/svg/ac/ac_timer.svg';
import appLogo from '../../../assets/svg/app_logo.svg';
import buttonsArrowKeys from '../../../assets/svg/buttons/arrow_keys.svg';
import buttonsBack from '../../../assets/svg/buttons/back.svg';
import buttonsDown from '../../../assets/svg/buttons/down.svg';
import buttonsFastForward from '../../../assets/svg/buttons/fast_forward.svg';
import buttonsFavorite from '../../../assets/svg/buttons/favorite.svg';
import buttonsLeft from '../../../assets/svg/buttons/left.svg';
import buttonsMinus from '../../../assets/svg/buttons/minus.svg';
import buttonsMute from '../../../assets/svg/buttons/mute.svg';
import buttonsNext from '../../../assets/svg/buttons/next.svg';
import buttonsNumpad from '../../../assets/svg/buttons/numpad.svg';
import buttonsPause from '../../../assets/svg/buttons/pause.svg';
import buttonsPlay from '../../../assets/svg/buttons/play.svg';
import buttonsPlus from '../../../assets/svg/buttons/plus.svg';
import buttonsPower from '../../../assets/svg/buttons/power.svg';
import buttonsPrevious from '../../../assets/svg/buttons/previous.svg';
import buttonsRecord from '../../../assets/svg/buttons/record.svg';
import buttonsRewind from '../../../assets/svg/buttons/rewind.svg';
import buttonsRight from '../../../assets/svg/buttons/right.svg';
import buttonsSignal from '../../../assets/svg/buttons/signal.svg';
import buttonsStop from '../../../assets/svg/buttons/stop.svg';
import buttonsUp from '../../../assets/svg/buttons/up.svg';
import devicesDeviceQorel from '../../../assets/svg/devices/device_qorel.svg';
import devicesDeviceQorelAcplus from '../../../assets/svg/devices/device_qorel_acplus.svg';
import devicesDeviceQorelProplus from '../../../assets/svg/devices/device_qorel_proplus.svg';
import devicesDeviceQorelac from '../../../assets/svg/devices/device_qorelac.svg';
import functionsFunctionAdvanced from '../../../assets/svg/functions/function_advanced.svg';
import functionsFunctionSimple from '../../../assets/svg/functions/function_simple.svg';
import functionsGeolocationEnterExit from '../../../assets/svg/functions/geolocation_enter_exit.svg';
import learningLearningInstructionAc from '../../../assets/svg/learning/learning_instruction_ac.svg';
import learningLearningInstructionQorel from '../../../assets/svg/learning/learning_instruction_qorel.svg';
import learningLearningInstructionQorelAc from '../../../assets/svg/learning/learning_instruction_qorel_ac.svg';
import matchMatch from '../../../assets/svg/match/match.svg';
import matchMatchAc from '../../../assets/svg/match/match_ac.svg';
import navbarNavbarFunctions from '../../../assets/svg/navbar/navbar_functions.svg';
import navbarNavbarHome from '../../../assets/svg/navbar/navbar_home.svg';
import navbarNavbarMacro from '../../../assets/svg/navbar/navbar_macro.svg';
import navbarNavbarSettings from '../../../assets/svg/navbar/navbar_settings.svg';
import newDeviceBtPairingAc1 from '../../../assets/svg/new_device/bt_pairing_ac_1.svg';
import newDeviceBtPairingAc2 from '../../../assets/svg/new_device/bt_pairing_ac_2.svg';
import newDeviceBtPairingPro1 from '../../../assets/svg/new_device/bt_pairing_pro_1.svg';
import newDeviceBtPairingPro2 from '../../../assets/svg/new_device/bt_pairing_pro_2.svg';
import newDevicePermissionIcon1 from '../../../assets/svg/new_device/permission_icon1.svg';
import newDevicePermissionIcon2 from '../../../assets/svg/new_device/permission_icon2.svg';
import newDeviceQorelAcButton from '../../../assets/svg/new_device/qorel_ac_button.svg';
import newDeviceQorelButton from '../../../assets/svg/new_device/qorel_button.svg';
import newDeviceRouter from '../../../assets/svg/new_device/router.svg';
import newDeviceRouterPhone from '../../../assets/svg/new_device/router_phone.svg';
import newDeviceWifi24G from '../../../assets/svg/new_device/wifi_2_4G.svg';
import newDeviceWifi5G from '../../../assets/svg/new_device/wifi_5G.svg';
import newDeviceWifiList from '../../../assets/svg/new_device/wifi_list.svg';
import newDeviceWifiListAc from '../../../assets/svg/new_device/wifi_list_ac.svg';
import newDeviceWifiO from '../../../assets/svg/new_device/wifi_o.svg';
import newDeviceWifiX from '../../../assets/svg/new_device/wifi_x.svg';
import subdevicesSubdeviceAc from '../../../assets/svg/subdevices/subdevice_ac.svg';
import subdevicesSubdeviceAux from '../../../assets/svg/subdevices/subdevice_aux.svg';
import subdevicesSubdeviceCleaner from '../../../assets/svg/subdevices/subdevice_cleaner.svg';
import subdevicesSubdeviceDvd from '../../../assets/svg/subdevices/subdevice_dvd.svg';
import subdevicesSubdeviceFan from '../../../assets/svg/subdevices/subdevice_fan.svg';
import subdevicesSubdeviceLearning1 from '../../../assets/svg/subdevices/subdevice_learning_1.svg';
import subdevicesSubdeviceLearning2 from '../../../assets/svg/subdevices/subdevice_learning_2.svg';
import subdevicesSubdeviceLight from '../../../assets/svg/subdevices/subdevice_light.svg';
import subdevicesSubdeviceTopbox from '../../../assets/svg/subdevices/subdevice_topbox.svg';
import subdevicesSubdeviceTv from '../../../assets/svg/subdevices/subdevice_tv.svg';
import vosklogo from '../../../assets/svg/vosklogo.svg';
import wifiWifi1 from '../../../assets/svg/wifi/wifi_1.svg';
import wifiWifi1Protected from '../../../assets/svg/wifi/wifi_1_protected.svg';
import wifiWifi2 from '../../../assets/svg/wifi/wifi_2.svg';
import wifiWifi2Protected from '../../../assets/svg/wifi/wifi_2_protected.svg';
import wifiWifi3 from '../../../assets/svg/wifi/wifi_3.svg';
import wifiWifi3Protected from '../../../assets/svg/wifi/wifi_3_protected.svg';

/** The images of the app, by path. */
export const svgImages = {
  'assets/svg/ac/ac_direction_1.svg': acAcDirection1,
  'assets/svg/ac/ac_direction_2.svg': acAcDirection2,
  'assets/svg/ac/ac_direction_3.svg': acAcDirection3,
  'assets/svg/ac/ac_direction_4.svg': acAcDirection4,
  'assets/svg/ac/ac_direction_5.svg': acAcDirection5,
  'assets/svg/ac/ac_direction_auto.svg': acAcDirectionAuto,
  'assets/svg/ac/ac_direction_off.svg': acAcDirectionOff,
  'assets/svg/ac/ac_mode_auto.svg': acAcModeAuto,
  'assets/svg/ac/ac_mode_cool.svg': acAcModeCool,
  'assets/svg/ac/ac_mode_dry.svg': acAcModeDry,
  'assets/svg/ac/ac_mode_fan.svg': acAcModeFan,
  'assets/svg/ac/ac_mode_heat.svg': acAcModeHeat,
  'assets/svg/ac/ac_sensor_slash.svg': acAcSensorSlash,
  'assets/svg/ac/ac_speed_1.svg': acAcSpeed1,
  'assets/svg/ac/ac_speed_2.svg': acAcSpeed2,
  'assets/svg/ac/ac_speed_3.svg': acAcSpeed3,
  'assets/svg/ac/ac_speed_auto.svg': acAcSpeedAuto,
  'assets/svg/ac/ac_timer.svg': acAcTimer,
  'assets/svg/app_logo.svg': appLogo,
  'assets/svg/buttons/arrow_keys.svg': buttonsArrowKeys,
  'assets/svg/buttons/back.svg': buttonsBack,
  'assets/svg/buttons/down.svg': buttonsDown,
  'assets/svg/buttons/fast_forward.svg': buttonsFastForward,
  'assets/svg/buttons/favorite.svg': buttonsFavorite,
  'assets/svg/buttons/left.svg': buttonsLeft,
  'assets/svg/buttons/minus.svg': buttonsMinus,
  'assets/svg/buttons/mute.svg': buttonsMute,
  'assets/svg/buttons/next.svg': buttonsNext,
  'assets/svg/buttons/numpad.svg': buttonsNumpad,
  'assets/svg/buttons/pause.svg': buttonsPause,
  'assets/svg/buttons/play.svg': buttonsPlay,
  'assets/svg/buttons/plus.svg': buttonsPlus,
  'assets/svg/buttons/power.svg': buttonsPower,
  'assets/svg/buttons/previous.svg': buttonsPrevious,
  'assets/svg/buttons/record.svg': buttonsRecord,
  'assets/svg/buttons/rewind.svg': buttonsRewind,
  'assets/svg/buttons/right.svg': buttonsRight,
  'assets/svg/buttons/signal.svg': buttonsSignal,
  'assets/svg/buttons/stop.svg': buttonsStop,
  'assets/svg/buttons/up.svg': buttonsUp,
  'assets/svg/devices/device_qorel.svg': devicesDeviceQorel,
  'assets/svg/devices/device_qorel_acplus.svg': devicesDeviceQorelAcplus,
  'assets/svg/devices/device_qorel_proplus.svg': devicesDeviceQorelProplus,
  'assets/svg/devices/device_qorelac.svg': devicesDeviceQorelac,
  'assets/svg/functions/function_advanced.svg': functionsFunctionAdvanced,
  'assets/svg/functions/function_simple.svg': functionsFunctionSimple,
  'assets/svg/functions/geolocation_enter_exit.svg': functionsGeolocationEnterExit,
  'assets/svg/learning/learning_instruction_ac.svg': learningLearningInstructionAc,
  'assets/svg/learning/learning_instruction_qorel.svg': learningLearningInstructionQorel,
  'assets/svg/learning/learning_instruction_qorel_ac.svg': learningLearningInstructionQorelAc,
  'assets/svg/match/match.svg': matchMatch,
  'assets/svg/match/match_ac.svg': matchMatchAc,
  'assets/svg/navbar/navbar_functions.svg': navbarNavbarFunctions,
  'assets/svg/navbar/navbar_home.svg': navbarNavbarHome,
  'assets/svg/navbar/navbar_macro.svg': navbarNavbarMacro,
  'assets/svg/navbar/navbar_settings.svg': navbarNavbarSettings,
  'assets/svg/new_device/bt_pairing_ac_1.svg': newDeviceBtPairingAc1,
  'assets/svg/new_device/bt_pairing_ac_2.svg': newDeviceBtPairingAc2,
  'assets/svg/new_device/bt_pairing_pro_1.svg': newDeviceBtPairingPro1,
  'assets/svg/new_device/bt_pairing_pro_2.svg': newDeviceBtPairingPro2,
  'assets/svg/new_device/permission_icon1.svg': newDevicePermissionIcon1,
  'assets/svg/new_device/permission_icon2.svg': newDevicePermissionIcon2,
  'assets/svg/new_device/qorel_ac_button.svg': newDeviceQorelAcButton,
  'assets/svg/new_device/qorel_button.svg': newDeviceQorelButton,
  'assets/svg/new_device/router.svg': newDeviceRouter,
  'assets/svg/new_device/router_phone.svg': newDeviceRouterPhone,
  'assets/svg/new_device/wifi_2_4G.svg': newDeviceWifi24G,
  'assets/svg/new_device/wifi_5G.svg': newDeviceWifi5G,
  'assets/svg/new_device/wifi_list.svg': newDeviceWifiList,
  'assets/svg/new_device/wifi_list_ac.svg': newDeviceWifiListAc,
  'assets/svg/new_device/wifi_o.svg': newDeviceWifiO,
  'assets/svg/new_device/wifi_x.svg': newDeviceWifiX,
  'assets/svg/subdevices/subdevice_ac.svg': subdevicesSubdeviceAc,
  'assets/svg/subdevices/subdevice_aux.svg': subdevicesSubdeviceAux,
  'assets/svg/subdevices/subdevice_cleaner.svg': subdevicesSubdeviceCleaner,
  'assets/svg/subdevices/subdevice_dvd.svg': subdevicesSubdeviceDvd,
  'assets/svg/subdevices/subdevice_fan.svg': subdevicesSubdeviceFan,
  'assets/svg/subdevices/subdevice_learning_1.svg': subdevicesSubdeviceLearning1,
  'assets/svg/subdevices/subdevice_learning_2.svg': subdevicesSubdeviceLearning2,
  'assets/svg/subdevices/subdevice_light.svg': subdevicesSubdeviceLight,
  'assets/svg/subdevices/subdevice_topbox.svg': subdevicesSubdeviceTopbox,
  'assets/svg/subdevices/subdevice_tv.svg': subdevicesSubdeviceTv,
  'assets/svg/vosklogo.svg': vosklogo,
  'assets/svg/wifi/wifi_1.svg': wifiWifi1,
  'assets/svg/wifi/wifi_1_protected.svg': wifiWifi1Protected,
  'assets/svg/wifi/wifi_2.svg': wifiWifi2,
  'assets/svg/wifi/wifi_2_protected.svg': wifiWifi2Protected,
  'assets/svg/wifi/wifi_3.svg': wifiWifi3,
  'assets/svg/wifi/wifi_3_protected.svg': wifiWifi3Protected,
} as const satisfies Readonly<Record<string, FC<SvgProps>>>;

/** The path of an SVG image of the app. */
export type SvgAssetPath = keyof typeof svgImages;
