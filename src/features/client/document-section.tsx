/*
 * Renders the document part of a client form as controlled inputs: the chosen type and the texts
 * come in as props, and each change goes back to the parent. The type decides whether the number
 * field is mounted and also completes its label, so 'CURP' gives "Ingresa el CURP". No state is
 * kept here, so hiding the field does not itself clear its text.
 */
import { View } from 'react-native';

import { InputField } from '@/core/widgets/input-field';
import { OptionDropdown } from '@/core/widgets/option-dropdown';
import { SectionTitleWidget } from '@/core/widgets/section-title-widget';

import {
  DOCUMENT_TYPES,
  FIELD_MAX_LENGTHS,
  isDocumentNumberShown,
  optionOf,
  type DocumentType,
} from './client-form-rules';
import { formStyles, type FormTextProps } from './personal-info-section';

export type DocumentSectionProps = FormTextProps & {
  typeDocument: DocumentType | null;
  onTypeChosen: (type: DocumentType) => void;
};

/** The document type, and its number once a type other than "Sin documento" is chosen. */
export function DocumentSection({
  texts,
  errors,
  onChangeText,
  typeDocument,
  onTypeChosen,
}: DocumentSectionProps) {
  return (
    <View>
      <SectionTitleWidget title="Documento" />
      <View style={formStyles.dropdown}>
        <OptionDropdown
          hint="Tipo de documento"
          accessibilityLabel="Tipo de documento"
          options={DOCUMENT_TYPES}
          value={typeDocument ?? ''}
          onChange={(option) => {
            // The dropdown hands back an option that optionOf looks up among the document types;
            // without a match the parent is not told and its choice stands.
            const chosen = optionOf(DOCUMENT_TYPES, option);
            if (chosen) onTypeChosen(chosen);
          }}
          errorText={errors.typeDocument}
        />
      </View>
      {isDocumentNumberShown(typeDocument) ? (
        <InputField
          label={`Ingresa el ${typeDocument}`}
          value={texts.valueDocument}
          onChangeText={(text) => onChangeText('valueDocument', text)}
          maxLength={FIELD_MAX_LENGTHS.valueDocument}
          errorText={errors.valueDocument}
        />
      ) : null}
    </View>
  );
}
