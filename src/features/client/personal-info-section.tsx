/*
 * Renders the personal fields of a client form and holds the prop type and styles that the
 * document and reference sections share. Every input is controlled: its text comes from `texts`,
 * and each edit goes up through `onChangeText` with the field's key, for the parent to store and
 * pass down again.
 */
import { StyleSheet, View } from 'react-native';

import { InputField } from '@/core/widgets/input-field';
import { SectionTitleWidget } from '@/core/widgets/section-title-widget';

import { FIELD_MAX_LENGTHS, type ClientFormErrors, type ClientTextField } from './client-form-rules';

export type FormTextProps = {
  /**
   * The record has a string for each field, so an untouched one is '' and not undefined. It is
   * read-only here; changes go through the callback.
   */
  texts: Readonly<Record<ClientTextField, string>>;
  errors: ClientFormErrors;
  onChangeText: (field: ClientTextField, text: string) => void;
};

/** Name and surnames, alias and phone, two by two. */
export function PersonalInfoSection({ texts, errors, onChangeText }: FormTextProps) {
  // Alias is the one input here that gets no error text.
  return (
    <View>
      <SectionTitleWidget title="Información Personal" />
      <View style={formStyles.pair}>
        <InputField
          label="Nombre"
          value={texts.name}
          onChangeText={(text) => onChangeText('name', text)}
          maxLength={FIELD_MAX_LENGTHS.name}
          errorText={errors.name}
        />
        <InputField
          label="Apellidos"
          value={texts.lastname}
          onChangeText={(text) => onChangeText('lastname', text)}
          maxLength={FIELD_MAX_LENGTHS.lastname}
          errorText={errors.lastname}
        />
      </View>
      <View style={formStyles.pair}>
        <InputField
          label="Alias"
          value={texts.alias}
          onChangeText={(text) => onChangeText('alias', text)}
          maxLength={FIELD_MAX_LENGTHS.alias}
        />
        <InputField
          label="Teléfono"
          value={texts.phone}
          keyboardType="phone-pad"
          onChangeText={(text) => onChangeText('phone', text)}
          maxLength={FIELD_MAX_LENGTHS.phone}
          errorText={errors.phone}
        />
      </View>
    </View>
  );
}

/**
 * With 'flex-start' an error text under one input does not stretch or shift its neighbour.
 */
export const formStyles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dropdown: { marginBottom: 8 },
});
