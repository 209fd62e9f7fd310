import type { AppDefinition, ScreenRecord } from '../runner/core/definition';
import { onDemandScreen } from '../runner/core/onDemandScreens';
import { appRecord } from './appRecord';
import { assembleComponents, assembleScreen } from './assemble';
import { screenIds } from './ids';
import { screen as welcome } from './screens/welcome';

const later = (name: string, importScreen: () => Promise<{ screen: ScreenRecord }>) =>
  onDemandScreen(name, () => importScreen().then((module) => assembleScreen(module.screen)));

/**
 * The definition as the app starts with it: the app record and the auth screen, which a new
 * user sees first; every other screen's record is fetched when it is first shown (or a moment
 * after the first screen is up). Ids and names are those of the whole definition.
 */
export const lazyAppDefinition: AppDefinition = {
  ...appRecord,
  components: assembleComponents([welcome]),
  onDemandComponents: {
    [screenIds.chatPrompt]: later('Chat Prompt', () => import('./screens/chatPrompt')),
    [screenIds.chatAI]: later('Chat AI', () => import('./screens/chatAI')),
    [screenIds.home]: later('Home  2', () => import('./screens/home')),
    [screenIds.promptCatalogue]: later('Prompt', () => import('./screens/promptCatalogue')),
    [screenIds.signUp]: later('Sign up', () => import('./screens/signUp')),
    [screenIds.logIn]: later('Log In', () => import('./screens/logIn')),
    [screenIds.textAnswer]: later('Screen ', () => import('./screens/textAnswer')),
    [screenIds.empty]: later('Screen  2', () => import('./screens/empty')),
    [screenIds.photoScan]: later('OCR  2', () => import('./screens/photoScan')),
    [screenIds.chatAI2]: later('Chat AI 2', () => import('./screens/chatAI2')),
    [screenIds.profile]: later('Proph', () => import('./screens/profile')),
    [screenIds.questionChoice]: later('AI OCR', () => import('./screens/questionChoice')),
  },
};
