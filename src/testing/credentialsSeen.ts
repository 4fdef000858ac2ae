import { createServices } from '@/services';
import { nodeFetch, reply, startServer } from './http';

/**
 * What the app's own services send as each call's credentials mode, call by call: the project page,
 * the schemes, a project's record, the districts and the status check, against a local server.
 */
export async function credentialsSeen(): Promise<[string, RequestCredentials | undefined][]> {
  const server = await startServer((req, res) =>
    reply(res, 200, 'application/json', req.url?.startsWith('/api/project?') ? '{"data":[],"total":0}' : '[]'),
  );
  const seen: [string, RequestCredentials | undefined][] = [];
  try {
    const services = createServices({
      fetch: (url, init) => {
        seen.push([new URL(url).pathname, init?.credentials]);
        return nodeFetch(url, init);
      },
      catalogueBaseUrl: `${server.url}/api`,
      statusBaseUrl: `${server.url}/status/api`,
      probe: false,
    });
    await services.requestProjectPage(1, undefined);
    await services.fetchDataScheme().catch(() => undefined);
    await services.fetchDataProjectDetail('1').catch(() => undefined);
    await services.getRegions('01').catch(() => undefined);
    await services.login('900101001001', 'x');
    return seen;
  } finally {
    await server.close();
  }
}
