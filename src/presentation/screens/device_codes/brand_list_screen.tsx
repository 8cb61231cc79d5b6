import { useCallback, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DeviceCodesBloc } from '../../../application/devices/device_codes/device_codes_bloc';
import { DeviceCodesEvent } from '../../../application/devices/device_codes/device_codes_event';
import type { BrandEntity } from '../../../domain/connection/brand_entity';
import type { DeviceCodeEntity } from '../../../domain/connection/device_code_entity';
import { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { DevicesListState } from '../../app_blocs';
import { useAppBloc } from '../../app_blocs';
import { DeviceCodeListRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useThemeData } from '../../utils/app_theme';
import { createLazyBlocScope } from '../../utils/lazy_bloc_scope';
import { useScreenLocale, useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { useDevicesList } from '../core/app_lists';
import { ElevatedButton } from '../core/buttons';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';
import { ConnectionLostListener } from '../connection/connection_lost_listener';
import { BrandListBody } from './brand_list_body';

/** The route's arguments. */
export interface BrandListScreenProps {
  readonly deviceId: number;
  readonly sub: SubDeviceEntity;
  /** The sub-device's code, 0 when it has none. */
  readonly savedCode: number;
  readonly deviceType: number;
}

/** The brand list's catalogue machine, made when the screen first reads it. */
export const DeviceCodesScope = createLazyBlocScope<DeviceCodesBloc>('DeviceCodesBloc');

/** The brand list's route: the screen under the link-loss listener and its catalogue machine, which loads at once. */
export function BrandListPage({
  makeDeviceCodes,
  ...props
}: BrandListScreenProps & { readonly makeDeviceCodes: () => DeviceCodesBloc }): ReactElement {
  const subId = props.sub.id;
  const make = useCallback(() => {
    const bloc = makeDeviceCodes();
    bloc.add(DeviceCodesEvent.get(subId));
    return bloc;
  }, [makeDeviceCodes, subId]);
  return (
    <DeviceCodesScope.Provider make={make}>
      <ConnectionLostListener>
        <BrandListScreen {...props} />
      </ConnectionLostListener>
    </DeviceCodesScope.Provider>
  );
}

/** Plus models take library codes from firmware 7 on. */
const minLibraryFirmware = 7;

/**
 * Whether a controller takes code sets from the library: all models but the Plus ones (6 and 8),
 * which do from firmware 7 on. Without the loaded list, or without the controller in it, the
 * firmware is unknown and a Plus model gets the sets of its memory only.
 */
export function remoteCodesAllowed(deviceType: number, deviceId: number, devices: DevicesListState): boolean {
  if (deviceType !== 6 && deviceType !== 8) return true;
  if (devices.tag !== 'loaded') return false;
  const device = devices.devices.find((d) => d.id === deviceId);
  return device !== undefined && device.firmware >= minLibraryFirmware;
}

/** The code sets of a brand as candidates of the code list, in the catalogue's order. */
export function codesOfBrand(
  codes: readonly DeviceCodeEntity[],
  brand: BrandEntity,
  remoteAllowed: boolean,
): DeviceCodeListEntity[] {
  return codes
    .filter((c) => c.brandId === brand.id && (remoteAllowed || !c.remote))
    .map((c) => new DeviceCodeListEntity({ id: c.id, code: c.code, remote: c.remote, popular: c.popular }));
}

/** The brands of the code catalogue that fit the sub-device; a tapped brand opens its code sets. */
export function BrandListScreen({
  deviceId,
  sub,
  savedCode,
  deviceType,
}: BrandListScreenProps): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const router = useAppRouter();
  const bloc = DeviceCodesScope.use();
  const state = useBlocState(bloc);
  const devices = useDevicesList();
  const chosenLocale = useBlocState(useAppBloc('SettingsBloc')).status.locale;
  const screenLocale = useScreenLocale();

  let body: ReactElement;
  switch (state.tag) {
    case 'initial':
    case 'loading':
      body = (
        <View style={styles.centre}>
          <ProgressSpinner size={48} />
        </View>
      );
      break;
    case 'error':
      body = (
        <ScrollView contentContainerStyle={styles.centredColumn}>
          <Text style={[theme.typography.body, styles.centredText]}>{t('General.Error')}</Text>
          <ElevatedButton
            label={t('Actions.Retry')}
            style={styles.button}
            onPress={() => bloc.add(DeviceCodesEvent.get(sub.id))}
          />
        </ScrollView>
      );
      break;
    case 'loaded': {
      const allowed = remoteCodesAllowed(deviceType, deviceId, devices);
      body = (
        <BrandListBody
          brands={[...state.brands.values()]}
          locale={chosenLocale ?? screenLocale}
          onSelected={(brand) =>
            void router.push(
              DeviceCodeListRoute({
                codes: codesOfBrand(state.deviceCodes, brand, allowed),
                sub,
                initialCode: savedCode,
                deviceType,
                matching: false,
              }),
            )
          }
        />
      );
      break;
    }
  }
  return <ScreenScaffold title={t('BrandListScreen.Title')}>{body}</ScreenScaffold>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredColumn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  button: { marginTop: 24, minWidth: 160 },
});
