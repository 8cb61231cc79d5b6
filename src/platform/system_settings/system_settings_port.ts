/** Pages of the phone's own settings that the app sends the user to. */
export interface SystemSettingsPort {
  /** Opens the Wi-Fi settings, where the user joins a controller's hotspot; fails when it could not. */
  openWifiSettings(): Promise<void>;
}
