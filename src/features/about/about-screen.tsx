/*
 * Lays out the about page: a bar with a back button stays in place while the cards scroll beneath
 * it. The screen keeps no state; going back pops the navigator, and the support card's button
 * starts the problem report. The promise of that report is dropped with void, so nothing here
 * waits for it or shows its outcome.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pop } from '@/core/overlays/navigator';
import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';

import { ApplicationCard, SupportCard, TeamCard } from './about-cards';
import { reportProblem } from './report-problem';

/** The application, its support contact through WhatsApp, and its team. */
export function AboutAppScreen() {
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction
          color={palette.onPrimary}
          onPress={() => pop()}
          accessibilityLabel="Regresar"
          style={touchTarget.iconButton}
        />
        <Appbar.Content title="Acerca de Velmora" color={palette.onPrimary} titleStyle={styles.title} />
        {/* Keeps the title centred against the back button. */}
        <View style={styles.balance} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <ApplicationCard />
        <SupportCard onReport={() => void reportProblem()} />
        <TeamCard />
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding belongs to the scrolled content, so it appears after the last card instead of
 * shortening the scroll area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundCool },
  bar: { backgroundColor: palette.primary },
  title: { textAlign: 'center' },
  balance: { width: 48 },
  content: { paddingBottom: 32 },
});
