/*
 * Draws the slider position as a "current/count" text in a padded, rounded box.
 */
import { Text, View, type TextStyle } from 'react-native';

export interface NumbersProps {
  count: number;
  activeIndex: number;
  backgroundColor?: string;
  rounding: number;
  textColor?: string;
  bodyFont?: string;
}

export function Numbers({
  count,
  activeIndex,
  backgroundColor,
  rounding,
  textColor,
  bodyFont,
}: NumbersProps) {
  // The fontFamily key is left out when there is no body font, so the text keeps its default font.
  const textStyle: TextStyle = {
    color: textColor ?? '#FFFFFF',
    ...(bodyFont ? { fontFamily: bodyFont } : {}),
  };
  // activeIndex counts from zero: index 0 with a count of 3 reads "1/3".
  return (
    <View
      testID="slider-numbers"
      style={{
        backgroundColor: backgroundColor ?? '#000000c4',
        borderRadius: rounding,
        paddingVertical: 4,
        paddingHorizontal: 8,
      }}
    >
      <Text style={textStyle}>{`${activeIndex + 1}/${count}`}</Text>
    </View>
  );
}
