/*
 * Draws a labelled input whose text and error come from the owner, while focus is the one thing it
 * tracks itself. Typed text goes out through `onChangeText` and comes back as `value`, so an owner
 * that does not store it leaves the field unchanged. Error, focus and read-only state together
 * choose the colours, and the keyboard kind also sets the typing aids.
 */
import { useState, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { AppThemeCommonValues, useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';

/** The keyboards a form field offers. */
export type FormKeyboard = 'text' | 'email' | 'number';

const keyboards: Readonly<Record<FormKeyboard, KeyboardTypeOptions>> = {
  text: 'default',
  email: 'email-address',
  number: 'number-pad',
};

/**
 * One labelled text field of a form, with its hint and, once the form has been submitted, its
 * error message under it. The value is the owner's; nothing is validated while typing.
 */
export function TextFormField({
  label,
  hint,
  value,
  onChangeText,
  error,
  obscure = false,
  keyboard = 'text',
  returnKey,
  onSubmitEditing,
  inputRef,
  autoFocus,
  readOnly = false,
  leadingIcon,
}: {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The translated message of the last validation, if it failed. */
  error?: string | undefined;
  /** Shown as dots. */
  obscure?: boolean;
  /**
   * Steers more than the key layout. Email turns capitals off and offers address completion;
   * correction is on for plain text alone, and `obscure` switches both capitals and correction
   * off, so that a secret is not altered while typed.
   */
  keyboard?: FormKeyboard;
  /**
   * With `next` the field keeps its focus on submit, so the owner can move it straight to another
   * field without the keyboard closing in between; any other value blurs this field.
   */
  returnKey?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /**
   * Reaches the native input itself, for instance to focus it when the field before it is
   * submitted.
   */
  inputRef?: Ref<TextInput>;
  autoFocus?: boolean;
  /** Shown but not editable. */
  readOnly?: boolean;
  /** An icon inside the field, before the text (a search field's magnifier). */
  leadingIcon?: ReactNode;
}): ReactElement {
  const { colors } = useAppTheme();
  const theme = useThemeData();
  const [focused, setFocused] = useState(false);
  // Error outranks focus, here as in the border below. Pass undefined for a valid field, not an
  // empty string: the message line is left out for undefined alone.
  const labelColor = error ? 'red' : focused ? colors.primaryColor : withOpacity(colors.textColor, 0.7);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <View>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={withOpacity(colors.textColor, 0.45)}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={obscure}
          keyboardType={keyboards[keyboard]}
          autoCapitalize={keyboard === 'email' || obscure ? 'none' : 'sentences'}
          autoCorrect={keyboard === 'text' && !obscure}
          autoComplete={keyboard === 'email' ? 'email' : 'off'}
          returnKeyType={returnKey}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={returnKey === 'next' ? 'submit' : 'blurAndSubmit'}
          autoFocus={autoFocus}
          editable={!readOnly}
          accessibilityState={{ disabled: readOnly }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            leadingIcon === undefined ? undefined : styles.withIcon,
            {
              color: colors.textColor,
              backgroundColor: readOnly ? colors.widgetBackgroundColor : theme.input.fillColor,
              borderColor: error
                ? 'red'
                : focused
                  ? theme.input.focusedBorderColor
                  : withOpacity(colors.textColor, 0.25),
            },
          ]}
        />
        {leadingIcon !== undefined && (
          <View style={styles.icon} pointerEvents="none">
            {leadingIcon}
          </View>
        )}
      </View>
      {error !== undefined && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * The icon lies over the input, not beside it, and lets touches through to it. It starts at 16 and
 * `withIcon` moves the text to 48 in place of the usual 20, which leaves room for an icon up to 32
 * wide.
 */
const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { fontSize: 12, marginLeft: 16 },
  input: {
    borderRadius: AppThemeCommonValues.borderRadius,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingVertical: 14,
    fontSize: 16,
  },
  error: { color: 'red', fontSize: 12, marginLeft: 16 },
  withIcon: { paddingLeft: 48 },
  icon: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
});
