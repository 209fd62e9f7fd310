import { View } from 'react-native';
import { HorizontalStrip } from '../Drawing/HorizontalStrip';
import { ImgixImage } from '../ImgixImage/ImgixImage';
import { memoItem, RippleTouchable, type KitFonts } from '../Shared';
import {
  ItemTexts,
  listPlaceholder,
  numberOr,
  rowKey,
  type RecordListItem,
  type RecordListProps,
} from '../RecordList/recordList';

export interface HorizontalImageListProps extends RecordListProps {
  imageSize?: number;
  imageSpacing?: number;
  imageRounding?: number;
}

/** One tile: a square picture with the title and subtitle under it, as wide as the picture. */
function ImageTile({
  item,
  size,
  spacing,
  rounding,
  fonts,
}: {
  item: RecordListItem;
  size: number;
  spacing: number;
  rounding: number;
  fonts?: KitFonts | null;
}) {
  return (
    <RippleTouchable
      // The action runner reports failures.
      onPress={item.onPress ? () => void item.onPress?.() : undefined}
      style={{ width: size, marginLeft: spacing, paddingVertical: 4 }}
      testID="kit-image-tile"
    >
      <ImgixImage
        source={item.image}
        resizeMode="cover"
        style={{
          width: size,
          height: size,
          borderRadius: rounding,
          ...(item.image ? null : { backgroundColor: '#ccc' }),
        }}
        testID="kit-row-image"
      />
      <View style={{ paddingTop: 6 }}>
        <ItemTexts title={item.title} fonts={fonts} />
      </View>
    </RippleTouchable>
  );
}

// Lists rebuild every row's props at each update: a row draws again only when its record changes.
const MemoImageTile = memoItem(ImageTile);

/** Records as a horizontal scrolling strip of pictures with captions. */
export function HorizontalImageList(props: HorizontalImageListProps) {
  const size = numberOr(props.imageSize, 120);
  const placeholder = listPlaceholder(props, size);
  if (placeholder) return placeholder;
  const items = props.items as RecordListItem[];
  const spacing = numberOr(props.imageSpacing, 8);
  const rounding = numberOr(props.imageRounding, 8);
  return (
    <HorizontalStrip testID="kit-image-strip">
      {items.map((item, index) => (
        <MemoImageTile
          key={rowKey(item, index)}
          item={item}
          size={size}
          spacing={spacing}
          rounding={rounding}
          fonts={props._fonts}
        />
      ))}
      <View style={{ width: spacing }} />
    </HorizontalStrip>
  );
}
