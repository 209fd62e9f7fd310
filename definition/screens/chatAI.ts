import type { ScreenRecord } from '../../runner/shell/definition';
import {
  chatAnswer,
  countTapStep,
  createStep,
  currentUser,
  customActions,
  customStep,
  externalLinkStep,
  fields,
  inputSource,
  screenIds,
  tables,
  userRelationList,
} from './aiScreenKit';
import { chatScreen } from './chatLayout';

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
  close: { target: screenIds.home2, transition: 'TRANSITION_FLOAT_DOWN' },
  list: (listId) => userRelationList(listId, fields.users.chatAIs, tables.chatAI, null),
  tableId: tables.chatAI,
  questionFieldId: fields.chatAI.ptompt,
  answerFieldId: fields.chatAI.textMessage,
  helpButton: {
    name: 'Button 53',
    steps: (id) => [
      countTapStep(id('count'), fields.users.specAIChatButton, id('countbinding')),
      externalLinkStep(id('link')),
    ],
  },
  sendBar: { groupName: 'Group 56', iconName: 'Icon  58' },
  sendSteps: (id, inputId) => {
    const message = ['', inputSource(inputId), ''];
    return [
      customStep(id('custom'), customActions.chatCompletion.id, {
        [customActions.chatCompletion.prompt]: message,
      }),
      createStep(id('create'), tables.chatAI, [
        [fields.chatAI.ptompt, message],
        [fields.chatAI.textMessage, chatAnswer(customActions.chatCompletion.id)],
        [fields.chatAI.user, currentUser()],
      ]),
    ];
  },
});
