// `npm start`: the dev server on the loopback host, a browser opened on the game, and then the game's addresses in
// plain words. Opening a browser fails without a word on a machine that has none (or no display), so the addresses
// are printed whatever happens to it, and printed again under the error when the browser could not even be started.
//
//   npx tsx tools/start.ts
import { createLogger, createServer, type ViteDevServer } from "vite";

/** An error this soon after the start is taken for the browser's: starting one fails within it. */
const OPENING_MS = 3000;

/** The addresses a newcomer opens: the game, one map node straight away, the board test. */
function gameAddresses(base: string): string[] {
  const root = base.endsWith("/") ? base : `${base}/`;
  return [
    `Pawn Run: open ${root} in a browser (if none opened by itself)`,
    `  one map node at once: ${root}?dev=1&node=fight&row=1&hero=1&fresh=1`,
    `  the board test:       ${root}?maptest=1`,
  ];
}

function printAddresses(server: ViteDevServer): void {
  const base = server.resolvedUrls?.local[0];
  if (!base) return;
  const lines = gameAddresses(base).map((line) => `  ${line}`);
  server.config.logger.info(`\n${lines.join("\n")}\n`);
}

async function main(): Promise<void> {
  const logger = createLogger();
  const logError = logger.error.bind(logger);
  let server: ViteDevServer | null = null;
  let openedAt = Number.NEGATIVE_INFINITY;
  logger.error = (msg, options) => {
    logError(msg, options);
    if (server && performance.now() - openedAt < OPENING_MS) {
      openedAt = Number.NEGATIVE_INFINITY;
      printAddresses(server);
    }
  };
  server = await createServer({ customLogger: logger, server: { host: "127.0.0.1", open: true } });
  openedAt = performance.now();
  await server.listen();
  server.printUrls();
  printAddresses(server);
  server.bindCLIShortcuts({ print: true });
}

main().catch((e: unknown) => {
  console.error(`start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
