import { StyleSheet, Text, View } from 'react-native';
import type { ScreenRecord } from '../shell/definition';
import type { RouteParams } from '../shell/routeStack';

export interface ScreenProps {
  component: ScreenRecord;
  topScreen: boolean;
  params: RouteParams;
  layoutGuides: { top: number; bottom: number };
  previewType?: string;
}

/** A screen of the definition; for now it shows its name until its objects render. */
export function Screen({ component, topScreen }: ScreenProps) {
  return (
    <View
      style={styles.screen}
      testID={`screen-${component.id}`}
      accessibilityState={{ selected: topScreen }}
    >
      <Text style={styles.name}>{component.name ?? component.id}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, color: '#222' },
});
