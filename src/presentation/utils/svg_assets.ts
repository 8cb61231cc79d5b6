/* eslint-disable @typescript-eslint/no-require-imports */
// Every SVG image of assets/svg, by its path. Images are only ever reached through this fixed
// table; the test beside it checks the table against the folder.

/** The images of the app, by path. */
export const svgAssets = {
  'assets/svg/ac/ac_direction_1.svg': require('../../../assets/svg/ac/ac_direction_1.svg') as number,
  'assets/svg/ac/ac_direction_2.svg': require('../../../assets/svg/ac/ac_direction_2.svg') as number,
  'assets/svg/ac/ac_direction_3.svg': require('../../../assets/svg/ac/ac_direction_3.svg') as number,
  'assets/svg/ac/ac_direction_4.svg': require('../../../assets/svg/ac/ac_direction_4.svg') as number,
  'assets/svg/ac/ac_direction_5.svg': require('../../../assets/svg/ac/ac_direction_5.svg') as number,
  'assets/svg/ac/ac_direction_auto.svg': require('../../../assets/svg/ac/ac_direction_auto.svg') as number,
  'assets/svg/ac/ac_direction_off.svg': require('../../../assets/svg/ac/ac_direction_off.svg') as number,
  'assets/svg/ac/ac_mode_auto.svg': require('../../../assets/svg/ac/ac_mode_auto.svg') as number,
  'assets/svg/ac/ac_mode_cool.svg': require('../../../assets/svg/ac/ac_mode_cool.svg') as number,
  'assets/svg/ac/ac_mode_dry.svg': require('../../../assets/svg/ac/ac_mode_dry.svg') as number,
  'assets/svg/ac/ac_mode_fan.svg': require('../../../assets/svg/ac/ac_mode_fan.svg') as number,
  'assets/svg/ac/ac_mode_heat.svg': require('../../../assets/svg/ac/ac_mode_heat.svg') as number,
  'assets/svg/ac/ac_sensor_slash.svg': require('../../../assets/svg/ac/ac_sensor_slash.svg') as number,
  'assets/svg/ac/ac_speed_1.svg': require('../../../assets/svg/ac/ac_speed_1.svg') as number,
  'assets/svg/ac/ac_speed_2.svg': require('../../../assets/svg/ac/ac_speed_2.svg') as number,
  'assets/svg/ac/ac_speed_3.svg': require('../../../assets/svg/ac/ac_speed_3.svg') as number,
  'assets/svg/ac/ac_speed_auto.svg': require('../../../assets/svg/ac/ac_speed_auto.svg') as number,
  'assets/svg/ac/ac_timer.svg': require('../../../assets/svg/ac/ac_timer.svg') as number,
  'assets/svg/app_logo.svg': require('../../../assets/svg/app_logo.svg') as number,
  'assets/svg/buttons/arrow_keys.svg': require('../../../assets/svg/buttons/arrow_keys.svg') as number,
  'assets/svg/buttons/back.svg': require('../../../assets/svg/buttons/back.svg') as number,
  'assets/svg/buttons/down.svg': require('../../../assets/svg/buttons/down.svg') as number,
  'assets/svg/buttons/fast_forward.svg': require('../../../assets/svg/buttons/fast_forward.svg') as number,
  'assets/svg/buttons/favorite.svg': require('../../../assets/svg/buttons/favorite.svg') as number,
  'assets/svg/buttons/left.svg': require('../../../assets/svg/buttons/left.svg') as number,
  'assets/svg/buttons/minus.svg': require('../../../assets/svg/buttons/minus.svg') as number,
  'assets/svg/buttons/mute.svg': require('../../../assets/svg/buttons/mute.svg') as number,
  'assets/svg/buttons/next.svg': require('../../../assets/svg/buttons/next.svg') as number,
  'assets/svg/buttons/numpad.svg': require('../../../assets/svg/buttons/numpad.svg') as number,
  'assets/svg/buttons/pause.svg': require('../../../assets/svg/buttons/pause.svg') as number,
  'assets/svg/buttons/play.svg': require('../../../assets/svg/buttons/play.svg') as number,
  'assets/svg/buttons/plus.svg': require('../../../assets/svg/buttons/plus.svg') as number,
  'assets/svg/buttons/power.svg': require('../../../assets/svg/buttons/power.svg') as number,
  'assets/svg/buttons/previous.svg': require('../../../assets/svg/buttons/previous.svg') as number,
  'assets/svg/buttons/record.svg': require('../../../assets/svg/buttons/record.svg') as number,
  'assets/svg/buttons/rewind.svg': require('../../../assets/svg/buttons/rewind.svg') as number,
  'assets/svg/buttons/right.svg': require('../../../assets/svg/buttons/right.svg') as number,
  'assets/svg/buttons/signal.svg': require('../../../assets/svg/buttons/signal.svg') as number,
  'assets/svg/buttons/stop.svg': require('../../../assets/svg/buttons/stop.svg') as number,
  'assets/svg/buttons/up.svg': require('../../../assets/svg/buttons/up.svg') as number,
  'assets/svg/devices/device_qorel.svg': require('../../../assets/svg/devices/device_qorel.svg') as number,
  'assets/svg/devices/device_qorel_acplus.svg':
    require('../../../assets/svg/devices/device_qorel_acplus.svg') as number,
  'assets/svg/devices/device_qorel_proplus.svg':
    require('../../../assets/svg/devices/device_qorel_proplus.svg') as number,
  'assets/svg/devices/device_qorelac.svg':
    require('../../../assets/svg/devices/device_qorelac.svg') as number,
  'assets/svg/functions/function_advanced.svg':
    require('../../../assets/svg/functions/function_advanced.svg') as number,
  'assets/svg/functions/function_simple.svg':
    require('../../../assets/svg/functions/function_simple.svg') as number,
  'assets/svg/functions/geolocation_enter_exit.svg':
    require('../../../assets/svg/functions/geolocation_enter_exit.svg') as number,
  'assets/svg/learning/learning_instruction_ac.svg':
    require('../../../assets/svg/learning/learning_instruction_ac.svg') as number,
  'assets/svg/learning/learning_instruction_qorel.svg':
    require('../../../assets/svg/learning/learning_instruction_qorel.svg') as number,
  'assets/svg/learning/learning_instruction_qorel_ac.svg':
    require('../../../assets/svg/learning/learning_instruction_qorel_ac.svg') as number,
  'assets/svg/match/match.svg': require('../../../assets/svg/match/match.svg') as number,
  'assets/svg/match/match_ac.svg': require('../../../assets/svg/match/match_ac.svg') as number,
  'assets/svg/navbar/navbar_functions.svg':
    require('../../../assets/svg/navbar/navbar_functions.svg') as number,
  'assets/svg/navbar/navbar_home.svg': require('../../../assets/svg/navbar/navbar_home.svg') as number,
  'assets/svg/navbar/navbar_macro.svg': require('../../../assets/svg/navbar/navbar_macro.svg') as number,
  'assets/svg/navbar/navbar_settings.svg':
    require('../../../assets/svg/navbar/navbar_settings.svg') as number,
  'assets/svg/new_device/bt_pairing_ac_1.svg':
    require('../../../assets/svg/new_device/bt_pairing_ac_1.svg') as number,
  'assets/svg/new_device/bt_pairing_ac_2.svg':
    require('../../../assets/svg/new_device/bt_pairing_ac_2.svg') as number,
  'assets/svg/new_device/bt_pairing_pro_1.svg':
    require('../../../assets/svg/new_device/bt_pairing_pro_1.svg') as number,
  'assets/svg/new_device/bt_pairing_pro_2.svg':
    require('../../../assets/svg/new_device/bt_pairing_pro_2.svg') as number,
  'assets/svg/new_device/permission_icon1.svg':
    require('../../../assets/svg/new_device/permission_icon1.svg') as number,
  'assets/svg/new_device/permission_icon2.svg':
    require('../../../assets/svg/new_device/permission_icon2.svg') as number,
  'assets/svg/new_device/qorel_ac_button.svg':
    require('../../../assets/svg/new_device/qorel_ac_button.svg') as number,
  'assets/svg/new_device/qorel_button.svg':
    require('../../../assets/svg/new_device/qorel_button.svg') as number,
  'assets/svg/new_device/router.svg': require('../../../assets/svg/new_device/router.svg') as number,
  'assets/svg/new_device/router_phone.svg':
    require('../../../assets/svg/new_device/router_phone.svg') as number,
  'assets/svg/new_device/wifi_2_4G.svg': require('../../../assets/svg/new_device/wifi_2_4G.svg') as number,
  'assets/svg/new_device/wifi_5G.svg': require('../../../assets/svg/new_device/wifi_5G.svg') as number,
  'assets/svg/new_device/wifi_list.svg': require('../../../assets/svg/new_device/wifi_list.svg') as number,
  'assets/svg/new_device/wifi_list_ac.svg':
    require('../../../assets/svg/new_device/wifi_list_ac.svg') as number,
  'assets/svg/new_device/wifi_o.svg': require('../../../assets/svg/new_device/wifi_o.svg') as number,
  'assets/svg/new_device/wifi_x.svg': require('../../../assets/svg/new_device/wifi_x.svg') as number,
  'assets/svg/subdevices/subdevice_ac.svg':
    require('../../../assets/svg/subdevices/subdevice_ac.svg') as number,
  'assets/svg/subdevices/subdevice_aux.svg':
    require('../../../assets/svg/subdevices/subdevice_aux.svg') as number,
  'assets/svg/subdevices/subdevice_cleaner.svg':
    require('../../../assets/svg/subdevices/subdevice_cleaner.svg') as number,
  'assets/svg/subdevices/subdevice_dvd.svg':
    require('../../../assets/svg/subdevices/subdevice_dvd.svg') as number,
  'assets/svg/subdevices/subdevice_fan.svg':
    require('../../../assets/svg/subdevices/subdevice_fan.svg') as number,
  'assets/svg/subdevices/subdevice_learning_1.svg':
    require('../../../assets/svg/subdevices/subdevice_learning_1.svg') as number,
  'assets/svg/subdevices/subdevice_learning_2.svg':
    require('../../../assets/svg/subdevices/subdevice_learning_2.svg') as number,
  'assets/svg/subdevices/subdevice_light.svg':
    require('../../../assets/svg/subdevices/subdevice_light.svg') as number,
  'assets/svg/subdevices/subdevice_topbox.svg':
    require('../../../assets/svg/subdevices/subdevice_topbox.svg') as number,
  'assets/svg/subdevices/subdevice_tv.svg':
    require('../../../assets/svg/subdevices/subdevice_tv.svg') as number,
  'assets/svg/vosklogo.svg': require('../../../assets/svg/vosklogo.svg') as number,
  'assets/svg/wifi/wifi_1.svg': require('../../../assets/svg/wifi/wifi_1.svg') as number,
  'assets/svg/wifi/wifi_1_protected.svg': require('../../../assets/svg/wifi/wifi_1_protected.svg') as number,
  'assets/svg/wifi/wifi_2.svg': require('../../../assets/svg/wifi/wifi_2.svg') as number,
  'assets/svg/wifi/wifi_2_protected.svg': require('../../../assets/svg/wifi/wifi_2_protected.svg') as number,
  'assets/svg/wifi/wifi_3.svg': require('../../../assets/svg/wifi/wifi_3.svg') as number,
  'assets/svg/wifi/wifi_3_protected.svg': require('../../../assets/svg/wifi/wifi_3_protected.svg') as number,
} as const;

/** The path of an SVG image of the app. */
export type SvgAssetPath = keyof typeof svgAssets;
