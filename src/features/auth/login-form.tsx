/*
 * Draws the login card purely from its props and keeps no state: texts, errors, password
 * visibility and the busy flag come in, while edits and presses go out through callbacks. An error
 * text both marks its field as wrong and fills the helper line under it, and undefined clears the
 * two together. While busy, the button is disabled and shows a spinner in place of its label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { DECORATIVE_ICON } from '@/core/widgets/decorative-icon';
import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';

import type { LoginErrors } from './login-validation';

/**
 * The fields are controlled: they show the email and password given here, so the parent must store
 * what the change callbacks report. isBusy disables the button alone; the keyboard's submit key on
 * the password field still calls onSubmit, so the parent has to ignore repeated calls itself.
 */
type LoginFormProps = {
  email: string;
  password: string;
  errors: LoginErrors;
  isPasswordHidden: boolean;
  isBusy: boolean;
  /** A message for the collector above the fields, such as why the server ended the session. */
  notice?: string | null;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onTogglePassword: () => void;
  onSubmit: () => void;
};

/** A field's icon drawn from MaterialIcons, the app's one family, named as that family names it. */
function fieldIcon(name: ComponentProps<typeof MaterialIcons>['name']) {
  // Paper accepts a function as an icon source and passes it the size and colour it has chosen, so
  // the glyph follows the field's styling and only the name is fixed here.
  function FieldIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return FieldIcon;
}

/** The white card with the e-mail and password fields and the sign-in button. */
export function LoginForm(props: LoginFormProps) {
  // Errors are compared with undefined, the same test hasLoginErrors makes, so with only a
  // password error the e-mail field stays normal and the password field turns red. The notice is
  // tested for truth instead: null, undefined or an empty text draws no box. isPasswordHidden
  // drives the masking, the eye icon and its label together; the label names what a press will do,
  // so a hidden password offers "Mostrar contraseña".
  const { errors, isPasswordHidden, isBusy } = props;
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>¡Hola! Bienvenido</Text>
      <Text style={styles.subheading}>Ingresa tus datos para continuar</Text>
      {props.notice ? (
        <View style={styles.notice} accessible accessibilityRole="alert">
          <MaterialIcons name="info-outline" size={20} color={palette.noteWarningIcon} />
          <Text style={styles.noticeText}>{props.notice}</Text>
        </View>
      ) : null}
      <TextInput
        mode="outlined"
        label="Correo Electrónico"
        placeholder="cobrador@ejemplo.com"
        value={props.email}
        onChangeText={props.onEmailChange}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        error={errors.email !== undefined}
        left={
          <TextInput.Icon icon={fieldIcon('mail-outline')} color={palette.primary} {...DECORATIVE_ICON} />
        }
        accessibilityLabel="Correo Electrónico"
        style={styles.field}
      />
      <HelperText type="error" visible={errors.email !== undefined}>
        {errors.email}
      </HelperText>
      <TextInput
        mode="outlined"
        label="Contraseña"
        placeholder="********"
        value={props.password}
        onChangeText={props.onPasswordChange}
        secureTextEntry={isPasswordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        error={errors.password !== undefined}
        onSubmitEditing={props.onSubmit}
        left={
          <TextInput.Icon icon={fieldIcon('lock-outline')} color={palette.primary} {...DECORATIVE_ICON} />
        }
        accessibilityLabel="Contraseña"
        right={
          <TextInput.Icon
            icon={fieldIcon(isPasswordHidden ? 'visibility' : 'visibility-off')}
            onPress={props.onTogglePassword}
            accessibilityLabel={isPasswordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            style={touchTarget.iconButton}
          />
        }
        style={styles.field}
      />
      <HelperText type="error" visible={errors.password !== undefined}>
        {errors.password}
      </HelperText>
      <Button
        mode="contained"
        onPress={props.onSubmit}
        disabled={isBusy}
        buttonColor={palette.primary}
        textColor={palette.onPrimary}
        style={[styles.button, isBusy && styles.busyButton]}
        contentStyle={styles.buttonContent}
        accessibilityLabel="Iniciar Sesión"
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
      >
        {isBusy ? (
          <ActivityIndicator size="small" color={palette.onPrimary} testID="login-busy" />
        ) : (
          'Iniciar Sesión'
        )}
      </Button>
    </View>
  );
}

/**
 * The card fills its parent up to 440: inside the login screen's padding of 24 it is 312 wide on a
 * 360 display and stays at 440 on an 800 one. noticeText takes the remaining width so that a long
 * message wraps beside its icon. busyButton repeats the primary colour because Paper ignores
 * buttonColor on a disabled button and would turn it grey.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 20,
    padding: 24,
    width: '100%',
    maxWidth: 440,
    boxShadow: `0px 6px 18px ${palette.shadowMedium}`,
  },
  heading: { fontSize: 24, fontWeight: 'bold', color: palette.primary, textAlign: 'center' },
  subheading: {
    fontSize: 15,
    color: palette.textSecondary,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 16,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    marginBottom: 12,
    backgroundColor: palette.noteWarningBackground,
  },
  noticeText: { flex: 1, color: palette.textLabel },
  field: { backgroundColor: palette.surface },
  button: { marginTop: 12, borderRadius: 12 },
  busyButton: { backgroundColor: palette.primary, opacity: 0.8 },
  buttonContent: { height: 52 },
});
