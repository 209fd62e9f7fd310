import { Component, createContext } from 'react';
import { View } from 'react-native';
import type { BaseProps } from '../../../screen/objects/baseProps';
import { WrappedObjectRenderer } from '../../../screen/objects/ObjectRenderer';
import type { ScreenRecord } from '../../../core/definition';

/** The ids of the reusable components being drawn around this point, outermost first. */
const InstanceChainContext = createContext<readonly string[]>([]);

/** Draws, in place, the body of another screen record: a reusable component made in the editor. */
/** @public */
export class ComponentInstance extends Component<BaseProps> {
  static override contextType = InstanceChainContext;
  declare context: readonly string[];

  getTarget(): ScreenRecord | undefined {
    const componentId = this.props.object.attributes?.componentId;
    if (typeof componentId !== 'string' || componentId === '') return undefined;
    const components = this.props.getApp?.()?.components ?? this.props.app?.components;
    const target =
      components && Object.prototype.hasOwnProperty.call(components, componentId)
        ? components[componentId]
        : undefined;
    return target ?? undefined;
  }

  override render() {
    const target = this.getTarget();
    if (!target) return null;
    // A component that holds itself, directly or through others, would draw forever.
    if (this.context.includes(target.id)) {
      console.warn('Component instance skipped: it would contain itself', target.id);
      return null;
    }
    const { object, active, topScreen, isResponsiveComponent } = this.props;
    const body = Array.isArray(target.layout?.body) ? target.layout.body.filter(Boolean) : [];
    return (
      <InstanceChainContext.Provider value={[...this.context, target.id]}>
        <View style={object.layout} testID={`object-${object.id}`}>
          {body.map((node) => (
            <WrappedObjectRenderer
              key={node.id}
              object={node}
              component={target}
              isReusableComponent
              active={active}
              topScreen={topScreen}
              isResponsiveComponent={isResponsiveComponent}
            />
          ))}
        </View>
      </InstanceChainContext.Provider>
    );
  }
}

export default ComponentInstance;
