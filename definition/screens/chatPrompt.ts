/*
 * Fills the shared chat layout for a conversation about one prompt record, which is taken from the
 * route. The record's name does double duty: it is stored on each new exchange and it filters the
 * list, so an exchange shows up again under the same prompt. Sending joins the record's prompt
 * text with the typed message, calls the chat action and stores the result.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { fields, tableRef, tables } from '../dataModel';
import { customActionIds, screenIds } from '../ids';
import { createObject, customAction } from '../kit/steps';
import { idMaker } from '../kit/objectIds';
import { binding, fieldOf, inputSource, routeRecord } from '../kit/sources';
import {
  NO_BREAK_SPACE,
  chatAnswer,
  countTapStep,
  orderPageLink,
  signedInUser,
  userRelationList,
} from '../screenParts';
import { chatScreen } from './chatLayout';

/**
 * The layout makes its ids from the same prefix, so the keys used here must differ from the
 * layout's.
 */
const id = idMaker('chatpr');
const routePrompt = routeRecord(tableRef(tables.prompt));
/**
 * Title, list filter and stored name all go through this one source, which keeps them in
 * agreement.
 */
const promptName = () => fieldOf(routePrompt, fields.prompt.name);
const titleBinding = binding(id('btitle'), promptName());
const subtitleBinding = binding(id('bsubtitle'), fieldOf(routePrompt, fields.prompt.descriptionScreen));

// "Chat Prompt": a chat about the ready prompt handed on by "Prompt"; records are tied to it by its Name.
export const screen: ScreenRecord = chatScreen({
  id: screenIds.chatPrompt,
  name: 'Chat Prompt',
  idPrefix: 'chatpr',
  accent: '@primary',
  titleColor: '@primary',
  iconName: 'verified-user',
  title: [titleBinding],
  subtitle: [subtitleBinding],
  close: { target: 'navigation.back', transition: 'TRANSITION_FLOAT_DOWN' },
  list: (listId) =>
    userRelationList(listId, fields.users.allPromptMessages, tables.allPromptMessage, [
      [
        {
          id: id('namefilter'),
          fieldId: fields.allPromptMessage.name,
          comparator: '==',
          comparison: promptName(),
        },
      ],
    ]),
  tableId: tables.allPromptMessage,
  questionFieldId: fields.allPromptMessage.prompt,
  answerFieldId: fields.allPromptMessage.textMessage,
  helpButton: {
    name: 'Button 42',
    steps: (stepId) => [
      countTapStep(stepId('count'), fields.users.specOtherButton, stepId('countbinding')),
      orderPageLink(stepId('link')),
    ],
  },
  sendBar: { groupName: 'Group 55', iconName: 'Icon  59' },
  // The order matters: the create step reads the answer of the chat action before it. With the
  // prompt "Summarise:" and the message "Cells divide.", the action gets both, joined by a
  // no-break space, while the new row keeps only "Cells divide.".
  sendSteps: (stepId, inputId) => [
    customAction(stepId('custom'), customActionIds.chatCompletion.id, {
      [customActionIds.chatCompletion.inputs.prompt]: [
        fieldOf(routePrompt, fields.prompt.prompt),
        NO_BREAK_SPACE,
        inputSource(inputId),
      ],
    }),
    createObject(stepId('create'), tableRef(tables.allPromptMessage), [
      [fields.allPromptMessage.name, [promptName()]],
      [fields.allPromptMessage.prompt, ['', inputSource(inputId), '']],
      [fields.allPromptMessage.textMessage, chatAnswer(customActionIds.chatCompletion.id)],
      [fields.allPromptMessage.user, signedInUser()],
    ]),
  ],
  extraBindings: { [titleBinding.id]: titleBinding, [subtitleBinding.id]: subtitleBinding },
});
