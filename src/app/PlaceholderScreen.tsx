import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';

/** Stands in for a screen that is not built yet; shows its route name. */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.container}>
      <Text testID="placeholder-route">{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
