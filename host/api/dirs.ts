// The platform directories: fixed app paths, backed by the mounts the host creates at start.
import { APP_DOCUMENTS, APP_EXTERNAL, APP_EXTERNAL_CACHE, APP_TEMPORARY } from '../context';
import { sendJson } from '../http_util';
import type { Router } from '../router';

export function registerDirsRoutes(router: Router): void {
  router.add('GET', '/api/dirs', ({ res }) =>
    sendJson(res, 200, {
      documents: APP_DOCUMENTS,
      externalStorage: APP_EXTERNAL,
      externalCaches: [APP_EXTERNAL_CACHE],
      temporary: APP_TEMPORARY,
    }),
  );
}
