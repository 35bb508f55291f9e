/*
 * Runs start-up and logs a rejection instead of leaving it unhandled.
 */
import { main } from './main';

main().catch((error: unknown) => {
  console.error('Quillane could not start.', error);
});
