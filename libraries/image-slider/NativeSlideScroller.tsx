/*
 * Lays the images out as pages of a horizontal paging ScrollView, each page with its own tap
 * handler. It keeps no state: scroll events go to handleScroll, the start of a drag calls
 * clearAutoplay, and the scroll view is handed out through scrollViewRef.
 */
import { ScrollView, TouchableWithoutFeedback, View } from 'react-native';
import { ImageItem } from './ImageItem';
import type { SlideScrollerProps, SlideScrollView } from './types';

export function NativeSlideScroller(props: SlideScrollerProps) {
  // handlePress(index) runs during render and returns the handler for that page; the tap itself
  // runs only the returned function.
  const { images, handlePress, handleScroll, clearAutoplay, contentStyle, pageStyle, scrollViewRef } = props;
  return (
    <ScrollView
      testID="slider-scroll"
      ref={(view) => scrollViewRef(view as SlideScrollView | null)}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      // The smallest throttle: every scroll event reaches the carousel.
      scrollEventThrottle={1}
      onScroll={handleScroll}
      onScrollBeginDrag={clearAutoplay}
      contentContainerStyle={contentStyle}
    >
      {images.map((item, index) => (
        <TouchableWithoutFeedback key={index} testID={`slider-page-${index}`} onPress={handlePress(index)}>
          <View style={pageStyle}>
            <ImageItem image={item?.image} />
          </View>
        </TouchableWithoutFeedback>
      ))}
    </ScrollView>
  );
}
