import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argb, useAppTheme } from '../../utils/app_theme';
import { TextButton } from '../core/buttons';

/** One message at the foot of a screen with its action; it stays until acted on or replaced. */
export interface BarMessage {
  /** Tells one message from the next, so a replaced one is a new bar. */
  readonly serial: number;
  readonly text: string;
  readonly action: { readonly label: string; readonly onPress: () => void };
}

/** The bar of {@link BarMessage}; the screen places it last, over the foot of its layout. */
export function MessageBar({ message }: { message: BarMessage }): ReactElement {
  const { brightness } = useAppTheme();
  // The toolkit's message bar: dark on a light look, light on a dark look.
  const face = brightness === 'dark' ? argb(0xffe0e0e0) : argb(0xff323232);
  const ink = brightness === 'dark' ? argb(0xde000000) : argb(0xffffffff);
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View style={[styles.bar, { backgroundColor: face }]} accessibilityRole="alert">
        <Text style={[styles.text, { color: ink }]}>{message.text}</Text>
        <TextButton
          label={message.action.label.toUpperCase()}
          textColor={argb(0xff4594ea)}
          style={styles.action}
          onPress={message.action.onPress}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingLeft: 16,
    minHeight: 48,
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  text: { flex: 1, fontSize: 14, paddingVertical: 14 },
  action: { paddingHorizontal: 16, paddingVertical: 14 },
});
