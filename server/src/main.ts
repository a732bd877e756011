/*
 * Starts the server and exits with status 1 when startup rejects.
 */
import { start } from './start';

start().catch((error: unknown) => {
  process.stderr.write(
    `Velmora could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
