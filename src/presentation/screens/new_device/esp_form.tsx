/*
 * Takes the Wi-Fi password and starts an ESP-Touch run with it. The network's name, BSSID and
 * address come from the network machine's current state, the password from local state; a press on
 * the button joins them into one `start` event. The form shows nothing of the run's progress or
 * result, since it can only add events to that machine.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NetworkBloc } from '../../../application/network/network/network_bloc';
import type { EspBloc } from '../../../application/new_device/esp/esp_bloc';
import { EspEvent } from '../../../application/new_device/esp/esp_event';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { ElevatedButton } from '../core/buttons';
import { CheckboxRow } from '../core/checkbox_row';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';
import { TextFormField } from '../core/text_form_field';

const router = new AppSvgIconData({ path: 'assets/svg/new_device/router.svg' });

/**
 * The last page of ESP-Touch: the Wi-Fi the phone is on and its password. The run starts only on
 * Wi-Fi, with the password as typed; the password lives in this form alone.
 */
export function EspForm({
  network,
  esp,
}: {
  network: Pick<NetworkBloc, 'stream' | 'state'>;
  esp: Pick<EspBloc, 'add'>;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const info = useBlocState(network).networkInfo;
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // The dash stands for any state other than Wi-Fi, such as mobile data or no network.
  const ssid = info.tag === 'wifi' ? info.ssid : '-';
  // Built anew at each render, so it carries the network and password now on show. Off Wi-Fi it is
  // undefined, which disables the button; an empty password does not, as an open network has none.
  const start =
    info.tag === 'wifi'
      ? () => esp.add(EspEvent.start({ bssid: info.bssid, ip: info.ip, ssid: info.ssid, password }))
      : undefined;
  return (
    <View style={styles.form}>
      <View style={styles.image}>
        <SvgIcon image={router} size={144} />
      </View>
      <Text style={theme.typography.titleLarge}>{`${t('Forms.WifiSsid')}: ${ssid}`}</Text>
      <TextFormField
        label={t('Forms.WifiPasswordLabel')}
        hint={t('Forms.WifiPasswordHint')}
        value={password}
        onChangeText={setPassword}
        obscure={!shown}
      />
      <CheckboxRow label={t('Forms.ShowPassword')} checked={shown} onChange={setShown} />
      <ElevatedButton label={t('EspScreen.StartPairing')} onPress={start} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  image: { alignItems: 'center', marginVertical: 9 },
});
