/*
 * Renders the reference part of a client form, where the chosen type decides which inputs are
 * mounted. The parent owns the type and the texts; this section only reports choices and edits.
 * The two visibility rules are asked separately, so a shop gets the address block and, below it,
 * its own pair of fields.
 */
import { View } from 'react-native';

import { InputField } from '@/core/widgets/input-field';
import { OptionDropdown } from '@/core/widgets/option-dropdown';
import { SectionTitleWidget } from '@/core/widgets/section-title-widget';
import { REFERENCE_TYPES, type ReferenceTypeValue } from '@/data/models/client-reference';

import {
  FIELD_MAX_LENGTHS,
  isAddressShown,
  isShopShown,
  optionOf,
  type ClientTextField,
} from './client-form-rules';
import { formStyles, type FormTextProps } from './personal-info-section';

export type ReferenceSectionProps = FormTextProps & {
  referenceType: ReferenceTypeValue | null;
  onTypeChosen: (type: ReferenceTypeValue) => void;
};

/** The reference type; the address for a home or a shop, and the shop's name and line for a shop. */
export function ReferenceSection(props: ReferenceSectionProps) {
  const { texts, errors, onChangeText, referenceType, onTypeChosen } = props;
  // One key picks the text, the limit, the error and the callback, so they cannot drift apart. It
  // is called as a plain function on purpose: a component defined inside the render would be a new
  // type each time, and its inputs would remount and lose focus on each keystroke.
  const field = (name: ClientTextField, label: string, keyboardType?: 'numeric') => (
    <InputField
      label={label}
      value={texts[name]}
      keyboardType={keyboardType}
      onChangeText={(text) => onChangeText(name, text)}
      maxLength={FIELD_MAX_LENGTHS[name]}
      errorText={errors[name]}
    />
  );
  return (
    <View>
      <SectionTitleWidget title="Referencia" />
      <View style={formStyles.dropdown}>
        <OptionDropdown
          hint="Tipo de Referencia"
          accessibilityLabel="Tipo de Referencia"
          options={REFERENCE_TYPES}
          value={referenceType ?? ''}
          onChange={(option) => {
            // As with the document type, an option without a match is dropped and the current
            // choice stays.
            const chosen = optionOf(REFERENCE_TYPES, option);
            if (chosen) onTypeChosen(chosen);
          }}
          errorText={errors.referenceType}
        />
      </View>
      {isAddressShown(referenceType) ? (
        <>
          <View style={formStyles.pair}>
            {field('street', 'Calle')}
            {field('number', 'Número')}
          </View>
          <View style={formStyles.pair}>
            {field('colony', 'Colonia')}
            {field('postalCode', 'Código Postal', 'numeric')}
          </View>
          {field('betweenStreet', 'Entre Calles')}
        </>
      ) : null}
      {isShopShown(referenceType) ? (
        <View style={formStyles.pair}>
          {field('nameLocal', 'Nombre del Local')}
          {field('typeLocal', 'Tipo de Negocio')}
        </View>
      ) : null}
    </View>
  );
}
