/*
 * Shows a text object whose content can come from the store. LabelWrapper evaluates the text
 * attribute against the store and the object context, then passes the result to Label. Label turns
 * it into the shown string, adds the text styles and hands the finished Text to `objectBox`, which
 * supplies taps, link and visibility.
 */
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { evaluateBinding } from '../../bindings';
import { useObjectContext } from '../screenContext';
import { objectBox } from './ActionWrapper';
import { BaseObject } from './BaseObject';
import type { BaseProps } from './baseProps';
import { getLabelText, getMinHeight, getShownText } from './labelText';
import type { RootState } from '../../data/store';

interface LabelProps extends BaseProps {
  textBindingData?: unknown;
}

/** @public */
export class Label extends BaseObject<LabelProps> {
  override render() {
    const { object, bindingData, textBindingData } = this.props;
    const attributes = this.attributes;
    const shown = getShownText(getLabelText(object, textBindingData, bindingData));
    const text = this.textStyles();
    const minHeight = getMinHeight(text.fontSize);
    // The style is copied only when a minimum height exists; otherwise the text styles are used as
    // they are.
    const textStyle = minHeight === undefined ? text : { ...text, minHeight };

    // Called as a plain function, so the box belongs to this render. The text is held to one line
    // only when `multiline` is exactly false, and is selectable only when the attribute is exactly
    // true.
    return objectBox({
      object,
      bindingData,
      style: [object.layout, { opacity: typeof attributes.opacity === 'number' ? attributes.opacity : 1 }],
      children: (
        <Text
          style={textStyle}
          numberOfLines={attributes.multiline === false ? 1 : undefined}
          selectable={attributes.selectable === true}
          testID={`label-${object.id}`}
        >
          {shown}
        </Text>
      ),
    });
  }
}

/**
 * The label's own text follows the store on every screen, beneath the top too: it is cheap, and a
 * screen coming back shows no stale piece.
 */
export function LabelWrapper(props: BaseProps) {
  const context = useObjectContext();
  const text = props.object?.attributes?.text;
  // Runs on store updates, but renders the label again only when the evaluated result is a
  // different value.
  const textBindingData = useSelector((state: RootState) =>
    evaluateBinding(state, text, {
      getParams: context.getParams,
      getBinding: context.getBinding,
      getBindingsList: context.getBindingsList,
      getApp: context.getApp,
      getFileUploadsBaseURL: context.getFileUploadsBaseURL,
      getImageUploadsBaseURL: context.getImageUploadsBaseURL,
      listItemId: props.listItemId ?? context.listItemId,
    }),
  );
  return <Label {...props} textBindingData={textBindingData} app={context.getApp()} />;
}
