// The amount, term and rate of a new sale. The rate is the collector's: editable only with the
// permission to change it, otherwise shown read-only.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { DECORATIVE_ICON } from '@/core/widgets/decorative-icon';
import { palette } from '@/core/widgets/theme';

import type { LoanFieldErrors } from './sale-register-state';

/**
 * Taken from the icon component itself, so a name it does not know fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Called once per field when the module loads, not while rendering. A component created during a
 * render would be a new type each time, and React would remount the icon.
 */
const iconOf = (name: IconName) =>
  function FieldIcon({ size }: { size: number }) {
    return <MaterialIcons name={name} size={size} color={palette.primary} />;
  };

/** What tells the three fields apart, besides their values. */
const FIELDS = {
  amount: { label: 'Monto', icon: iconOf('attach-money'), keyboardType: 'decimal-pad' },
  term: { label: 'Plazo (días)', icon: iconOf('calendar-today'), keyboardType: 'numeric' },
  rate: { label: 'Tasa (%)', icon: iconOf('percent'), keyboardType: 'decimal-pad' },
} as const;

/**
 * The form holds no state: the parent keeps the texts exactly as typed, validates them and passes
 * back the errors.
 */
export type LoanDetailsFormProps = {
  amountText: string;
  termText: string;
  rateText: string;
  /**
   * Used only for the read-only display; the editable field shows rateText instead, so a
   * half-typed value such as "12." is not reformatted.
   */
  rate: number;
  canModifyPercentage: boolean;
  errors: LoanFieldErrors;
  onAmountChanged: (text: string) => void;
  onTermChanged: (text: string) => void;
  onRateChanged: (text: string) => void;
};

/**
 * Combines one entry of FIELDS with what changes while typing. The entries are declared as const,
 * so keyboardType keeps its literal values, which the input requires, instead of widening to
 * string.
 */
type FieldProps = (typeof FIELDS)[keyof typeof FIELDS] & {
  value: string;
  error: string | null;
  onChangeText: (text: string) => void;
};

/**
 * Null means no error. Any string, even an empty one, marks the input as wrong, because both the
 * outline and the message test for null and not for empty text.
 */
function LoanField({ label, icon, value, error, keyboardType, onChangeText }: FieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        keyboardType={keyboardType}
        onChangeText={onChangeText}
        error={error !== null}
        left={<TextInput.Icon icon={icon} {...DECORATIVE_ICON} />}
        style={styles.input}
        outlineStyle={styles.outline}
      />
      <HelperText type="error" visible={error !== null}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

/**
 * The amount has a line of its own, while term and rate share the row below. Without the
 * permission the rate's input is not rendered at all, so onRateChanged cannot be called from here.
 */
export function LoanDetailsForm(props: LoanDetailsFormProps) {
  const { errors } = props;
  return (
    <View>
      <LoanField
        {...FIELDS.amount}
        value={props.amountText}
        error={errors.amount}
        onChangeText={props.onAmountChanged}
      />
      <View style={styles.row}>
        <LoanField
          {...FIELDS.term}
          value={props.termText}
          error={errors.term}
          onChangeText={props.onTermChanged}
        />
        {props.canModifyPercentage ? (
          <LoanField
            {...FIELDS.rate}
            value={props.rateText}
            error={errors.rate}
            onChangeText={props.onRateChanged}
          />
        ) : (
          <ReadOnlyRate rate={props.rate} />
        )}
      </View>
    </View>
  );
}

/**
 * Shows one decimal whatever the number holds: 20 becomes "20.0%" and 12.34 becomes "12.3%". Only
 * the display is rounded.
 */
function ReadOnlyRate({ rate }: { rate: number }) {
  return (
    <View style={styles.field}>
      <View style={styles.readOnly} accessibilityLabel="Tasa (%)" testID="read-only-rate">
        <MaterialIcons name="percent" size={22} color={palette.primary} />
        <View>
          <Text style={styles.readOnlyLabel}>Tasa (%)</Text>
          <Text style={styles.readOnlyValue}>{`${rate.toFixed(1)}%`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The flex of field gives term and rate equal widths in their row, whichever form the rate takes.
 * The read-only box repeats the inputs' fill and corner radius so that it lines up with the term
 * beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  field: { flex: 1 },
  input: { backgroundColor: palette.fieldFill },
  outline: { borderRadius: 12 },
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    marginTop: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.fieldFill,
  },
  readOnlyLabel: { fontSize: 12, color: palette.textSecondary },
  readOnlyValue: { fontSize: 16, color: palette.textPrimary },
});
