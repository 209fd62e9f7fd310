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

interface CardStyles {
  rounding?: number;
  shadow?: unknown;
  backgroundColor?: string;
  imageHeight?: number;
}

export interface CardListProps extends RecordListProps {
  cardStyles?: CardStyles;
}

export interface CardLook {
  rounding: number;
  shadow: boolean;
  backgroundColor: string;
  imageHeight: number;
}

/** The look every card shares, with the kit's defaults for what the object lacks. */
function cardLook(styles: CardStyles | undefined): CardLook {
  return {
    rounding: numberOr(styles?.rounding, 8),
    shadow: isOn(styles?.shadow),
    backgroundColor: typeof styles?.backgroundColor === 'string' ? styles.backgroundColor : '#FFFFFF',
    imageHeight: numberOr(styles?.imageHeight, 160),
  };
}

/** One card: the record's picture across the top, its title and subtitle beneath. */
function Card({ item, look, fonts }: { item: RecordListItem; look: CardLook; fonts?: KitFonts | null }) {
  return (
    <View
      style={{
        margin: 8,
        borderRadius: look.rounding,
        backgroundColor: look.backgroundColor,
        ...(look.shadow
          ? {
              shadowColor: '#000',
              shadowOffset: { width: 0, height: 2 },
              shadowOpacity: 0.2,
              shadowRadius: 4,
              elevation: 3,
            }
          : null),
      }}
      testID="kit-card"
    >
      <RippleTouchable
        // The action runner reports failures.
        onPress={item.onPress ? () => void item.onPress?.() : undefined}
        style={{ borderRadius: look.rounding, overflow: 'hidden' }}
        testID="kit-card-touch"
      >
        {item.image ? (
          <ImgixImage
            source={item.image}
            resizeMode="cover"
            style={{ width: '100%', height: look.imageHeight }}
            testID="kit-row-image"
          />
        ) : null}
        <View style={{ padding: 12 }}>
          <ItemTexts title={item.title} fonts={fonts} lines={2} />
        </View>
      </RippleTouchable>
    </View>
  );
}

// Lists rebuild every row's props at each update: a row draws again only when its record changes.
const MemoCard = memoItem(Card);

/** Records as a vertical list of cards. */
export function CardList(props: CardListProps) {
  const look = cardLook(props.cardStyles);
  const placeholder = listPlaceholder(props, numberOr(props._height, look.imageHeight));
  if (placeholder) return placeholder;
  const items = props.items as RecordListItem[];
  return (
    <View testID="kit-card-list">
      {items.map((item, index) => (
        <MemoCard key={rowKey(item, index)} item={item} look={look} fonts={props._fonts} />
      ))}
    </View>
  );
}
