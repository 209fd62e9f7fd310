import { DATASOURCE_ID, fields, tables } from './dataModel';
import { customActionIds } from './ids';

/**
 * The custom actions the services offer by default: the very ones the screens call, so the two can
 * never name different ids.
 */
export const appCustomActions = {
  [customActionIds.chatCompletion.id]: {
    name: 'Chat Completion',
    kind: 'chatCompletion',
    inputs: customActionIds.chatCompletion.inputs,
  },
  [customActionIds.chatCompletion2.id]: {
    name: 'Chat Completion 2',
    kind: 'chatCompletion',
    inputs: customActionIds.chatCompletion2.inputs,
  },
  [customActionIds.textRecognition.id]: {
    name: 'Text Recognition',
    kind: 'textRecognition',
    inputs: customActionIds.textRecognition.inputs,
    datasourceId: DATASOURCE_ID,
    tableId: tables.ocr,
    imageFieldId: fields.ocr.image,
    textFieldId: fields.ocr.allText,
  },
} as const;
