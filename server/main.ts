/*
 * Starts the server from the loaded settings and closes it on SIGINT or SIGTERM, exiting with code
 * 1 if starting or closing fails.
 */
import { buildServer } from './app';
import { withAppDefinition } from './appDefinition';
import { loadSettings } from './settings';

async function main() {
  const settings = await withAppDefinition(loadSettings());
  const app = await buildServer(settings);
  const close = () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  // Registered before listening begins, so a signal arriving meanwhile also closes the app.
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ port: settings.port, host: settings.host });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
