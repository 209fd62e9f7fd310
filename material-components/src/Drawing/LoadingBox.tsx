import { ActivityIndicator, View } from 'react-native';

/** The box a list shows while its records have not arrived. */
export function LoadingBox({ height, spinning }: { height: number; spinning: boolean }) {
  return (
    <View style={{ height, justifyContent: 'center' }} testID="kit-loading-box">
      {spinning ? <ActivityIndicator size="small" color="#999999" testID="kit-loading" /> : null}
    </View>
  );
}
