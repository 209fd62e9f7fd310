import type { LayoutNode } from '../runner/core/definition';
import { tableRef, tables } from './dataModel';
import { node } from './kit/nodes';
import { actionRef, type TapEvent } from './kit/steps';

const REQUIRED_TEXT = 'This field is required.';

interface FormFieldDeclaration {
  label: string;
  fieldId: string;
  type: 'text' | 'password';
  placeholder: string;
}

/** The binding that hands a log-in or sign-up form its reference; it names no record to prefill. */
const referenceBinding = (reference: string) => ({
  type: 'binding',
  source: reference,
  bindingType: 'libraryProp',
});

/** A log-in or sign-up form on the users table; its submit event runs after the form's own step. */
export function authForm(options: {
  id: string;
  name: string;
  reference: 'login' | 'signup';
  fields: FormFieldDeclaration[];
  inputBorderRadius: number;
  submitButton: Record<string, unknown>;
  submitEventId: string;
  submitEvent: TapEvent;
}): LayoutNode {
  return node('form', options.id, {
    name: options.name,
    layout: { marginTop: 16 },
    attributes: {
      reference: options.reference,
      collection: tableRef(tables.users),
      hiddenFields: [],
      fields: options.fields.map((field) => ({ ...field, required: true, requiredText: REQUIRED_TEXT })),
      fieldStyles: {
        inputs: { color: '@text', accentColor: '@secondary', borderRadius: options.inputBorderRadius },
        labels: { color: '@background' },
      },
      submitButton: { ...options.submitButton, action: actionRef(options.submitEventId) },
    },
    dataBinding: referenceBinding(options.reference),
    actions: { [options.submitEventId]: options.submitEvent },
  });
}

/** A kit text button in the screen's light colour. */
export const textButtonProps = (text: string, eventId: string) => ({
  text,
  type: 'text',
  icon: null,
  upperCase: true,
  primaryColor: '@background',
  contrastColor: '#fff',
  action: actionRef(eventId),
});
