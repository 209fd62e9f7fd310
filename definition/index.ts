import type { AppDefinition, ScreenRecord } from '../runner/core/definition';
import { appRecord } from './appRecord';
import { screen as chatPrompt } from './screens/chatPrompt';
import { screen as chatAI } from './screens/chatAI';
import { screen as home } from './screens/home';
import { screen as prompt } from './screens/promptCatalogue';
import { screen as signUp } from './screens/signUp';
import { screen as logIn } from './screens/logIn';
import { screen as answer } from './screens/textAnswer';
import { screen as empty } from './screens/empty';
import { screen as scan } from './screens/photoScan';
import { screen as welcome } from './screens/welcome';
import { screen as chatAI2 } from './screens/chatAI2';
import { screen as profile } from './screens/profile';
import { screen as aiOCR } from './screens/questionChoice';

export const screens: ScreenRecord[] = [
  chatPrompt,
  chatAI,
  home,
  prompt,
  signUp,
  logIn,
  answer,
  empty,
  scan,
  welcome,
  chatAI2,
  profile,
  aiOCR,
];

/** The screens by id in ascending id order, each with `objects` always a list. */
export function assembleComponents(list: ScreenRecord[]): Record<string, ScreenRecord> {
  const components: Record<string, ScreenRecord> = {};
  const ordered = [...list].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const item of ordered) {
    components[item.id] = { ...item, objects: Array.isArray(item.objects) ? item.objects : [] };
  }
  return components;
}

export const appDefinition: AppDefinition = { ...appRecord, components: assembleComponents(screens) };
