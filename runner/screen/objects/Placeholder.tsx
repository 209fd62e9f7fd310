import { WrappedActionWrapper } from './ActionWrapper';
import type { BaseProps } from './baseProps';

/**
 * Stands in for the object types whose own components are not part of this runtime build yet:
 * it keeps the node's box, its taps and its visibility rule, and shows its children.
 */
export function Placeholder(props: BaseProps) {
  const { object, bindingData, children } = props;
  return (
    <WrappedActionWrapper object={object} bindingData={bindingData} style={object.layout}>
      {children}
    </WrappedActionWrapper>
  );
}
