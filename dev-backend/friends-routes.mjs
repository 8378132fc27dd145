// Stand-ins of the outside services friend finding reads: the phone's address book and the
// Facebook Graph API (under /__3p/graph/), each with a failure switch.
import { CONTACT_BOOK, GRAPH_FRIENDS, GRAPH_TOKEN } from './world-friends.mjs';

export const GRAPH_PREFIX = '/__3p/graph/';

/** The switches, changed through /__fixture/configure: `contacts: "denied"`, `failGraph: ["/me/friends"]`. */
export function friendSwitches() {
  return { contactsDenied: false, failGraph: new Set() };
}

export function configureFriends(switches, options) {
  if (options.reset) {
    switches.contactsDenied = false;
    switches.failGraph.clear();
  }
  if (options.contacts !== undefined) switches.contactsDenied = options.contacts === 'denied';
  for (const path of [options.failGraph ?? []].flat()) switches.failGraph.add(path);
  if (options.clear === true) switches.failGraph.clear();
}

export function contactBook(switches) {
  return { contacts: switches.contactsDenied ? 'denied' : CONTACT_BOOK };
}

const GRAPH_ACCOUNTS = {
  me: { id: 'facebook-ava', first_name: 'Ava', last_name: 'Reyes', email: 'ava@vorbels.test' },
};

/** The Graph's answer to a path, or its refusal: the token must come in the header, never the address. */
export function graphAnswer(switches, url, headers, problems) {
  const path = '/' + url.pathname.slice(GRAPH_PREFIX.length);
  if (url.searchParams.has('access_token')) {
    problems.push({ name: `graph ${path}`, reason: 'the access token was sent in the address' });
    return [400, { error: { message: 'token in the address' } }];
  }
  if (headers.authorization !== `Bearer ${GRAPH_TOKEN}`) return [401, { error: { message: 'bad token' } }];
  if (switches.failGraph.has(path)) return [500, { error: { message: 'failure asked for by the test' } }];
  if (path === '/me') return [200, GRAPH_ACCOUNTS.me];
  if (path === '/me/friends')
    return [200, { data: GRAPH_FRIENDS.map((id) => ({ id, first_name: id.split('-')[1] })), paging: {} }];
  if (/^\/[\w-]+\/picture$/.test(path)) return [200, { data: { url: '' } }];
  return [404, { error: { message: 'unknown path' } }];
}
