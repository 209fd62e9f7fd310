/*
 * Draws a single picture as a plain tappable page, and any other number as a row inside
 * WebScrollArea. The start of a user scroll calls clearAutoplay, and its end is passed to
 * handleSnap.
 */
import { TouchableWithoutFeedback, View } from 'react-native';
import { ImageItem } from './ImageItem';
import { WebScrollArea } from './WebScrollArea';
import type { SlideScrollerProps } from './types';

export function WebSlideScroller(props: SlideScrollerProps) {
  const { images, handleSnap, clearAutoplay, onClickWeb, contentStyle, pageStyle, scrollViewRef } = props;
  // An empty list does not take this branch; it renders a scroll area without pages. With one
  // image no scroll area is mounted, so scrollViewRef receives no view from here.
  if (images.length === 1) {
    const only = images[0];
    return (
      <TouchableWithoutFeedback
        testID="slider-page-0"
        onPress={() => {
          if (typeof only?.action === 'function') void only.action(); // the action runner reports failures
        }}
      >
        <View style={pageStyle}>
          <ImageItem image={only?.image} />
        </View>
      </TouchableWithoutFeedback>
    );
  }
  // The area scrolls sideways only, so the y and contentHeight arguments of handleSnap are given
  // as 0. Taps go to onClickWeb without a page index.
  return (
    <WebScrollArea
      ref={scrollViewRef}
      contentStyle={contentStyle}
      onScrollStart={clearAutoplay}
      onScrollEnd={(x, contentWidth) => handleSnap(x, 0, contentWidth, 0)}
      onClick={() => onClickWeb?.()}
    >
      {images.map((item, index) => (
        <View key={index} testID={`slider-page-${index}`} style={pageStyle}>
          <ImageItem image={item?.image} />
        </View>
      ))}
    </WebScrollArea>
  );
}
