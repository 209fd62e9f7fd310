import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser, openHarness } from './support/browser';
import { createAccount, createTask, listRecords, type Account } from './support/actionsSeed';
import { ACTIONS_DATASOURCE, ACTIONS_TASKS, TASK_TITLE } from './fixtures/actionsApp';
import {
  OFFLINE_ROW_TITLE,
  OFFLINE_SCREEN,
  REMOVE_BUTTON,
  RENAME_BUTTON,
  RENAMED_TITLE,
} from './fixtures/offlineApp';

const TOKEN_KEY = `SESSION_TOKEN-${ACTIONS_DATASOURCE}`;
const QUEUE_KEY = 'OFFLINE_WRITE_QUEUE';

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const titlesOnServer = async (account: Account) =>
  (await listRecords(appOrigin(), ACTIONS_TASKS, account.token)).map((task) => task[TASK_TITLE]);

const top = (page: Page) => page.getByTestId('navigator-top');
const row = (page: Page, id: number) => top(page).getByTestId(`row-${id}`);
const savedQueue = (page: Page) => page.evaluate((key) => localStorage.getItem(key), QUEUE_KEY);

/** The service stops answering writes of records: their requests fail as if the network were gone. */
async function cutWrites(target: BrowserContext): Promise<() => Promise<void>> {
  const handler = (route: Route) =>
    ['PUT', 'DELETE'].includes(route.request().method())
      ? route.abort('internetdisconnected')
      : route.fallback();
  const pattern = `**/tables/${ACTIONS_TASKS}/**`;
  await target.route(pattern, handler);
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
  return () => target.unroute(pattern, handler);
}

async function openTasks(account: Account, firstTitle: string): Promise<Page> {
  const { page } = await openHarness(browser, 'offline', { key: TOKEN_KEY, token: account.token });
  await top(page).getByTestId(`screen-${OFFLINE_SCREEN}`).waitFor();
  await top(page).getByText(firstTitle).waitFor();
  return page;
}

describe('writes made while the service does not answer', () => {
  it('reach the service once it answers again, without another tap', async () => {
    const account = await createAccount(appOrigin(), 'offline');
    const id = await createTask(appOrigin(), account, 'Write the essay');
    const page = await openTasks(account, 'Write the essay');
    const restore = await cutWrites(page.context());

    await row(page, id).getByTestId(`object-${RENAME_BUTTON}`).click();
    await expect.poll(() => savedQueue(page)).toContain(RENAMED_TITLE);
    expect(await titlesOnServer(account)).toEqual(['Write the essay']);

    await restore();
    await expect.poll(() => titlesOnServer(account), { timeout: 20_000 }).toEqual([RENAMED_TITLE]);
    await expect.poll(() => savedQueue(page)).toBeNull();
    await page.context().close();
  });

  it('survive a restart of the app and are sent, in order, by the next run', async () => {
    const account = await createAccount(appOrigin(), 'restart');
    const kept = await createTask(appOrigin(), account, 'Read chapter 3');
    const removed = await createTask(appOrigin(), account, 'Old reminder');
    const page = await openTasks(account, 'Read chapter 3');
    await cutWrites(page.context());

    const queuedKinds = async () => JSON.parse((await savedQueue(page)) ?? '[]').map((w: any) => w.kind);
    await row(page, removed).getByTestId(`object-${REMOVE_BUTTON}`).click();
    // The row leaves at once, but the list read again after the tap still holds it (the service
    // has not seen the delete), so the queue, not the row, tells that the delete is waiting.
    await expect.poll(queuedKinds).toEqual(['delete']);
    await row(page, kept).getByTestId(`object-${RENAME_BUTTON}`).click();
    await expect.poll(queuedKinds).toEqual(['delete', 'update']);
    // The app closes before the service is back: nothing was sent. The old run keeps resending
    // while it lives, so it goes as a whole with the writes still cut off; a resend caught in
    // flight would otherwise reach the service once they are let through again. Only what it
    // left on the device goes on to the next run.
    const device = await page.context().storageState();
    await page.context().close();
    expect(await titlesOnServer(account)).toEqual(['Read chapter 3', 'Old reminder']);

    const { page: next } = await openHarness(browser, 'offline', undefined, { storageState: device });
    await top(next).getByTestId(`screen-${OFFLINE_SCREEN}`).waitFor();
    await expect.poll(() => titlesOnServer(account), { timeout: 20_000 }).toEqual([RENAMED_TITLE]);
    await expect.poll(() => savedQueue(next)).toBeNull();
    await top(next).getByTestId(`label-${OFFLINE_ROW_TITLE}`).filter({ hasText: RENAMED_TITLE }).waitFor();
    await next.context().close();
  });
});
