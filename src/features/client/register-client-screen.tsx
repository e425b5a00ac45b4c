// The form that registers a new client: personal data, document, reference and two photos.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImagePickerBox } from '@/core/overlays/image-picker-box';
import { pop } from '@/core/overlays/navigator';
import { type CommonWriteTexts, runWrite } from '@/core/overlays/write-sequence';
import { OnlineWrite } from '@/core/utils/online-write';
import { useObservable } from '@/core/utils/use-observable';
import { SectionTitleWidget } from '@/core/widgets/section-title-widget';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';

import { clientServices } from './client-services';
import { DocumentSection } from './document-section';
import { PersonalInfoSection, formStyles } from './personal-info-section';
import { ReferenceSection } from './reference-section';
import { _RegisterClientScreenState } from './register-client-state';

/**
 * Kept outside the component because none of the texts depend on a render. They go to runWrite
 * unchanged on each submission.
 */
const CLIENT_WRITE: CommonWriteTexts = {
  processingMessage: 'Estamos registrando al cliente...',
  successTitle: '¡Registro exitoso!',
  successMessage: 'El cliente ha sido registrado correctamente.',
  defaultErrorText: 'Error al registrar el cliente',
  closedBoxShownAs: 'cashBoxClosedDialog',
};

/**
 * Only draws the form and forwards events. Typed texts, chosen types, photos and validator texts
 * live in one state object, which also validates and builds the body when "Registrar" is pressed.
 */
export function RegisterClientScreen() {
  // React runs this initializer for the first render only, so the same state object lasts as long
  // as the screen is mounted. Building it directly in the component body would lose the typed
  // texts on the next render.
  const [state] = useState(() => {
    const { clientService, session } = clientServices();
    // Created beside the state and not inside registerClient, so a second press of "Registrar"
    // after a refusal goes through the same OnlineWrite as the first.
    const registration = new OnlineWrite();
    return new _RegisterClientScreenState({
      registerClient: async (body) => {
        // Only defines the sending; runWrite receives the function and decides when to call it.
        // The key comes from the OnlineWrite and must reach the service together with the body.
        const send = () => registration.send(body, (key) => clientService.registerClient(body, key));
        // Reduces the outcome to the boolean that _submitForm returns: 'ok' gives true, every
        // other kind gives false.
        return (await runWrite(CLIENT_WRITE, send)).kind === 'ok';
      },
      // Read when the body is built, not when the screen opens. The undefined of a missing user
      // becomes null in buildBody.
      currentUserUuid: () => session.currentUser?.uuid,
    });
  });
  // The state object changes in place and keeps its identity, so React would not notice a change
  // by itself. This subscription ties re-rendering to the state's notify calls.
  useObservable(state);
  const { bottom } = useSafeAreaInsets();
  // Collected anew on each render, because setText replaces the texts object instead of editing
  // it. The bind is needed since setText uses `this`; handed over bare, it would fail on the first
  // typed character.
  const textProps = {
    texts: state.texts,
    errors: state.errors,
    onChangeText: state.setText.bind(state),
  };

  // The button sits outside the ScrollView, so it stays in view while the fields scroll. Its
  // bottom padding adds the device inset to 12: an inset of 34 gives 46. With "handled", a tap on
  // a control inside the scroll view works while the keyboard is open instead of only closing it.
  return (
    <View style={styles.screen}>
      <TitleBar onBack={() => void pop()} title="Registro de Cliente" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <PersonalInfoSection {...textProps} />
        <DocumentSection
          {...textProps}
          typeDocument={state.typeDocument}
          onTypeChosen={(type) => state.chooseDocumentType(type)}
        />
        <ReferenceSection
          {...textProps}
          referenceType={state.referenceType}
          onTypeChosen={(type) => state.chooseReferenceType(type)}
        />
        <SectionTitleWidget title="Imágenes" />
        <View style={formStyles.pair}>
          <View style={styles.photo}>
            <ImagePickerBox label="Documento" onImageSelected={(base64) => state.setInePhoto(base64)} />
          </View>
          <View style={styles.photo}>
            <ImagePickerBox label="Persona o Lugar" onImageSelected={(base64) => state.setPhoto(base64)} />
          </View>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: bottom + 12 }]}>
        <Button
          mode="contained"
          buttonColor={palette.primary}
          textColor={palette.onPrimary}
          onPress={() => void state._submitForm()}
          contentStyle={styles.submitContent}
        >
          Registrar
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  form: { paddingHorizontal: 16, paddingBottom: 24 },
  photo: { flex: 1 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.dividerLight,
  },
  submitContent: { minHeight: 52 },
});
