// The forms' labelled single-line field: white, outlined in the brand navy, thicker while focused,
// with the error text of its validator under it.
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { palette } from './theme';

type InputFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** The most characters the field holds; what is typed or pasted beyond it is cut. */
  maxLength?: number;
  /** What the field's validator said when the form was last submitted; absent: no error. */
  errorText?: string;
};

export function InputField({
  label,
  value,
  onChangeText,
  keyboardType,
  maxLength,
  errorText,
}: InputFieldProps) {
  const hasError = errorText !== undefined;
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
        outlineColor={palette.primary}
        activeOutlineColor={palette.primary}
        outlineStyle={styles.outline}
        style={styles.input}
      />
      {hasError ? (
        <HelperText type="error" visible padding="none">
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, marginBottom: 8 },
  outline: { borderRadius: 8 },
  input: { backgroundColor: palette.surface },
});
