/*
 * Guards content behind the location permission. The page takes its bloc from the surrounding
 * scope and follows its state: granted renders the content, any other state the request page. The
 * two buttons only add events to that bloc, so the page changes when the bloc's state does and not
 * on the press itself.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LocationPermissionBloc } from '../../../application/permission/location_permission/location_permission_bloc';
import { LocationPermissionEvent } from '../../../application/permission/location_permission/location_permission_event';
import { useAppTheme } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { createBlocContext } from '../../utils/screen_bloc';
import { useBlocState } from '../../utils/use_bloc_state';
import { ElevatedButton, OutlinedButton } from './buttons';
import { AppSvgIconData, SvgIcon } from './svg_icon';

/**
 * Both pictures are created once for the module and reused by every render.
 */
const permissionIcon1 = new AppSvgIconData({ path: 'assets/svg/new_device/permission_icon1.svg' });
const permissionIcon2 = new AppSvgIconData({ path: 'assets/svg/new_device/permission_icon2.svg' });

/** Where a screen provides the location-permission machine that {@link LocationPermissionPage} follows. */
export const LocationPermissionScope = createBlocContext<LocationPermissionBloc>('LocationPermissionBloc');

/** Shows its content once the location permission is granted; until then, asks for it. */
export function LocationPermissionPage({ content }: { content: ReactNode }): ReactElement {
  // The scope has to be provided by a screen above this page, since the page creates no bloc of
  // its own.
  const bloc = LocationPermissionScope.use();
  const t = useTranslate();
  const { colors } = useAppTheme();
  const state = useBlocState(bloc);
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render. The content is not mounted before the grant, and is unmounted with its local state if
  // the bloc leaves granted.
  if (state.tag === 'granted') return <>{content}</>;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={[styles.title, { color: colors.textColor }]} accessibilityRole="header">
        {t('LocationPermissionPage.Title')}
      </Text>
      <View style={styles.images}>
        <SvgIcon image={permissionIcon1} size={80} />
        <SvgIcon image={permissionIcon2} size={80} />
      </View>
      <Text style={[styles.text, { color: colors.textColor }]}>{t('LocationPermissionPage.NotGranted')}</Text>
      <ElevatedButton
        label={t('LocationPermissionPage.Request')}
        onPress={() => bloc.add(LocationPermissionEvent.request)}
      />
      <OutlinedButton
        label={t('LocationPermissionPage.OpenSettings')}
        style={{ backgroundColor: colors.backgroundColor, borderColor: colors.primaryColor }}
        textColor={colors.textColor}
        onPress={() => bloc.add(LocationPermissionEvent.openSettings)}
      />
    </ScrollView>
  );
}

/**
 * The page style is given as contentContainerStyle, so its padding and gaps scroll along with the
 * content.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  title: { fontSize: 20, fontWeight: 'bold' },
  images: { flexDirection: 'row', justifyContent: 'center', gap: 60 },
  text: { textAlign: 'center' },
});
