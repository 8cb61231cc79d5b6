/*
 * Lists the three ways to pair a controller as cards and pushes the route of the pressed one.
 * Texts and targets sit together in one table that is rebuilt on each render, and the cards are
 * drawn from it in order. The device type travels on in the routes of the first two methods.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { AddLocalDeviceRoute, ApRoute, EspRoute, type AppRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { AppThemeCommonValues, useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { ScreenScaffold } from '../core/screen_scaffold';
import { localSearchModelName } from './device_models';

/** The second step: the way the new controller joins the Wi-Fi. */
export function NewDeviceScreen({ deviceType }: { deviceType: number }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  // The local search route is a constant without arguments, so there the model appears only in the
  // description: type 4 is described as "Qorel AC", but the opened screen is not told the type.
  const methods: readonly { title: string; description: string; route: AppRoute }[] = [
    {
      title: t('NewDeviceScreen.AirPair'),
      description: t('NewDeviceScreen.AirPairDescription'),
      route: EspRoute({ deviceType }),
    },
    {
      title: t('NewDeviceScreen.ApMode'),
      description: t('NewDeviceScreen.ApModeDescription'),
      route: ApRoute({ deviceType }),
    },
    {
      title: t('NewDeviceScreen.LocalSearch'),
      description: t('NewDeviceScreen.LocalSearchDescription', {
        deviceType: localSearchModelName(deviceType),
      }),
      route: AddLocalDeviceRoute,
    },
  ];
  // The route name is the React key of a card, so two methods must not share a route. The
  // accessibility label replaces the card's inner text for a screen reader, which therefore reads
  // the title without the description.
  return (
    <ScreenScaffold title={t('NewDeviceScreen.Title')}>
      <ScrollView contentContainerStyle={styles.page}>
        {methods.map((m) => (
          <Pressable
            key={m.route.name}
            accessibilityRole="button"
            accessibilityLabel={m.title}
            onPress={() => void router.push(m.route)}
            style={({ pressed }) => [
              styles.method,
              { backgroundColor: colors.widgetBackgroundColor, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={[styles.title, { color: colors.textColor }]}>{m.title}</Text>
            <Text style={[styles.description, { color: withOpacity(colors.textColor, 0.7) }]}>
              {m.description}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  method: { borderRadius: AppThemeCommonValues.borderRadius, padding: 16, gap: 8 },
  title: { fontSize: 20, fontWeight: '500' },
  description: { fontSize: 14, lineHeight: 20 },
});
