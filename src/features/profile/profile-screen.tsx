/*
 * Builds the profile page from the session's current user: a header with the name, a card of four
 * rows, and a button that leads to the PIN screen. The rows are made as plain data on each render
 * and drawn through one row component, so a new field is one more entry. No copy of the user is
 * kept here, which is why a session change needs nothing more than a redraw.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { pop, pushScreen } from '@/core/overlays/navigator';
import { useObservable } from '@/core/utils/use-observable';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';
import { touchTarget } from '@/core/widgets/touch-target';
import { AuthProvider } from '@/data/provider/auth-provider';

import { ProfileHeader } from './profile-header';
import { ProfileItem, type ProfileIconName } from './profile-info';

/**
 * Stands in when there is no user and when a field is null or undefined; an empty string passes
 * through ?? and is shown as it is.
 */
const NO_DATA = 'Sin datos';

/**
 * Matches the props of ProfileItem, because a row is spread straight into it. The label is also
 * the React key, so no two rows may share one.
 */
type Row = { label: string; value: string; icon: ProfileIconName; iconColor: string };

/** The signed-in collector's personal data, read-only; redrawn when the session state changes. */
export function ProfileScreen() {
  const user = useObservable(AuthProvider.instance).currentUser;
  const rows: readonly Row[] = [
    {
      label: 'Nombre',
      value: user?.fullName ?? NO_DATA,
      icon: 'person-outline',
      iconColor: palette.textStrong,
    },
    {
      label: 'Correo electrónico',
      value: user?.email ?? NO_DATA,
      icon: 'mail-outline',
      iconColor: palette.alert,
    },
    { label: 'Teléfono', value: user?.phone ?? NO_DATA, icon: 'phone', iconColor: palette.success },
    {
      label: 'Documento',
      value: user?.curp ?? NO_DATA,
      icon: 'badge',
      iconColor: palette.primary,
    },
  ];

  // A row draws the divider above itself unless it is the first, so four rows get three dividers.
  return (
    <View style={styles.screen}>
      <TitleBar title="Perfil" onBack={() => void pop()} />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader name={user?.fullName ?? NO_DATA} />
        <View style={styles.card}>
          {rows.map((row, index) => (
            <Fragment key={row.label}>
              {index > 0 ? <Divider /> : null}
              <ProfileItem {...row} />
            </Fragment>
          ))}
        </View>
        <Button
          mode="contained"
          icon="lock"
          buttonColor={palette.primary}
          textColor={palette.onPrimary}
          style={styles.changePin}
          contentStyle={touchTarget.buttonContent}
          onPress={() => pushScreen('/change-pin')}
        >
          Cambiar PIN
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { paddingBottom: 32 },
  changePin: { marginHorizontal: 16, marginTop: 24 },
  card: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.profileBorder,
    backgroundColor: palette.surface,
  },
});
