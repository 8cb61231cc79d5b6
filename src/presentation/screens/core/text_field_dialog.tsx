import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { AppThemeCommonValues, useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { TextButton } from './buttons';
import { CheckboxRow } from './checkbox_row';

/** The on-screen keyboard a field offers. */
export type FieldKeyboard = 'text' | 'number' | 'decimal';

const keyboards: Readonly<Record<FieldKeyboard, KeyboardTypeOptions>> = {
  text: 'default',
  number: 'number-pad',
  decimal: 'decimal-pad',
};

/** The fields of {@link TextFieldDialog}, in their order. */
export interface TextFieldDialogProps {
  /** Already translated, like every text here. */
  readonly title: string;
  readonly hint: string;
  readonly label: string;
  /** The error text for a value, or nothing when it is valid. */
  readonly validator: (value: string | undefined) => string | undefined;
  readonly onSubmitted: (value: string) => void;
  readonly submitLabel?: string | undefined;
  readonly initialValue: string;
  /** A secret: shown as dots, with a choice to show it. */
  readonly obscure: boolean;
  readonly keyboardType: FieldKeyboard;
  /** When given, the text of a choice to submit no value. */
  readonly noValueLabel?: string | undefined;
  /** Closes the dialog with no result (Cancel). */
  readonly onCancel: () => void;
}

/**
 * A dialog with one validated line of input. It never closes itself after submitting: its owner
 * closes it, with the value or through its operation machine's listener.
 */
export function TextFieldDialog(props: TextFieldDialogProps): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  const [text, setText] = useState(props.initialValue);
  const [obscured, setObscured] = useState(props.obscure);
  const [noValue, setNoValue] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);

  // The keyboard's submit action and the Submit button do the same, validation included.
  const submit = () => {
    if (!noValue) {
      const problem = props.validator(text);
      setError(problem);
      if (problem !== undefined) return;
    }
    props.onSubmitted(noValue ? '' : text);
  };

  return (
    <View style={styles.center} pointerEvents="box-none">
      <View
        accessibilityRole="alert"
        accessibilityLabel={props.title}
        style={[styles.alert, { backgroundColor: colors.widgetBackgroundColor }]}
      >
        <Text style={[theme.typography.titleLarge, styles.title]} accessibilityRole="header">
          {props.title}
        </Text>
        <Text
          style={[
            styles.label,
            { color: focused ? colors.primaryColor : withOpacity(colors.textColor, 0.7) },
          ]}
        >
          {props.label}
        </Text>
        <TextInput
          accessibilityLabel={props.label}
          placeholder={props.hint}
          placeholderTextColor={withOpacity(colors.textColor, 0.5)}
          value={text}
          onChangeText={setText}
          autoFocus
          editable={!noValue}
          secureTextEntry={obscured}
          keyboardType={keyboards[props.keyboardType]}
          onSubmitEditing={submit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            {
              color: colors.textColor,
              backgroundColor: theme.input.fillColor,
              borderColor: error ? 'red' : focused ? theme.input.focusedBorderColor : theme.input.borderColor,
              opacity: noValue ? 0.5 : 1,
            },
          ]}
        />
        {error !== undefined && (
          <Text style={styles.error} numberOfLines={2} accessibilityRole="alert">
            {error}
          </Text>
        )}
        {props.obscure && (
          <CheckboxRow
            label={t('Forms.ShowText')}
            checked={!obscured}
            onChange={(shown) => setObscured(!shown)}
          />
        )}
        {props.noValueLabel !== undefined && (
          <CheckboxRow
            label={props.noValueLabel}
            checked={noValue}
            onChange={(ticked) => {
              setNoValue(ticked);
              if (ticked) {
                setText('');
                setError(undefined);
              }
            }}
          />
        )}
        <View style={styles.actions}>
          <TextButton label={t('Actions.Cancel').toUpperCase()} onPress={props.onCancel} />
          <TextButton label={(props.submitLabel ?? t('Actions.Submit')).toUpperCase()} onPress={submit} />
        </View>
      </View>
    </View>
  );
}

/** Opens a {@link TextFieldDialog}; a tap outside it closes it with no result, like Cancel. */
export function showTextFieldDialog<T = string>(
  router: AppRouter,
  props: Omit<TextFieldDialogProps, 'onCancel'>,
): Promise<T | undefined> {
  return router.pushOverlay<T>(
    new OverlayRoute('DialogRoute', (close) => <TextFieldDialog {...props} onCancel={() => close()} />, true),
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', padding: 40 },
  alert: {
    borderRadius: 4,
    padding: 24,
    paddingBottom: 8,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  title: { marginBottom: 16 },
  label: { fontSize: 12, marginBottom: 4, marginLeft: 12 },
  input: {
    borderRadius: AppThemeCommonValues.borderRadius,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
  },
  error: { color: 'red', fontSize: 12, marginTop: 4, marginLeft: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
