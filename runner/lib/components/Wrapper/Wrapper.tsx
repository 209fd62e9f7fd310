import { View, type ViewStyle } from 'react-native';

import { connect } from 'react-redux';
import type { BaseProps } from '../../../screen/objects/baseProps';
import { getNodeHeight } from '../../../data/pushTreeMap';
import type { RootState } from '../../../data/store';

const FIXED_ON_SCROLL = 'FIXED_ON_SCROLL';

export interface WrapperProps extends BaseProps {
  screenHeight?: number;
}

/** The wrapper's box: its layout, and on responsive screens the height the push layout gives it. */
export function getWrapperStyle(
  props: Pick<WrapperProps, 'object' | 'isResponsiveComponent' | 'screenHeight'>,
): ViewStyle {
  const layout: ViewStyle = props.object.layout ?? {};
  if (!props.isResponsiveComponent) return { ...layout };
  const height =
    props.object.responsivity?.verticalPositioning === FIXED_ON_SCROLL ? '100%' : (props.screenHeight ?? 0);
  return { ...layout, height };
}

/**
 * Lays out its children by the node's flex layout; its own area lets touches through to them.
 * @public
 */
export function Wrapper(props: WrapperProps) {
  return (
    <View pointerEvents="box-none" style={getWrapperStyle(props)} testID={`object-${props.object.id}`}>
      {props.children}
    </View>
  );
}

const mapStateToProps = (state: RootState, props: WrapperProps) => ({
  screenHeight: props.isResponsiveComponent ? getNodeHeight(state, props.component?.id, props.pushId) : 0,
});

/** @public */
export const ConnectedWrapper = connect(mapStateToProps)(Wrapper);

/** The type table's wrapper: only on a responsive screen does its height come from the store. */
function WrapperObject(props: WrapperProps) {
  return props.isResponsiveComponent ? <ConnectedWrapper {...props} /> : <Wrapper {...props} />;
}

export default WrapperObject;
