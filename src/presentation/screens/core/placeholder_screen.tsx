import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { MaterialIcon } from './material_icon';
import { ScreenScaffold } from './screen_scaffold';

/**
 * The body of a route whose screen is built by a later part of the app: it says, in the user's
 * language, that the screen is not there yet. The route's name and arguments are for the code
 * only; none of them is shown.
 */
export function PlaceholderScreen(_props: { name: string; args?: unknown }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const text = t('General.NotAvailableYet');
  return (
    <ScreenScaffold heading={text}>
      <View style={styles.body}>
        <MaterialIcon name="construction" size={48} color={withOpacity(colors.textColor, 0.6)} />
        <Text style={[styles.text, { color: colors.textColor }]}>{text}</Text>
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
