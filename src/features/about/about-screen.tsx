import { ScrollView, StyleSheet, View } from 'react-native';

import { pop } from '@/core/overlays/navigator';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';

import { ApplicationCard, SupportCard, TeamCard } from './about-cards';
import { reportProblem } from './report-problem';

/** The application, its support contact through WhatsApp, and its team. */
export function AboutAppScreen() {
  return (
    <View style={styles.screen}>
      <TitleBar title="Acerca de Velmora" onBack={() => void pop()} isTitleCentred />
      <ScrollView contentContainerStyle={styles.content}>
        <ApplicationCard />
        <SupportCard onReport={() => void reportProblem()} />
        <TeamCard />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundCool },
  content: { paddingBottom: 32 },
});
