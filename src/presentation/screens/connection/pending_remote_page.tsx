import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme, withOpacity } from '../../utils/app_theme';

/**
 * The stand-in of a remote page that a later part of the app builds: the page's name, as the
 * routes' placeholders show theirs. The page table of the page host names the real page instead
 * once it is there.
 */
export function pendingRemotePage(name: string): () => ReactElement {
  const Pending = (): ReactElement => <PendingRemotePage name={name} />;
  return Pending;
}

function PendingRemotePage({ name }: { name: string }): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View style={styles.body}>
      <Text style={[styles.name, { color: withOpacity(colors.textColor, 0.6) }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 12, textAlign: 'center' },
});
