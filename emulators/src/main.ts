/*
 * Starts the emulators, then closes them on SIGINT or SIGTERM. The process exits with 0 after a
 * successful close and with 1 when starting or closing fails.
 */
import { chatSettingsFromEnv } from './chat/chatSettings.js';
import { cloudSettingsFromEnv } from './config.js';
import { startEmulators } from './startEmulators.js';

/** `npm start --workspace emulators`: every emulator, with the data kept between runs. */
async function main(): Promise<void> {
  const emulators = await startEmulators({ cloud: cloudSettingsFromEnv(), chat: chatSettingsFromEnv() });
  let stopping = false;
  const stop = (signal: string) => {
    // Later signals are ignored while closing is under way, so close() runs only once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the emulators`);
    emulators.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
