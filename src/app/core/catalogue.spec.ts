import { NOCACHE, SESSION, arg, buildRequest, EndpointRow, SessionView } from './catalogue';

const session: SessionView = { userID: 7, userAccessToken: 'tok', loginMethod: 'spotify', userName: 'u', displayName: 'U', isFirstSession: false };
const ctx = { apiUrl: 'https://h/api/v1.3/', session, encode: (t: unknown) => encodeURIComponent(String(t)), nocache: () => 'ABCDEFGH' };

describe('buildRequest', () => {
  it('adds the viewer token to a signed-in request that names only the user', () => {
    const row: EndpointRow = { endpoint: 'x.php', verb: 'GET', params: [arg('AppUserNum', (_a, s) => s.userID), NOCACHE] };
    expect(buildRequest(row, {}, ctx).url).toBe('https://h/api/v1.3/x.php?AppUserNum=7&NOCACHE=ABCDEFGH&UserAccessToken=tok');
  });
  it('writes a session pair in order', () => {
    const row: EndpointRow = { endpoint: 'y.php', verb: 'POST', params: [SESSION, NOCACHE] };
    expect(buildRequest(row, {}, ctx).body).toBe('AppUserNum=7&UserAccessToken=tok&NOCACHE=ABCDEFGH');
  });
});
