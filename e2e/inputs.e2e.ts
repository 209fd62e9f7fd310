/*
 * Types into a text input, a password input and a checkbox, then follows the values from the page
 * into the runtime's store, on into localStorage and back after a reload. The password has to
 * reach the store but never the saved copy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { AGREE_CHECKBOX, NAME_INPUT, PASSWORD_INPUT } from './fixtures/inputsApp';
import { openBrowser, openPage } from './support/browser';
import { inputValue } from './support/formInputs';

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Parsed twice, because the saved root is JSON whose slices are JSON strings themselves. Before
 * anything is saved, the fallbacks give an empty object, so a poll can simply try again.
 */
const savedSlice = (page: import('playwright-core').Page) =>
  page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('persist:root') ?? '{}').formInputs ?? '{}'),
  );

describe('text inputs and checkboxes in the browser', () => {
  it('store typed text after the pause, keep it across a reload, and never save a typed password', async () => {
    const session = await openPage(browser, '/e2e/harness/index.html?fixture=inputs');
    const { page } = session;
    const name = page.getByTestId(`input-${NAME_INPUT}`);
    const password = page.getByTestId(`input-${PASSWORD_INPUT}`);
    await name.waitFor();
    expect(await password.getAttribute('type')).toBe('password');

    await name.pressSequentially('Ada Lovelace');
    await password.pressSequentially('hunter2');
    await page.getByTestId(`checkbox-${AGREE_CHECKBOX}`).click();
    // Polled, since typed text reaches the store only after a pause.
    await expect.poll(() => inputValue(page, NAME_INPUT)).toBe('Ada Lovelace');
    await expect.poll(() => inputValue(page, PASSWORD_INPUT)).toBe('hunter2');
    expect(await inputValue(page, AGREE_CHECKBOX)).toBe(true);

    // Waits until the name has been saved. Looking for the password earlier would prove nothing,
    // as it would be absent from an unwritten store too.
    await expect.poll(async () => (await savedSlice(page)).values?.[NAME_INPUT]).toBe('Ada Lovelace');
    const saved = await savedSlice(page);
    expect(saved.values).not.toHaveProperty(PASSWORD_INPUT);
    // Searches the whole slice, in case the password was saved under some other key.
    expect(JSON.stringify(saved)).not.toContain('hunter2');

    await page.reload();
    await name.waitFor();
    await expect.poll(() => name.inputValue()).toBe('Ada Lovelace');
    // The field and the store are both checked, so no trace of the password comes back with the
    // reload.
    expect(await password.inputValue()).toBe('');
    expect(await inputValue(page, PASSWORD_INPUT)).toBeUndefined();
    await session.close();
  });
});
