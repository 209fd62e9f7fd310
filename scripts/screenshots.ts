// Walks the real web build through every screen a new user meets and writes one picture per screen
// under docs/screens/. It also serves as a smoke test: it fails as soon as a screen does not appear.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startServices, type RunningServices } from '../e2e/support/services';
import { startChatStub, type ChatStub } from '../server/test/chatStub';
import { screen as welcome } from '../definition/screens/welcome';
import { screen as signUp } from '../definition/screens/signUp';
import { screen as home } from '../definition/screens/home';
import { screen as chatAI } from '../definition/screens/chatAI';
import { screen as promptCatalogue } from '../definition/screens/promptCatalogue';
import { screen as chatPrompt } from '../definition/screens/chatPrompt';
import { screen as photoScan } from '../definition/screens/photoScan';
import { screen as questionChoice } from '../definition/screens/questionChoice';
import { screen as textAnswer } from '../definition/screens/textAnswer';
import { screen as profile } from '../definition/screens/profile';
import { pagePhoto } from '../e2e/support/pagePhoto';

const root = resolve(import.meta.dirname, '..');
// `--check` walks the same way but keeps no pictures: the smoke test of the whole app.
const checkOnly = process.argv.includes('--check');
/**
 * A check writes its pictures into a temporary folder, which `main` removes at the end.
 */
const outDir = checkOnly ? mkdtempSync(join(tmpdir(), 'scholvo-shots-')) : join(root, 'docs', 'screens');
const SCREEN_TIMEOUT = 20_000;

/** A short, plausible answer, so the pictures show what a user reads rather than an echo. */
function studyAnswer(prompt: string): string {
  // The walk waits for phrases out of these answers, so a changed wording here must be changed
  // there too. The photosynthesis test comes first and wins when a prompt also mentions primes.
  if (/photosynthesis/i.test(prompt)) {
    return 'In short: plants use light to turn water and carbon dioxide into sugar and oxygen. The green pigment chlorophyll captures the light; the sugar feeds the plant.';
  }
  if (/prime/i.test(prompt)) {
    return 'A prime number has exactly two divisors: 1 and itself. So 2, 3, 5, 7 and 11 are primes, while 9 is not, since 3 x 3 = 9.';
  }
  return 'Here is a clear explanation, step by step, with an example you can check yourself.';
}

function buildWeb(dir: string): void {
  // The output folder lies outside the project, where Vite does not empty a folder unless
  // `--emptyOutDir` is given.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  // The status is null when the process was ended by a signal or could not start, and that counts
  // as a failure too.
  if (build.status !== 0) throw new Error(`the web build failed (exit ${build.status})`);
}

// The kit's tab bar takes this much of the screen's height; its view reaches further down.
const TAB_BAR_HEIGHT = 56;

/**
 * The screen on top stands where a phone shows it: filling the viewport, its body (the header
 * first) starting at the top edge, and its tab bar, where it has one, on the bottom edge.
 */
async function checkFrame(page: Page, name: string): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) return;
  const screen = page.getByTestId('navigator-top').locator('[data-testid^="screen-"]').first();
  // The count is asked first because `boundingBox` waits for a missing element until it times out;
  // this way an absent element gives null at once.
  const box = async (locator: Locator) =>
    (await locator.count()) > 0 ? locator.first().boundingBox() : null;
  const faults: string[] = [];
  // Collects faults instead of throwing, so one error reports every misplaced part. A difference
  // of up to one pixel passes: 788.6 is accepted for 788, 790 is not. An element that was not
  // found is reported as "nowhere".
  const at = (what: string, found: number | undefined, expected: number) => {
    if (found === undefined || Math.abs(found - expected) > 1)
      faults.push(`${what} at ${found ?? 'nowhere'}, not ${expected}`);
  };
  const frame = await box(screen);
  at("the screen's top", frame?.y, 0);
  at("the screen's height", frame?.height, viewport.height);
  const body = await box(screen.locator(':is([data-testid^="scroll-body-"], [data-testid^="list-body-"])'));
  at("the body's top (the header)", body?.y, 0);
  const bar = await box(screen.getByTestId('kit-tab-navigator'));
  // Not every screen has a tab bar, so a missing one is no fault, unlike a missing body. In the
  // 844-pixel viewport that `main` sets, its top is expected at 844 - 56 = 788.
  if (bar) at("the tab bar's top", bar.y, viewport.height - TAB_BAR_HEIGHT);
  if (faults.length > 0) throw new Error(`the screen "${name}" is out of place: ${faults.join('; ')}`);
}

