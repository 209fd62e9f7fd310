/*
 * Declares the free chat by handing chatScreen its look, its list of past exchanges and the steps
 * behind its buttons. Sending a question runs the chat action and then stores question and answer
 * together as one record.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { fields, tableRef, tables } from '../dataModel';
import { customActionIds, screenIds } from '../ids';
import { createObject, customAction } from '../kit/steps';
import { inputSource } from '../kit/sources';
import { chatAnswer, countTapStep, orderPageLink, signedInUser, userRelationList } from '../screenParts';
import { chatScreen } from './chatLayout';

/**
 * The same green as titleColor, since bf is 191 and 63 is 99; change both together.
 */
const ACCENT = '#00bf63';

// "Chat AI": the free chat; each exchange is one ChatAI record of the signed-in user.
export const screen: ScreenRecord = chatScreen({
  id: screenIds.chatAI,
  name: 'Chat AI',
  idPrefix: 'chatai',
  accent: ACCENT,
  titleColor: 'rgba(0, 191, 99, 1)',
  iconName: 'camera',
  title: 'How can I help',
  subtitle: 'Ask your question?',
  close: { target: screenIds.home, transition: 'TRANSITION_FLOAT_DOWN' },
  // The null means no filter, so the list covers all of the user's exchanges.
  list: (listId) => userRelationList(listId, fields.users.chatAIs, tables.chatAI, null),
  tableId: tables.chatAI,
  questionFieldId: fields.chatAI.ptompt,
  answerFieldId: fields.chatAI.textMessage,
  helpButton: {
    name: 'Button 53',
    // The tap is counted ahead of the step that opens the order page.
    steps: (id) => [
      countTapStep(id('count'), fields.users.specAIChatButton, id('countbinding')),
      orderPageLink(id('link')),
    ],
  },
  sendBar: { groupName: 'Group 56', iconName: 'Icon  58' },
  sendSteps: (id, inputId) => {
    // One value serves both steps, so the stored question is the text that was sent.
    const message = ['', inputSource(inputId), ''];
    // The order matters: chatAnswer reads the output of the custom action, so the record can only
    // be created after it.
    return [
      customAction(id('custom'), customActionIds.chatCompletion.id, {
        [customActionIds.chatCompletion.inputs.prompt]: message,
      }),
      createObject(id('create'), tableRef(tables.chatAI), [
        [fields.chatAI.ptompt, message],
        [fields.chatAI.textMessage, chatAnswer(customActionIds.chatCompletion.id)],
        [fields.chatAI.user, signedInUser()],
      ]),
    ];
  },
});
