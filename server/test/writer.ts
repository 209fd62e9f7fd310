/** Child process of the durability test: creates records and prints each id once its answer is back. */
import { buildServer } from '../app';
import { loadSettings } from '../settings';
import { CHAT, DS, F, fixtureDefinition } from './fixtureDefinition';
import { signUpAndLogIn } from './signedInUser';

async function main() {
  const app = await buildServer({
    ...loadSettings({ DATA_DIR: process.argv[2], LOG_LEVEL: 'silent' }),
    appDefinition: fixtureDefinition,
  });
  const { auth: headers } = await signUpAndLogIn(app, 'w@example.com', 'secret-pw');
  for (let i = 0; ; i++) {
    const response = await app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${CHAT}`,
      headers,
      payload: { [F.chatPrompt]: `n${i}` },
    });
    process.stdout.write(`${response.json().id}\n`);
  }
}

void main(); // a failure ends the process, which the test sees
