// One client's whole record in the list's bottom sheet: personal data, the address and its shop,
// the document photos, and the call.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonObject } from '@/core/utils/json-readers';
import { palette } from '@/core/widgets/theme';
import type { Client } from '@/data/models/client';

import {
  ADDRESS_ROWS,
  _getValueOrDefault,
  addressTitle,
  aliasOf,
  detailInitials,
  documentPhotosOf,
  fullNameOf,
  hasBusinessBox,
} from './client-detail-values';
import { _buildDetailItem, _buildSectionTitle } from './detail-rows';
import { _buildDocumentItem } from './document-item';
import { makePhoneCall } from './make-phone-call';

/**
 * Draws the shop's name and type from the address object. A missing, null or empty entry comes
 * back from _getValueOrDefault as "No disponible", so both rows are drawn whatever the object
 * holds. The sheet mounts this box only when hasBusinessBox accepts the address's type; there is
 * no such check in here.
 */
function BusinessBox({ reference }: { reference: JsonObject }) {
  return (
    <View style={[styles.box, styles.businessBox]} testID="business-box">
      <View style={styles.businessHeading}>
        <MaterialIcons name="store" size={22} color={palette.businessAccent} />
        <Text style={styles.businessTitle}>Información del Negocio</Text>
      </View>
      {_buildDetailItem('Nombre del Local', _getValueOrDefault(reference, 'name_local'), {
        iconData: 'storefront',
        showDivider: true,
      })}
      {_buildDetailItem('Tipo de Negocio', _getValueOrDefault(reference, 'type_local'), {
        iconData: 'category',
      })}
    </View>
  );
}

/**
 * Lays out what documentPhotosOf decides, in the order it returns. The title can serve as the
 * React key because that function adds each title at most once.
 */
function DocumentsBox({ client }: { client: Client }) {
  // The two results are independent of each other. With only urlPhoto set, photos holds one entry
  // and isPlaceholderShown is true, so the box shows the photo, the divider and the "No hay
  // documentos disponibles" row. With both addresses set there are two photos and no such row.
  const { photos, isPlaceholderShown } = documentPhotosOf(client);
  // The divider is tied to the literal title 'Foto de Cliente', so renaming that title in
  // documentPhotosOf means changing it here too. It cannot end up last in the box: the client
  // photo is followed either by the identification or by the placeholder row.
  return (
    <View style={styles.box}>
      {photos.map((photo) => (
        <Fragment key={photo.title}>
          {_buildDocumentItem(photo)}
          {photo.title === 'Foto de Cliente' ? <View style={styles.divider} /> : null}
        </Fragment>
      ))}
      {isPlaceholderShown ? (
        <View style={styles.noDocuments}>
          <MaterialIcons name="no-photography" size={22} color={palette.textSecondary} />
          <Text style={styles.noDocumentsText}>No hay documentos disponibles</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Works from the client passed in and keeps no state of its own, so the sheet changes only when
 * its parent hands it another client.
 */
export function ClientDetailSheet({ client }: { client: Client }) {
  // The bottom inset is added to the fixed 24: an inset of 34 gives 58, and a screen without one
  // keeps 24. The hook needs a safe area provider above this component.
  const { bottom } = useSafeAreaInsets();
  // An empty alias becomes undefined and the chip is left out entirely. An alias made only of
  // spaces is truthy, so it still gets a chip.
  const alias = aliasOf(client);
  // One object feeds the section title, the five address rows and the business box. Type "Local"
  // gives "Dirección Local" plus the box, "local" gives "Dirección local" without it, and no type
  // gives just "Dirección".
  const { reference } = client;
  // The index test keeps the divider off the last address row: with five rows, indexes 0 to 3 get
  // one and 4 does not. It follows the length of ADDRESS_ROWS, so adding a row there needs no
  // change here.
  return (
    <View style={[styles.sheet, { paddingBottom: bottom + 24 }]} testID="client-detail-sheet">
      <View style={styles.avatar}>
        <Text style={styles.initials}>{detailInitials(client)}</Text>
      </View>
      <Text style={styles.name}>{fullNameOf(client)}</Text>
      {alias ? (
        <View style={styles.chip}>
          <Text style={styles.chipText}>{alias}</Text>
        </View>
      ) : null}

      {_buildSectionTitle('Información Personal', 'person')}
      {_buildDetailItem('Teléfono', client.phone, { iconData: 'phone' })}
      {_buildDetailItem('Documento', `${client.typeDocument}: ${client.valueDocument}`, {
        iconData: 'badge',
      })}

      {_buildSectionTitle(addressTitle(reference), 'location-on')}
      <View style={styles.box}>
        {ADDRESS_ROWS.map(({ label, key }, index) =>
          _buildDetailItem(label, _getValueOrDefault(reference, key), {
            showDivider: index < ADDRESS_ROWS.length - 1,
          }),
        )}
      </View>
      {hasBusinessBox(reference) ? <BusinessBox reference={reference} /> : null}

      {_buildSectionTitle('Documentos', 'description')}
      <DocumentsBox client={client} />

      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="phone" size={size} color={color} />}
        buttonColor={palette.callAction}
        textColor={palette.onPrimary}
        onPress={() => void makePhoneCall(client.phone)}
        contentStyle={styles.callContent}
        style={styles.call}
      >
        Llamar
      </Button>
    </View>
  );
}

/**
 * The avatar is a circle because its radius, 44, is half of its 88 sides; change the three
 * together. businessBox is applied after box, so it replaces the border colour but keeps the
 * width, radius and side padding.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, backgroundColor: palette.surface },
  avatar: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  initials: { color: palette.onPrimary, fontSize: 32, fontWeight: 'bold' },
  name: { marginTop: 12, fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: palette.textStrong },
  chip: {
    alignSelf: 'center',
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.primaryPale,
  },
  chipText: { fontSize: 14, color: palette.primary },
  box: {
    borderWidth: 1,
    borderColor: palette.dividerLight,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  businessBox: { marginTop: 12, borderColor: palette.amber, backgroundColor: palette.amberPale },
  businessHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 12 },
  businessTitle: { fontSize: 16, fontWeight: 'bold', color: palette.businessAccent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  noDocuments: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 14 },
  noDocumentsText: { fontSize: 15, fontStyle: 'italic', color: palette.textSecondary },
  call: { marginTop: 24 },
  callContent: { minHeight: 52 },
});
