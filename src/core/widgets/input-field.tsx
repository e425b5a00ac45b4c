// The forms' labelled single-line field, with the error text of its validator under it. Two looks:
// the client form's white field outlined in the brand navy, and the sale form's tinted, rounder one
// that keeps the line of its error text so the fields beside it do not move.
import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { DECORATIVE_ICON } from './decorative-icon';
import { palette } from './theme';

const LOOKS = {
  navy: {
    styles: StyleSheet.create({
      field: { flex: 1, marginBottom: 8 },
      outline: { borderRadius: 8 },
      input: { backgroundColor: palette.surface },
    }),
    outlineColor: palette.primary,
    keepsErrorLine: false,
  },
  tinted: {
    styles: StyleSheet.create({
      field: { flex: 1 },
      outline: { borderRadius: 12 },
      input: { backgroundColor: palette.fieldFill },
    }),
    /** The theme's outline. */
    outlineColor: undefined,
    keepsErrorLine: true,
  },
} as const;

type InputFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** The most characters the field holds; what is typed or pasted beyond it is cut. */
  maxLength?: number;
  /** What the field's validator said when the form was last submitted; absent: no error. */
  errorText?: string;
  look?: keyof typeof LOOKS;
  /** Drawn at the start of the field; it only decorates. */
  icon?: (props: { size: number }) => ReactNode;
};

export function InputField({
  label,
  value,
  onChangeText,
  keyboardType,
  maxLength,
  errorText,
  look = 'navy',
  icon,
}: InputFieldProps) {
  const hasError = errorText !== undefined;
  const { styles, outlineColor, keepsErrorLine } = LOOKS[look];
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCorrect={false}
        error={hasError}
        outlineColor={outlineColor}
        activeOutlineColor={outlineColor}
        outlineStyle={styles.outline}
        style={styles.input}
        left={icon ? <TextInput.Icon icon={icon} {...DECORATIVE_ICON} /> : undefined}
      />
      {hasError || keepsErrorLine ? (
        <HelperText type="error" visible={hasError} padding={keepsErrorLine ? 'normal' : 'none'}>
          {errorText ?? ''}
        </HelperText>
      ) : null}
    </View>
  );
}
