import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { allowConsoleErrors, appOrigin, leaveSavedToken, openBrowser } from './support/browser';
import { freshEmail } from './support/actionsSeed';
import { exchangeTexts, seedChat } from './support/chatSeed';
import { chatStub } from './support/chatStubClient';
import { idMaker } from '../definition/kit/objectIds';
import { DATASOURCE_ID } from '../definition/dataModel';

// The real app's screens and objects, as its definition names them.
const WELCOME = '8mmgf68ryd4t9k9jgl0dsloea';
const SIGN_UP = '3mv14o0k0zhgg0lh52p0vz82s';
const HOME = '2z2ly6gm73woj95c3g9e2b8v0';
const CHAT_AI = '2ybhvi0f00dob51x94fsjpu0r';
const SIGN_UP_FORM = 'c71x5yuvxnglduz6jprzhyq02';
const chatAI = idMaker('chatai');

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const top = () => page.getByTestId('navigator-top');
const onTop = (screenId: string) => top().getByTestId(`screen-${screenId}`).waitFor({ timeout: 15_000 });

/** Opens the app in a fresh context and signs up a new user, ending on home. */
async function signUpFreshUser(tag: string): Promise<void> {
  await context?.close();
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 52.37, longitude: 4.89 },
  });
  page = await context.newPage();
  await page.goto(new URL('/', appOrigin()).toString());
  await onTop(WELCOME);
  await top().getByText('START', { exact: true }).first().click();
  await onTop(SIGN_UP);
  await top().getByTestId(`input-${SIGN_UP_FORM}-full_name`).fill('Grace Hopper');
  await top().getByTestId(`input-${SIGN_UP_FORM}-email`).fill(freshEmail(tag));
  await top().getByTestId(`input-${SIGN_UP_FORM}-password`).fill('a long enough secret');
  await top().getByTestId(`form-${SIGN_UP_FORM}`).getByTestId('form-submit').click();
  await onTop(HOME);
}

/** Types into the chat's message input and taps send; the input it typed into. */
async function send(text: string) {
  const input = top().getByTestId(`object-${chatAI('messageprompt')}`);
  const field =
    (await input.locator('input, textarea').count()) > 0 ? input.locator('input, textarea').first() : input;
  await field.click();
  await page.keyboard.type(text);
  // The send icon is a kit icon button, which carries the kit's own test id inside the send row.
  await top()
    .getByTestId(`object-${chatAI('sendrow')}`)
    .getByTestId('kit-icon-button')
    .click();
  return field;
}

describe('the AI flows of the real app', () => {
  it('sends a typed message in the free chat and shows the answer as a chat record', async () => {
    await chatStub.reset();
    await signUpFreshUser('chat');
    await top().getByText('Chat with AI', { exact: true }).click();
    await onTop(CHAT_AI);

    await send('What is a prime number?');

    await top().getByText('Answer to: What is a prime number?').first().waitFor({ timeout: 20_000 });
    expect(await chatStub.prompts()).toContain('What is a prime number?');
  });

  it('shows every exchange of a long chat, in order, as it is scrolled to its end', async () => {
    const count = 60;
    const token = await seedChat(appOrigin(), count);
    await context?.close();
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await leaveSavedToken(context, `SESSION_TOKEN-${DATASOURCE_ID}`, token);
    page = await context.newPage();
    await page.goto(new URL('/', appOrigin()).toString());
    await onTop(HOME);
    await top().getByText('Chat with AI', { exact: true }).click();
    await onTop(CHAT_AI);
    const list = top().getByTestId(`list-body-${chatAI('list8')}`);
    await list.getByText(exchangeTexts(1).question).waitFor();
    const questions = () =>
      list.locator(`[data-testid="label-${chatAI('questionlabel')}"]`).allTextContents();
    const seen = new Set<string>(await questions());
    // A few rows at a time, as a thumb moves it, until the last exchange has come into view.
    for (let step = 0; step < 200 && !seen.has(exchangeTexts(count).question); step += 1) {
      await list.hover();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
      for (const question of await questions()) seen.add(question);
    }
    const expected = Array.from({ length: count }, (_, i) => exchangeTexts(i + 1).question);
    expect([...seen].sort()).toEqual([...expected].sort());
    // The rows drawn at the end stand in the order the exchanges were made, the last one last.
    const shown = await questions();
    expect(shown).toEqual(expected.filter((question) => shown.includes(question)));
    expect(shown.at(-1)).toBe(exchangeTexts(count).question);
  });

  it('says the action could not be completed when the provider fails, the message kept in the input', async () => {
    // The provider fails on purpose, and the services say so.
    allowConsoleErrors(/status of 50\d/);
    await chatStub.reset();
    await signUpFreshUser('chatfail');
    await chatStub.setMode({ kind: 'error', status: 500 });
    try {
      await top().getByText('Chat with AI', { exact: true }).click();
      await onTop(CHAT_AI);
      const field = await send('Why is the sky blue?');
      const toast = page.getByTestId('toast');
      await toast.getByText('Action Cannot Be Completed').waitFor({ timeout: 20_000 });
      expect(await field.inputValue()).toBe('Why is the sky blue?');
    } finally {
      await chatStub.setMode({ kind: 'reply' });
    }
  });
});
