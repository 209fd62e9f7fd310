import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The CSS gradient for evenly spaced stops from top to bottom. */
const linearGradientCSS = (colors: readonly string[]) => `linear-gradient(to bottom, ${colors.join(', ')})`;

/** A view filled with a top-to-bottom gradient of evenly spaced colour stops. */
export function LinearShade({
  colors,
  style,
  children,
  testID,
}: {
  colors: readonly string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const fill = { backgroundImage: linearGradientCSS(colors) } as unknown as ViewStyle;
  return (
    <View style={[style, fill]} testID={testID} {...({ dataSet: { colors: colors.join('|') } } as object)}>
      {children}
    </View>
  );
}
