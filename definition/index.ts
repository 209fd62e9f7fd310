import type { AppDefinition, ScreenRecord } from '../runner/core/definition';
import { appRecord } from './appRecord';
import { screen as chatPrompt } from './screens/00q3ped7pnsjezzjqtto3nkbp';
import { screen as chatAI } from './screens/2ybhvi0f00dob51x94fsjpu0r';
import { screen as home } from './screens/2z2ly6gm73woj95c3g9e2b8v0';
import { screen as prompt } from './screens/3h8dvolpzzmc9uyqg1zxg8bm6';
import { screen as signUp } from './screens/3mv14o0k0zhgg0lh52p0vz82s';
import { screen as logIn } from './screens/5fz5pk58r8al8d0pfoangmcoy';
import { screen as answer } from './screens/5mfsgutvuv3zer4ihsxmwortv';
import { screen as empty } from './screens/7ijt4o3qveojj5ul74p31uy7s';
import { screen as scan } from './screens/7ktdu1j0ee5bck99ueu2w72s9';
import { screen as welcome } from './screens/8mmgf68ryd4t9k9jgl0dsloea';
import { screen as chatAI2 } from './screens/9dnr2fxb1tml92awwzky6ifj6';
import { screen as profile } from './screens/d8atkxq5mdpiurdfft0nhqe66';
import { screen as aiOCR } from './screens/db7j9ocgozdyuh3h1674q60k2';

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
