import '../testing/nodeGlobals';

import { startLocalServer } from '#/platform/http/testing/localServer';
import { nodeFetch } from '#/platform/http/testing/nodeFetch';

// The uploader's tests ask a device twice with the hashing of a file between: the test fetch must
// still get through when its connection sat idle for a while.
it('the test fetch reaches a local server again after a pause of more than a second', async () => {
  const server = await startLocalServer((_req, res) => res.end('ok'));
  try {
    expect(await (await nodeFetch(server.url)).text()).toBe('ok');
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await (await nodeFetch(server.url)).text()).toBe('ok');
  } finally {
    await server.close();
  }
});
