/*
 * Shows the offered controller models as a grid of tiles and opens the next step for the tile that
 * is pressed. The device model tables supply the list, names and images and also decide the route,
 * so the screen keeps no state: the chosen model number travels on as the route's deviceType.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BlufiRoute, NewDeviceRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { GridButton } from '../core/grid_button';
import { ScreenScaffold } from '../core/screen_scaffold';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';
import { TileGrid } from '../core/tile_grid';
import { bluetoothOnlyModels, modelImage, modelName, offeredModels } from './device_models';

/** The first step of adding a controller: its model. The Plus models go straight to Bluetooth setup. */
export function SelectTypeScreen(): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  // Membership in bluetoothOnlyModels picks the route: a member opens BlufiRoute, any other model
  // NewDeviceRoute, and both carry the same deviceType.
  const choose = (deviceType: number) => {
    void router.push(
      bluetoothOnlyModels.has(deviceType) ? BlufiRoute({ deviceType }) : NewDeviceRoute({ deviceType }),
    );
  };
  return (
    <ScreenScaffold title={t('SelectTypeScreen.Title')}>
      <ScrollView contentContainerStyle={styles.page}>
        <TileGrid gap={8}>
          {offeredModels.map((type) => (
            <GridButton
              key={type}
              action={() => choose(type)}
              selected={false}
              accessibilityLabel={modelName(type)}
              content={
                <View style={styles.tile}>
                  <SvgIcon image={new AppSvgIconData({ path: modelImage(type) })} size={48} />
                  <Text style={[styles.name, { color: colors.textColor }]} allowFontScaling={false}>
                    {modelName(type)}
                  </Text>
                </View>
              }
            />
          ))}
        </TileGrid>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The page fills the width up to 640 and is then centred: a 360-wide window leaves 328 for the
 * tiles after the padding, an 800-wide one leaves 608.
 */
const styles = StyleSheet.create({
  page: { padding: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  name: { fontSize: 16, textAlign: 'center' },
});
