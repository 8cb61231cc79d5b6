/*
 * Draws its children on a padded, rounded surface whose colour comes from the current theme; it
 * holds no state, and the message dialog puts its body text in it.
 */
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { AppThemeCommonValues, useAppTheme } from '../../utils/app_theme';

/** The tinted, rounded box that frames a message. */
export function BoxContainer({ children }: { children: ReactNode }): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View
      style={{
        borderRadius: AppThemeCommonValues.borderRadius,
        backgroundColor: colors.widgetBackgroundColor,
        padding: AppThemeCommonValues.padding,
      }}
    >
      {children}
    </View>
  );
}
