import { View } from 'react-native';
import { ImgixImage } from '../ImgixImage/ImgixImage';
import { isOn, memoItem, RippleTouchable, type KitFonts } from '../Shared';
import {
  ItemTexts,
  listPlaceholder,
  numberOr,
  rowKey,
  type RecordListItem,
  type RecordListProps,
} from '../RecordList/recordList';

export interface SimpleListProps extends RecordListProps {
  /** "circle" (the default), "square" or "none". */
  imageShape?: string;
  imageSize?: number;
  dividers?: unknown;
}

const ROW_HEIGHT = 56;

/** One row: the record's picture at the start, then its title over its subtitle. */
function SimpleRow({
  item,
  imageShape,
  imageSize,
  divider,
  fonts,
}: {
  item: RecordListItem;
  imageShape: string;
  imageSize: number;
  divider: boolean;
  fonts?: KitFonts | null;
}) {
  const showImage = imageShape !== 'none' && !!item.image;
  const radius = imageShape === 'square' ? 4 : imageSize / 2;
  return (
    <RippleTouchable
      // The action runner reports failures.
      onPress={item.onPress ? () => void item.onPress?.() : undefined}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: ROW_HEIGHT,
        paddingHorizontal: 16,
        paddingVertical: 8,
        ...(divider ? { borderBottomWidth: 1, borderBottomColor: '#E0E0E0' } : null),
      }}
      testID="kit-simple-row"
    >
      {showImage ? (
        <ImgixImage
          source={item.image}
          resizeMode="cover"
          style={{ width: imageSize, height: imageSize, borderRadius: radius, marginRight: 16 }}
          testID="kit-row-image"
        />
      ) : null}
      <View style={{ flex: 1 }}>
        <ItemTexts title={item.title} fonts={fonts} />
      </View>
    </RippleTouchable>
  );
}

// Lists rebuild every row's props at each update: a row draws again only when its record changes.
const MemoSimpleRow = memoItem(SimpleRow);

/** Records as a plain vertical list of rows with a picture, a title and a subtitle. */
export function SimpleList(props: SimpleListProps) {
  const placeholder = listPlaceholder(props, numberOr(props._height, ROW_HEIGHT));
  if (placeholder) return placeholder;
  const items = props.items as RecordListItem[];
  const imageShape = typeof props.imageShape === 'string' ? props.imageShape : 'circle';
  const imageSize = numberOr(props.imageSize, 40);
  return (
    <View testID="kit-simple-list">
      {items.map((item, index) => (
        <MemoSimpleRow
          key={rowKey(item, index)}
          item={item}
          imageShape={imageShape}
          imageSize={imageSize}
          divider={isOn(props.dividers) && index < items.length - 1}
          fonts={props._fonts}
        />
      ))}
    </View>
  );
}
