// The blank app the web benchmark compares against: one screen of text and a
// Pressable that changes colour on a tap, on the same Expo and React Native.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export default function App() {
  const [chosen, setChosen] = useState(false);
  return (
    <View style={styles.container}>
      <Text testID="blank-root">Open up App.tsx to start working on your app!</Text>
      <Pressable testID="blank-choice" onPress={() => setChosen((value) => !value)} style={styles.choice}>
        <Text testID="blank-choice-glyph" style={{ color: chosen ? '#0973ba' : '#9e9e9e' }}>
          A choice
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  choice: { marginTop: 24, padding: 16 },
});
