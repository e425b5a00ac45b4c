// The blank app's one route: a Paper button, the slider and a sheet host, each library the app
// starts with and nothing of its own.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, PaperProvider } from 'react-native-paper';

export default function BlankIndex() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <PaperProvider>
        <BottomSheetModalProvider>
          <View style={styles.screen}>
            <Button mode="contained" testID="blank-first-screen">
              Pantalla en blanco
            </Button>
            <Slider minimumValue={0} maximumValue={1} />
          </View>
        </BottomSheetModalProvider>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, padding: 24, justifyContent: 'center' },
});
