// Runtime permissions answered from the host's policy (see permission_policy.ts).
import { HttpError, sendJson } from '../http_util';
import { isPermissionKind, PermissionState, type PermissionPolicy } from '../permission_policy';
import type { Router } from '../router';

export function registerPermissionRoutes(router: Router, policy: PermissionPolicy): void {
  // Both routes share this one state, so what a request changes can show in a later status answer.
  const state = new PermissionState(policy);
  // The route patterns let any run of letters through, so a name such as "camera" is turned into a
  // 404 here, before the state is asked.
  const kindOf = (text: string) => {
    if (!isPermissionKind(text)) throw new HttpError(404, 'Unknown permission');
    return text;
  };
  router.add('GET', /^\/api\/permissions\/([A-Za-z]+)$/, ({ res, params }) =>
    sendJson(res, 200, { status: state.status(kindOf(params[0])) }),
  );
  router.add('POST', /^\/api\/permissions\/([A-Za-z]+)\/request$/, ({ res, params }) =>
    sendJson(res, 200, { status: state.request(kindOf(params[0])) }),
  );
}