/**
 * Goes through the app as one user in one page, so each step relies on the ones before: the
 * sign-up gives the session and the name that the profile shows at the end. Each branch from the
 * home screen goes back step by step, and `onTop` confirms every return before the next tap.
 */
async function walk(page: Page, origin: string): Promise<void> {
  const top = () => page.getByTestId('navigator-top');
  // Finds a screen by the id of its definition record, and replaces Playwright's timeout error
  // with one that names the screen.
  const onTop = async (record: { id: string; name?: string }) => {
    try {
      await top().getByTestId(`screen-${record.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
    } catch {
      throw new Error(`the screen "${record.name ?? record.id}" did not appear`);
    }
  };
  // Gives transitions and late layout time to finish; without the pause, `checkFrame` could
  // measure a screen that is still moving.
  const settle = () => page.waitForTimeout(900);
  let count = 0;
  // The frame is checked before the picture is taken, so a misplaced screen ends the walk without
  // a picture of its own. Numbers follow the order of the calls and are padded to two digits, so
  // the files sort as walked, from `01-welcome.png` to `10-profile.png`.
  const shoot = async (name: string) => {
    await settle();
    await checkFrame(page, name);
    count += 1;
    const file = join(outDir, `${String(count).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
    // Cuts the checkout's path and the slash after it, leaving for example
    // `docs/screens/01-welcome.png`.
    console.log(`  ${checkOnly ? name : file.slice(root.length + 1)}`);
  };
  // Types into the last text field of the top screen and presses its last icon button. A screen
  // that gains a field or an icon button after these would break the step.
  const typeAndSend = async (text: string) => {
    // Inputs without a `type` attribute are text fields too, and `input[type="text"]` does not
    // match them.
    const field = top().locator('textarea, input[type="text"], input:not([type])').last();
    await field.click();
    await page.keyboard.type(text);
    await top().getByTestId('kit-icon-button').last().click();
  };
  const visible = (locator: Locator) => locator.first().waitFor({ timeout: SCREEN_TIMEOUT });

  await page.goto(new URL('/', origin).toString());
  await onTop(welcome);
  await shoot('welcome');

  await top().getByText('START', { exact: true }).first().click();
  await onTop(signUp);
  // The submit button's test id also begins with `form-`, so the first match is taken: the form
  // itself comes before what it contains.
  const form = top().locator('[data-testid^="form-"]').first();
  // The ids of the inputs are built from the form's own id: `form-abc` gives `abc`, and the name
  // field is then `input-abc-full_name`.
  const formId = ((await form.getAttribute('data-testid')) ?? '').replace(/^form-/, '');
  await top().getByTestId(`input-${formId}-full_name`).fill('Ada Lovelace');
  await top().getByTestId(`input-${formId}-email`).fill('ada@example.com');
  await top().getByTestId(`input-${formId}-password`).fill('a long enough secret');
  await shoot('sign-up');
  await form.getByTestId('form-submit').click();
  await onTop(home);
  await shoot('home');

  await top().getByText('Chat with AI', { exact: true }).click();
  await onTop(chatAI);
  await typeAndSend('What is a prime number?');
  // The awaited phrase is not part of the question, so it proves that the answer arrived and not
  // merely that the sent message is shown.
  await visible(top().getByText(/exactly two divisors/));
  await shoot('chat');
  await page.goBack();
  await onTop(home);

  await top()
    .getByText(/Student\s+helper AI/)
    .first()
    .click();
  await onTop(promptCatalogue);
  const firstPrompt = top().getByText('Explain a concept', { exact: true });
  await visible(firstPrompt);
  await shoot('prompt-catalogue');
  await firstPrompt.first().click();
  await onTop(chatPrompt);
  await typeAndSend('photosynthesis');
  await visible(top().getByText(/chlorophyll captures the light/));
  await shoot('prompt-chat');
  await page.goBack();
  await onTop(promptCatalogue);
  await page.goBack();
  await onTop(home);

  await top()
    .getByText(/Scan\s+Photo AI/)
    .first()
    .click();
  await onTop(photoScan);
  await top().getByText('Choose Photo', { exact: true }).click();
  // The wait begins before the click that opens the chooser, since an event fired before anyone
  // listens would be missed. It is awaited after the click, as awaiting it here would block that
  // click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose From Library' }).click();
  await (await chooser).setFiles({ name: 'page.jpg', mimeType: 'image/jpeg', buffer: await pagePhoto() });
  await visible(top().locator('[data-testid^="form-"] img'));
  await top().getByText('CREATE OCR', { exact: true }).click();
  // The recognised text arrives a moment later; the list polls for it.
  const scanned = top().getByText(/Plants use light energy/);
  // Recognition may take longer than a screen change, so this wait has its own limit of 60 seconds
  // instead of the usual 20.
  await scanned.first().waitFor({ timeout: 60_000 });
  await shoot('photo-scan');
  await scanned.first().click();
  await onTop(questionChoice);
  await visible(top().getByText('Choose what to do with the text', { exact: true }));
  await settle();
  await shoot('question-choice');
  const question = top()
    .locator('[data-testid^="row-"]')
    .filter({ hasText: /summar/i });
  await question.first().click();
  await onTop(textAnswer);
  await top().getByTestId('kit-button').first().click();
  // `studyAnswer` gives this phrase for a prompt that mentions photosynthesis, so the wait relies
  // on the scanned text reaching the chat stub within the prompt.
  await visible(top().getByText(/chlorophyll captures the light/));
  await shoot('text-answer');
  await page.goBack();
  await onTop(questionChoice);
  await page.goBack();
  await onTop(photoScan);
  await page.goBack();
  await onTop(home);

  await top().getByTestId('kit-icon-button').first().click();
  await onTop(profile);
  await visible(top().getByText('Ada Lovelace', { exact: true }));
  await shoot('profile');
}

/**
 * Builds the web app into a temporary folder, starts the chat stub and then the services, which
 * need the stub's address, and walks the app in a fresh browser context. Whatever was started is
 * stopped again, also when a step fails.
 */
async function main(): Promise<void> {
  const webDir = mkdtempSync(join(tmpdir(), 'scholvo-shots-web-'));
  let services: RunningServices | undefined;
  let chat: ChatStub | undefined;
  const browser = await launchChromium();
  try {
    console.log('Building the web app…');
    buildWeb(webDir);
    chat = await startChatStub({ kind: 'reply', content: studyAnswer });
    services = await startServices(webDir, { CHAT_API_BASE_URL: chat.url });
    // `recursive` also makes this succeed when the folder exists already, as it does under
    // `--check`.
    mkdirSync(outDir, { recursive: true });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      permissions: ['geolocation'],
      geolocation: { latitude: 52.37, longitude: 4.89 },
    });
    const page = await context.newPage();
    console.log('Walking the app:');
    try {
      await walk(page, services.origin);
    } catch (error) {
      const failure = join(tmpdir(), 'scholvo-screenshots-failure.png');
      // The failure picture goes to the system's temporary folder, because `outDir` is removed
      // after a check. An error while taking it is swallowed so that the walk's own error is the
      // one reported.
      await page.screenshot({ path: failure }).catch(() => undefined);
      console.error(`  the page as it stood: ${failure}`);
      throw error;
    }
  } finally {
    // Stops things in reverse order of use: the browser calls the services, and the services call
    // the stub and are given the web folder. The stub and the services are still undefined when an
    // earlier step failed, hence the optional calls.
    await browser.close();
    await services?.stop();
    await chat?.close();
    rmSync(webDir, { recursive: true, force: true });
    if (checkOnly) rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`screenshots: ${error instanceof Error ? error.message : String(error)}`);
  // A nonzero exit code lets a calling script see the failure. The cleanup in `main` has already
  // run by now.
  process.exit(1);
});
