// The endpoint catalogue's shape and the one function that turns a row and its arguments into a request.

export type ValueForm = 'enc' | 'plain' | 'unchanged' | 'data';
export type Verb = 'GET' | 'POST';
export type BodyForm = 'text' | 'form';
/** envelope: {status, data}; bare: parsed JSON of another shape; raw: the HTTP response, not parsed. */
export type ReplyForm = 'envelope' | 'bare' | 'raw';

export type Args = Record<string, any>;

/** What a request may read of the session when it is built. */
export interface SessionView {
  userID: number | string;
  userAccessToken: string;
  loginMethod: string;
  userName: string;
  displayName: string;
  isFirstSession: boolean;
}

type Pick = (args: Args, session: SessionView) => unknown;
type Test = (args: Args, session: SessionView) => boolean;

export type ParamRule =
  | { kind: 'param'; name: string; value: Pick; form: ValueForm; when?: Test }
  | { kind: 'session' }
  | { kind: 'nocache'; when?: Test };

export interface EndpointRow {
  endpoint: string;
  verb: Verb;
  params: ParamRule[];
  /** Used instead of `params` while the viewer is a guest. */
  guest?: ParamRule[];
  /** Milliseconds; null waits until the platform gives up. */
  timeout?: number | null;
  body?: BodyForm;
  reply?: ReplyForm;
  /** GET requests that still send the form content type. */
  formHeaderOnGet?: boolean;
  /** Keeps a bare "?" on a GET without parameters. */
  bareQuestionMark?: boolean;
  /** Requests sent outside the session pair's rules, left exactly as catalogued. */
  noViewerToken?: boolean;
}

// Row-building helpers: a rule names the request parameter and where its value comes from.
const pick = (from: string | Pick): Pick => (typeof from === 'function' ? from : (a) => a[from]);

export const arg = (name: string, from: string | Pick = name, when?: Test): ParamRule => ({
  kind: 'param',
  name,
  value: pick(from),
  form: 'unchanged',
  when,
});
export const enc = (name: string, from: string | Pick = name, when?: Test): ParamRule => ({
  kind: 'param',
  name,
  value: pick(from),
  form: 'enc',
  when,
});
export const plain = (name: string, from: string | Pick = name, when?: Test): ParamRule => ({
  kind: 'param',
  name,
  value: pick(from),
  form: 'plain',
  when,
});
/** Free text or data that the backend takes unchanged: percent-encoded so it cannot add or cut a parameter. */
export const data = (name: string, from: string | Pick = name, when?: Test): ParamRule => ({
  kind: 'param',
  name,
  value: pick(from),
  form: 'data',
  when,
});
export const fixed = (name: string, value: string | number, when?: Test): ParamRule => ({
  kind: 'param',
  name,
  value: () => value,
  form: 'unchanged',
  when,
});
export const userNum = (name = 'AppUserNum'): ParamRule => arg(name, (_a, s) => s.userID);
export const token = (name = 'UserAccessToken'): ParamRule => arg(name, (_a, s) => s.userAccessToken);
export const SESSION: ParamRule = { kind: 'session' };
export const NOCACHE: ParamRule = { kind: 'nocache' };
export const NOCACHE_IF_REFRESH: ParamRule = { kind: 'nocache', when: (a) => a['refresh'] === true };

export const isGuest = (s: SessionView) => s.loginMethod === 'notloggedin';
export const differsFromViewer = (from: string) => (a: Args, s: SessionView) =>
  String(a[from]) !== String(s.userID);
export const present = (from: string) => (a: Args) =>
  a[from] !== undefined && a[from] !== null && a[from] !== '';
/** Not null (nor left out): an explicit null asks for the whole list. */
export const notNull = (from: string) => (a: Args) => a[from] !== undefined && a[from] !== null;
/** Neither empty text nor zero. */
export const nonZero = (from: string) => (a: Args) => present(from)(a) && Number(a[from]) !== 0;
export const isTrue = (from: string) => (a: Args) => a[from] === true;
export const lowerCased = (from: string) => (a: Args) => String(a[from] ?? '').toLowerCase();

export interface BuiltRequest {
  verb: Verb;
  url: string;
  /** Text body for POST; null for GET. */
  body: string | null;
  headers: Record<string, string>;
  timeout: number | null;
  reply: ReplyForm;
  /** The parameters in order, as written (for tests and logs). */
  pairs: [string, string][];
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
export const DEFAULT_TIMEOUT = 10_000;

export interface BuildContext {
  apiUrl: string;
  session: SessionView;
  encode: (text: unknown) => string;
  nocache: () => string;
}

function writeValue(
  form: ValueForm,
  value: unknown,
  body: BodyForm | 'query',
  encode: (t: unknown) => string,
): string {
  const text = value === undefined || value === null ? '' : String(value);
  // The codec takes texts only; an id handed over as a number is its text.
  const coded = () => encode(typeof value === 'number' ? String(value) : value);
  // A form-parameter set is percent-encoded as a whole afterwards, so plain and data go in as typed.
  if (body === 'form') return form === 'enc' ? coded() : text;
  switch (form) {
    case 'enc':
      return coded();
    case 'plain':
    case 'data':
      return encodeURIComponent(text);
    default:
      return text;
  }
}

/** Builds the request for one catalogue row: parameters in order, each in its value form. */
export function buildRequest(row: EndpointRow, args: Args, ctx: BuildContext): BuiltRequest {
  const { session } = ctx;
  const rules = row.guest && isGuest(session) ? row.guest : row.params;
  const bodyForm: BodyForm | 'query' = row.verb === 'POST' ? (row.body ?? 'text') : 'query';
  const pairs: [string, string][] = [];
  for (const rule of rules) {
    if (rule.kind === 'session') {
      pairs.push(
        ['AppUserNum', String(session.userID)],
        ['UserAccessToken', String(session.userAccessToken)],
      );
    } else if (rule.kind === 'nocache') {
      if (!rule.when || rule.when(args, session)) pairs.push(['NOCACHE', ctx.nocache()]);
    } else if (!rule.when || rule.when(args, session)) {
      pairs.push([rule.name, writeValue(rule.form, rule.value(args, session), bodyForm, ctx.encode)]);
    }
  }
  // A signed-in request that names the user but not the token carries the viewer's token too.
  const names = pairs.map(([n]) => n);
  if (
    !row.noViewerToken &&
    !isGuest(session) &&
    names.includes('AppUserNum') &&
    !names.includes('UserAccessToken')
  ) {
    pairs.push(['UserAccessToken', String(session.userAccessToken)]);
  }
  const written =
    bodyForm === 'form'
      ? pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&')
      : pairs.map(([n, v]) => `${n}=${v}`).join('&');
  const base = ctx.apiUrl + row.endpoint;
  const headers: Record<string, string> = {};
  if (row.verb === 'POST' || row.formHeaderOnGet) headers['Content-Type'] = FORM_CONTENT_TYPE;
  const timeout = row.timeout === undefined ? DEFAULT_TIMEOUT : row.timeout;
  if (row.verb === 'GET') {
    const url = written ? `${base}?${written}` : row.bareQuestionMark ? `${base}?` : base;
    return { verb: 'GET', url, body: null, headers, timeout, reply: row.reply ?? 'envelope', pairs };
  }
  return { verb: 'POST', url: base, body: written, headers, timeout, reply: row.reply ?? 'envelope', pairs };
}
