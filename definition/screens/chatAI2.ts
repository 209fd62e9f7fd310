import type { ScreenRecord } from '../../runner/shell/definition';
import {
  chatAnswer,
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
const { chatCompletion2 } = customActions;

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
  close: { target: screenIds.home2, transition: 'TRANSITION_FLOAT_DOWN' },
  list: (listId) => userRelationList(listId, fields.users.chatAIs, tables.chatAI, null),
  tableId: tables.chatAI,
  questionFieldId: fields.chatAI.ptompt,
  answerFieldId: fields.chatAI.textMessage,
  helpButton: { name: 'Button 53', steps: (id) => [externalLinkStep(id('link'))] },
  sendBar: { groupName: 'Group 52', innerGroupName: 'Group  12', iconName: 'Icon' },
  sendSteps: (id, inputId) => {
    const message = ['', inputSource(inputId), ''];
    return [
      customStep(id('custom'), chatCompletion2.id, {
        [chatCompletion2.prompt]: message,
        // The service expects a JSON number here, so this is a number formula, not the text "1".
        [chatCompletion2.number]: {
          type: 'formula',
          formula: ['1'],
          parsedFormula: '1',
          outputDataType: 'number',
        },
      }),
      createStep(id('create'), tables.chatAI, [
        [fields.chatAI.ptompt, message],
        [fields.chatAI.textMessage, chatAnswer(chatCompletion2.id)],
        [fields.chatAI.user, currentUser()],
      ]),
    ];
  },
});
