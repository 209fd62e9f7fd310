import type { ScreenRecord } from '../../runner/shell/definition';
import {
  NO_BREAK_SPACE,
  binding,
  chatAnswer,
  countTapStep,
  createStep,
  currentUser,
  customActions,
  customStep,
  externalLinkStep,
  fieldOf,
  fields,
  idMaker,
  inputSource,
  routeRecord,
  screenIds,
  tables,
  userRelationList,
} from './aiScreenKit';
import { chatScreen } from './chatLayout';

const id = idMaker('chatpr');
const routePrompt = routeRecord(tables.prompt);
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
      externalLinkStep(stepId('link')),
    ],
  },
  sendBar: { groupName: 'Group 55', iconName: 'Icon  59' },
  sendSteps: (stepId, inputId) => [
    customStep(stepId('custom'), customActions.chatCompletion.id, {
      [customActions.chatCompletion.prompt]: [
        fieldOf(routePrompt, fields.prompt.prompt),
        NO_BREAK_SPACE,
        inputSource(inputId),
      ],
    }),
    createStep(stepId('create'), tables.allPromptMessage, [
      [fields.allPromptMessage.name, [promptName()]],
      [fields.allPromptMessage.prompt, ['', inputSource(inputId), '']],
      [fields.allPromptMessage.textMessage, chatAnswer(customActions.chatCompletion.id)],
      [fields.allPromptMessage.user, currentUser()],
    ]),
  ],
  extraBindings: { [titleBinding.id]: titleBinding, [subtitleBinding.id]: subtitleBinding },
});
