/*
 * Declares a second chat screen through chatScreen, close to "Chat AI" but with another completion
 * action that also takes a number. Its help button only opens the order page and counts no tap.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { fields, tableRef, tables } from '../dataModel';
import { customActionIds, screenIds } from '../ids';
import { createObject, customAction } from '../kit/steps';
import { inputSource } from '../kit/sources';
import { chatAnswer, orderPageLink, signedInUser, userRelationList } from '../screenParts';
import { chatScreen } from './chatLayout';

/**
 * Matches titleColor, where the same green is written as 0, 191, 99.
 */
const ACCENT = '#00bf63';
/**
 * Holds the action's id and its input ids, so the step and the answer lookup below cannot name
 * different actions.
 */
const { chatCompletion2 } = customActionIds;

// "Chat AI 2": a second free chat over the same ChatAI records, reached by deep link or push only.
export const screen: ScreenRecord = chatScreen({
  id: screenIds.chatAI2,
  name: 'Chat AI 2',
  idPrefix: 'chatai2',
  accent: ACCENT,
  titleColor: 'rgba(0, 191, 99, 1)',
  iconName: 'camera',
  title: 'How can I help',
  subtitle: 'Ask your question?',
  close: { target: screenIds.home, transition: 'TRANSITION_FLOAT_DOWN' },
  // Uses the same relation and table as "Chat AI", so exchanges made on either screen belong to
  // one shared history.
  list: (listId) => userRelationList(listId, fields.users.chatAIs, tables.chatAI, null),
  tableId: tables.chatAI,
  questionFieldId: fields.chatAI.ptompt,
  answerFieldId: fields.chatAI.textMessage,
  helpButton: { name: 'Button 53', steps: (id) => [orderPageLink(id('link'))] },
  sendBar: { groupName: 'Group 52', innerGroupName: 'Group  12', iconName: 'Icon' },
  sendSteps: (id, inputId) => {
    // Built once and used for both the request and the stored question.
    const message = ['', inputSource(inputId), ''];
    // The action comes first because the created record takes its answer from that action's
    // output.
    return [
      customAction(id('custom'), chatCompletion2.id, {
        [chatCompletion2.inputs.prompt]: message,
        // The service expects a JSON number here, so this is a number formula, not the text "1".
        [chatCompletion2.inputs.number]: {
          type: 'formula',
          formula: ['1'],
          parsedFormula: '1',
          outputDataType: 'number',
        },
      }),
      createObject(id('create'), tableRef(tables.chatAI), [
        [fields.chatAI.ptompt, message],
        [fields.chatAI.textMessage, chatAnswer(chatCompletion2.id)],
        [fields.chatAI.user, signedInUser()],
      ]),
    ];
  },
});
