import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { useThemeData } from '../../utils/app_theme';
import { usePlatformTexts } from '../../utils/localization';
import { AlertBox } from '../core/alert_dialog';
import { TextButton } from '../core/buttons';

/** The name the app shows itself under. */
export const applicationName = 'VOSK Smart';
/** The version shown to the user. */
export const applicationVersion = '2026.10.21';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appIcon = require('../../../../assets/icon/icon.png') as number;

/** The icon size of the about box: the toolkit's standard icon size. */
const iconSize = 48;

function AboutBox({ close }: { close: () => void }): ReactElement {
  const theme = useThemeData();
  const texts = usePlatformTexts();
  return (
    <AlertBox actions={<TextButton label={texts.close} onPress={close} />}>
      <View style={styles.row} accessible accessibilityLabel={`${applicationName} ${applicationVersion}`}>
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <View style={styles.texts}>
          <Text style={theme.typography.titleLarge} accessibilityRole="header">
            {applicationName}
          </Text>
          <Text style={theme.typography.body}>{applicationVersion}</Text>
        </View>
      </View>
    </AlertBox>
  );
}

/** The platform's standard about box: the app's icon, name and version. */
export function showAboutDialog(router: AppRouter): void {
  void router.pushOverlay(
    new OverlayRoute('DialogRoute', (close) => <AboutBox close={() => close()} />, true),
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  icon: { width: iconSize, height: iconSize, borderRadius: 8 },
  texts: { flex: 1, gap: 4 },
});
