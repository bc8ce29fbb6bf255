// Builds the app: the staff build into dist/, another build (BUILD=<code>) into dist/<code>/.
import { build } from 'vite';

try {
  await build({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, logLevel: 'warn' });
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
