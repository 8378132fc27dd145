// Row builders and pickers that several families of the catalogue share.
import {
  Args,
  EndpointRow,
  NOCACHE,
  NOCACHE_IF_REFRESH,
  ParamRule,
  SESSION,
  SessionView,
  arg,
  differsFromViewer,
  fixed,
  plain,
  token,
  userNum,
  Verb,
} from '../catalogue';

export const viewerNum = userNum();
export const viewerToken = token();
export const viewerName = plain('Username', (_a, s: SessionView) => s.userName);
export const offset = arg('Offset', 'offset');
export const count = arg('NumResults', 'count');
export const page = [offset, count];
export const jsonText = (from: string) => (a: Args) =>
  typeof a[from] === 'string' ? a[from] : JSON.stringify(a[from] ?? []);
export const joined = (from: string) => (a: Args) => (Array.isArray(a[from]) ? a[from].join(',') : a[from]);
export const preview = fixed('IsPreview', 'Yes');

const rowOf =
  (verb: Verb) =>
  (endpoint: string, params: ParamRule[], extra: Partial<EndpointRow> = {}): EndpointRow => ({
    endpoint,
    verb,
    params,
    ...extra,
  });
export const get = rowOf('GET');
export const post = rowOf('POST');
export const sessionGet = (endpoint: string, refreshOnly = false) =>
  get(endpoint, [SESSION, refreshOnly ? NOCACHE_IF_REFRESH : NOCACHE]);
export const sessionPost = (endpoint: string, params: ParamRule[] = [], extra: Partial<EndpointRow> = {}) =>
  post(endpoint, [SESSION, ...params, NOCACHE], extra);
export const userNumWhenOther = arg('UserNum', 'userNum', differsFromViewer('userNum'));
