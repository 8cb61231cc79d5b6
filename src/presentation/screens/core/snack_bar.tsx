import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argb, useAppTheme } from '../../utils/app_theme';
import { TextButton } from './buttons';

/** How long a message stays. */
export const snackBarDurationMs = 4000;

/** One short message at the foot of a screen, with an action where it offers one. */
export interface SnackBarMessage {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/**
 * The snack bar of one screen: `show` puts a message at the foot of the screen for a few seconds
 * (a new one replaces it at once); `element` is where the screen places it, last in its layout.
 */
export function useSnackBar(): {
  readonly show: (message: SnackBarMessage) => void;
  readonly element: ReactElement | null;
} {
  const [shown, setShown] = useState<{ readonly message: SnackBarMessage; readonly serial: number }>();
  const serial = useRef(0);
  const show = useCallback((message: SnackBarMessage) => {
    serial.current += 1;
    setShown({ message, serial: serial.current });
  }, []);
  const hide = useCallback(() => setShown(undefined), []);
  const element = shown ? <SnackBar key={shown.serial} message={shown.message} onHide={hide} /> : null;
  return { show, element };
}

function SnackBar({ message, onHide }: { message: SnackBarMessage; onHide: () => void }): ReactElement {
  const { brightness } = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(onHide, snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [onHide]);
  // The toolkit's snack bar: a dark bar on a light look, a light one on a dark look.
  const face = brightness === 'dark' ? argb(0xffe0e0e0) : argb(0xff323232);
  const ink = brightness === 'dark' ? argb(0xde000000) : argb(0xffffffff);
  const action = message.action;
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View
        style={[styles.bar, { backgroundColor: face }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={[styles.text, { color: ink }]}>{message.text}</Text>
        {action && (
          <TextButton
            label={action.label.toUpperCase()}
            textColor={argb(0xff4594ea)}
            style={styles.action}
            onPress={() => {
              onHide();
              action.onPress();
            }}
          />
        )}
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
