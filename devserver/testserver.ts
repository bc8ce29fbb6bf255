import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DevServer, startDevServer } from './server';

/** A development server on free ports for a test file, its state reset before each test. */
export function useDevServer(): () => DevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({
      httpPort: 0,
      httpsPort: 0,
      appPort: 0,
      appRoot: '/nonexistent',
      quiet: true,
    });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await fetch(`${current().httpUrl}/__reset`, { method: 'POST', body: '{}' });
  });
  const current = (): DevServer => {
    if (!server) throw new Error('the development server has not started');
    return server;
  };
  return current;
}
