import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { app_data, kestrova_colors } from '../config';

export function App() {
  return (
    <View style={styles.page} testID="placeholder-screen">
      <MaterialCommunityIcons name="school" size={72} color={kestrova_colors.blue} testID="brand-icon" />
      <Text style={styles.title}>{app_data.APP_NAME}</Text>
      <Text style={styles.subtitle}>{app_data.EXAM_NAME_SHARE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', padding: 24 },
  title: { marginTop: 16, fontSize: 28, fontWeight: 'bold', color: kestrova_colors.blue },
  subtitle: { marginTop: 8, fontSize: 16, color: kestrova_colors.orange, textAlign: 'center' },
});
