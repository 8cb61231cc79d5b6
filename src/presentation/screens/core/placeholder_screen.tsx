import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { ScreenScaffold } from './screen_scaffold';

/** The body of a route whose screen is built by a later part of the app: its name and arguments. */
export function PlaceholderScreen({ name, args }: { name: string; args: unknown }): ReactElement {
  const { colors } = useAppTheme();
  return (
    <ScreenScaffold title={name}>
      <View style={styles.body}>
        {args !== undefined && (
          <Text style={[styles.args, { color: withOpacity(colors.textColor, 0.6) }]}>{String(args)}</Text>
        )}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  args: { fontSize: 12, textAlign: 'center' },
});
