/*
 * Draws one pressable dot per picture, colours the active one and reports the pressed index. It
 * keeps no state, so the highlight moves only when the parent passes a new `activeIndex`.
 */
import { TouchableOpacity, View } from 'react-native';

export interface DotsProps {
  count: number;
  activeIndex: number;
  activeColor: string;
  inactiveColor: string;
  onChange: (index: number) => void;
}

/**
 * Neighbouring dots stand 8 apart, 4 of margin from each, so a slop of 4 makes their touch areas
 * meet without overlapping.
 */
const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

export function Dots({ count, activeIndex, activeColor, inactiveColor, onChange }: DotsProps) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <TouchableOpacity
          key={index}
          testID={`slider-dot-${index}`}
          hitSlop={HIT_SLOP}
          onPress={() => onChange(index)}
          style={{ marginHorizontal: 4, marginVertical: 8 }}
        >
          <View
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              backgroundColor: index === activeIndex ? activeColor : inactiveColor,
            }}
          />
        </TouchableOpacity>
      ))}
    </>
  );
}
