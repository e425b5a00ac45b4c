/*
 * Draws the side menu: a header, four navigation entries and a logout entry at the bottom.
 * Pressing a navigation entry closes the menu and then pushes its route, while "Salir" asks for
 * confirmation, ends the session and moves to the login. The send queue is observed, so its
 * pending count feeds both the badge on "Por enviar" and the wording of the logout question.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomDialog } from '@/core/overlays/custom-dialog';
import { messenger } from '@/core/overlays/messenger';
import { showDialog } from '@/core/overlays/navigator';
import { log } from '@/core/utils/log';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useObservable } from '@/core/utils/use-observable';
import { palette } from '@/core/widgets/theme';
import { AuthProvider } from '@/data/provider/auth-provider';
import { unsentAtLogoutText } from '@/data/queue/pending-operations';
import { SendQueue } from '@/data/queue/send-queue';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The icon colour, the square behind it and the label colour of one kind of entry. */
const TONES = {
  navigation: { colour: palette.primary, tint: palette.primaryPale, labelColour: palette.textPrimary },
  danger: { colour: palette.alert, tint: palette.alertPale, labelColour: palette.alert },
} as const;

/**
 * Limits the entries to these routes, so a mistyped one is caught at compile time.
 */
type DrawerRoute = '/profile' | '/clients-list' | '/outbox' | '/about-screen';

/**
 * Listed in the order shown. The route doubles as the React key, so two entries must not share
 * one.
 */
const NAVIGATION_ENTRIES: readonly { icon: IconName; label: string; route: DrawerRoute }[] = [
  { icon: 'person', label: 'Perfil', route: '/profile' },
  { icon: 'group', label: 'Clientes', route: '/clients-list' },
  { icon: 'cloud-upload', label: 'Por enviar', route: '/outbox' },
  { icon: 'info', label: 'Acerca de', route: '/about-screen' },
];

type DrawerEntryProps = {
  icon: IconName;
  label: string;
  tone: (typeof TONES)[keyof typeof TONES];
  onPress: () => void;
  /** A count at the end of the line, when there is one to show. */
  badge?: number;
};

/**
 * A badge of 0 and a missing badge both show nothing. The ternary is needed for that: "badge && …"
 * would yield a bare 0, which React Native refuses to draw outside a Text.
 */
function DrawerEntry({ icon, label, tone, onPress, badge }: DrawerEntryProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={[styles.iconSquare, { backgroundColor: tone.tint }]}>
        <MaterialIcons name={icon} size={24} color={tone.colour} />
      </View>
      <Text style={[styles.entryLabel, { color: tone.labelColour }]}>{label}</Text>
      {badge ? <Text style={styles.badge}>{badge}</Text> : null}
    </Pressable>
  );
}

/**
 * Asks first, and says so when operations still wait on the phone (they are kept for the
 * collector's next sign-in); true only when "Cerrar sesión" was pressed.
 */
function confirmLogout(pendingCount: number): Promise<boolean | undefined> {
  // The dialog's buttons settle the promise through close, with true or false. The type also
  // allows undefined, a closing without an answer, so callers should compare with true.
  return showDialog<boolean>((close) => (
    <CustomDialog
      title="Cerrar sesión"
      message={
        pendingCount > 0 ? unsentAtLogoutText(pendingCount) : '¿Estás seguro de que deseas cerrar sesión?'
      }
      icon="logout"
      showCancelButton
      confirmText="Cerrar sesión"
      onCancel={() => close(false)}
      onConfirm={() => close(true)}
    />
  ));
}

type AppDrawerProps = {
  /** Closes the side menu. */
  onClose: () => void;
};

/** The side menu: profile, clients, about, and "Salir". */
export function AppDrawer({ onClose }: AppDrawerProps) {
  // The insets are added to the fixed padding, so a top inset of 24 gives the header 24 + 32 = 56
  // and keeps the title clear of the status bar.
  const { top, bottom } = useSafeAreaInsets();
  // A ref rather than a plain value, because _handleLogout has to read it after its awaits, when
  // the render it belongs to may be long past.
  const isMounted = useIsMounted();
  // Observing the queue redraws the menu when the count changes while it is open.
  const sendQueue = useObservable(SendQueue.instance);

  // The menu is closed first, so it isn't left open over the shell when the user comes back from
  // the pushed screen.
  const _open = (route: DrawerRoute) => {
    onClose();
    router.push(route);
  };

  const _handleLogout = async () => {
    // The count is taken when "Salir" is pressed and doesn't change in an open dialog. Comparing
    // with true makes a cancel and a dismissal without an answer both end here, with the session
    // untouched.
    if ((await confirmLogout(sendQueue.pendingCount)) !== true) return;
    try {
      // Navigation waits for the logout, so a failure skips the replace and goes to the catch with
      // the user still in the shell.
      await AuthProvider.instance.logout();
      // When the guard around the shell has already taken the screen away, it sends us to the login.
      if (isMounted.current) router.replace('/login');
    } catch (caught) {
      // Logged in every case, even when the menu is gone and no message can be shown.
      log(`Error al cerrar sesión: ${String(caught)}`);
      // The error is shown for four seconds, and only while the menu is still mounted.
      if (isMounted.current) {
        messenger.show('Error al cerrar sesión. Intente nuevamente.', { tone: 'error', durationMs: 4_000 });
      }
    }
  };

  return (
    <View style={[styles.drawer, { paddingBottom: bottom + 12 }]}>
      <View style={[styles.header, { paddingTop: top + 32 }]}>
        <Text style={styles.title}>Velmora</Text>
      </View>
      <View style={styles.entries}>
        {NAVIGATION_ENTRIES.map(({ icon, label, route }) => (
          <DrawerEntry
            key={route}
            icon={icon}
            label={label}
            tone={TONES.navigation}
            onPress={() => _open(route)}
            badge={route === '/outbox' ? sendQueue.pendingCount : undefined}
          />
        ))}
      </View>
      <View style={styles.footer}>
        <DrawerEntry icon="logout" label="Salir" tone={TONES.danger} onPress={() => void _handleLogout()} />
      </View>
    </View>
  );
}

/**
 * marginTop 'auto' on the footer takes up the free height and pushes "Salir" to the bottom. In an
 * entry, flex 1 on the label does the same sideways, which puts the badge at the end of the line.
 * The badge needs overflow 'hidden' for its rounded corners to clip the background on iOS.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { backgroundColor: palette.primary, paddingHorizontal: 20, paddingBottom: 28 },
  title: { color: palette.onPrimary, fontSize: 30, fontWeight: 'bold' },
  entries: { paddingTop: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: palette.pressed },
  iconSquare: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  entryLabel: { flex: 1, marginLeft: 16, fontSize: 16, fontWeight: '500' },
  badge: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
    fontWeight: 'bold',
    color: palette.onPrimary,
    backgroundColor: palette.alert,
  },
  footer: {
    marginTop: 'auto',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.dividerLight,
    paddingTop: 8,
  },
});
