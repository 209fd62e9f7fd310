import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowConsoleErrors, openBrowser } from './support/browser';
import { freshEmail } from './support/actionsSeed';
import { TEST_WEB_DIR } from './support/buildTestWeb';
import { startServices, type RunningServices } from './support/services';
import { DATASOURCE_ID, fields, tables } from '../definition/dataModel';
import { customActionIds, screenIds } from '../definition/ids';
import { idMaker } from '../definition/kit/objectIds';

const SIGN_UP_FORM = 'c71x5yuvxnglduz6jprzhyq02';

// Services of their own, started as `npm start` starts them: this app's definition, a new
// embedded database and every setting at its default.
let services: RunningServices;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  services = await startServices(TEST_WEB_DIR);
  browser = await openBrowser();
}, 90_000);
afterAll(async () => {
  await browser?.close();
  await services?.stop();
});

const top = () => page.getByTestId('navigator-top');
const onTop = (screenId: string) => top().getByTestId(`screen-${screenId}`).waitFor({ timeout: 15_000 });
const navigate = (request: object) =>
  page.evaluate((body) => (window as any).__scholvoNavigate(body), request);
const shows = (text: string) => top().getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });

/** A new user on a new device, signed up through the app and on the home screen. */
async function signUpNewUser(tag: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  await page.goto(`${services.origin}/`);
  await onTop(screenIds.welcome);
  await top().getByText('START', { exact: true }).first().click();
  await onTop(screenIds.signUp);
  await top().getByTestId(`input-${SIGN_UP_FORM}-full_name`).fill('Mary Somerville');
  await top().getByTestId(`input-${SIGN_UP_FORM}-email`).fill(freshEmail(tag));
  await top().getByTestId(`input-${SIGN_UP_FORM}-password`).fill('a long enough secret');
  await top().getByTestId(`form-${SIGN_UP_FORM}`).getByTestId('form-submit').click();
  await onTop(screenIds.home);
}

describe('a fresh install', () => {
  it('shows a new user the starter prompts and the ready questions for a recognised text', async () => {
    await signUpNewUser('starter');

    await navigate({ target: screenIds.promptCatalogue, transition: 'TRANSITION_PUSH' });
    await onTop(screenIds.promptCatalogue);
    await shows('Essay coach');
    await shows('Maths step by step');

    // A recognised text, as the photo scan leaves it.
    const ocrId = await page.evaluate(
      async ({ datasourceId, tableId, field }) => {
        const token = (window as any).__scholvo.getState().auth.tokens[datasourceId];
        const response = await fetch(`/db/databases/${datasourceId}/tables/${tableId}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ [field]: 'Photosynthesis turns light into chemical energy.' }),
        });
        return (await response.json()).id as number;
      },
      { datasourceId: DATASOURCE_ID, tableId: tables.ocr, field: fields.ocr.allText },
    );
    await navigate({
      target: screenIds.questionChoice,
      transition: 'TRANSITION_PUSH',
      params: { [`${DATASOURCE_ID}.${tables.ocr}`]: ocrId },
    });
    await onTop(screenIds.questionChoice);
    await shows('Summary');
    await shows('Explanation');
  });

  // No chat provider is configured by default: the chat fails the way any failing custom action
  // does on this screen, without a message, and the message waits in the input for another try.
  it('keeps a chat message in its input, adds no row and says so when no chat provider is configured', async () => {
    allowConsoleErrors(/status of 503/);
    await signUpNewUser('noprovider');
    const warnings: string[] = [];
    page.on('console', (line) => void (line.type() === 'warning' && warnings.push(line.text())));
    await navigate({ target: screenIds.chatAI, transition: 'TRANSITION_PUSH' });
    await onTop(screenIds.chatAI);
    const chat = idMaker('chatai');
    const input = top()
      .getByTestId(`object-${chat('messageprompt')}`)
      .locator('input, textarea')
      .first();
    await input.fill('What is osmosis?');
    const send = top()
      .getByTestId(`object-${chat('sendrow')}`)
      .getByTestId('kit-icon-button');
    const answered = page.waitForResponse((r) =>
      r.url().includes(`/custom-action/${customActionIds.chatCompletion.id}/`),
    );
    await send.click();
    const response = await answered;
    expect(response.status()).toBe(503);
    expect(await response.json()).toEqual({ error: 'No chat provider is configured on this server' });

    await send.waitFor({ timeout: 10_000 });
    await expect
      .poll(() => warnings.some((w) => w.startsWith('Action failed:') && w.includes('503')))
      .toBe(true);
    expect(await input.inputValue()).toBe('What is osmosis?');
    expect(await top().getByText('What is osmosis?', { exact: true }).count()).toBe(0);
    // The user is told the message did not go, instead of waiting for an answer that never comes.
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('Action Cannot Be Completed');
  });
});
