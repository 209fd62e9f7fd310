/*
 * Loads every screen record eagerly and joins the assembled components to the app record, giving
 * the whole definition as one object.
 */
import type { AppDefinition, ScreenRecord } from '../runner/core/definition';
import { appRecord } from './appRecord';
import { assembleComponents } from './assemble';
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

/**
 * The same ids and names have to appear in lazyDefinition.ts, split between its starting screen
 * and its on-demand entries; lazyDefinition.test.ts compares the two, so a screen added to one
 * list only fails there.
 */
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

export { assembleComponents };

/**
 * `components` comes after the spread, so it wins over a key of that name in the app record.
 */
export const appDefinition: AppDefinition = { ...appRecord, components: assembleComponents(screens) };
