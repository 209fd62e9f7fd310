import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { getScrollView } from './scrollVariant';

/** A horizontal strip; desktop browsers show the scroll bar, since they cannot swipe. */
export function HorizontalStrip({ children, testID }: { children?: ReactNode; testID?: string }) {
  const variant = getScrollView();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={variant === 'desktopWeb'}
      contentContainerStyle={{ flexDirection: 'row', justifyContent: 'flex-start' }}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
