import type { Page } from 'playwright-core';

/** Puts a value into the formInputs slice under an input id, as typing into that input would. */
export const fillInput = (page: Page, inputId: string, value: unknown): Promise<void> =>
  page.evaluate(([id, typed]) => (window as any).__scholvo.typeInto(id, typed), [inputId, value] as const);

export const inputValue = (page: Page, inputId: string): Promise<unknown> =>
  page.evaluate((id) => (window as any).__scholvo.getState().formInputs.values[id], inputId);
