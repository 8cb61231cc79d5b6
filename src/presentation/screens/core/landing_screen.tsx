/*
 * Lays out the signed-out page as one centred, scrolling column in a scaffold without an app bar.
 * Its buttons just push the login, registration and temporary-account routes; the page holds no
 * state and signs nobody in itself.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LoginRoute, RegisterRoute, TempLoginRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { AnalyticsTile } from '../settings/analytics_tile';
import { ElevatedButton, TextButton } from './buttons';
import { ScreenScaffold } from './screen_scaffold';
import { AppSvgIconData, SvgIcon } from './svg_icon';

/**
 * Created once for the module, so each render passes SvgIcon the same object.
 */
const appLogo = new AppSvgIconData({ path: 'assets/svg/app_logo.svg' });

/** The signed-out start page: the logo, the slogan, and the ways in. */
export function LandingScreen(): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  // The analytics tile is the scaffold's footer and not part of the scroll view, so it doesn't
  // scroll away with the buttons.
  return (
    <ScreenScaffold hideAppBar footer={<AnalyticsTile />}>
      <ScrollView testID="landing-screen" contentContainerStyle={styles.page}>
        <View style={styles.logo}>
          <SvgIcon image={appLogo} size={250} />
        </View>
        <Text style={[theme.typography.titleLarge, styles.slogan, { color: colors.primaryColor }]}>
          {t('LandingScreen.Slogan')}
        </Text>
        <ElevatedButton label={t('LandingScreen.Login')} onPress={() => void router.push(LoginRoute)} />
        <ElevatedButton label={t('LandingScreen.Register')} onPress={() => void router.push(RegisterRoute)} />
        <TextButton
          label={t('LandingScreen.UseTemporaryAccount')}
          onPress={() => void router.push(TempLoginRoute)}
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * With flexGrow the column fills a tall screen and is centred, yet can still grow and scroll on a
 * short one. A 400-point width is used in full; at 1000 points the column stops at 480 and is
 * centred.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { alignItems: 'center' },
  slogan: { textAlign: 'center', marginBottom: 16 },
});
