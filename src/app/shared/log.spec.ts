import { scrub } from './log';

/** An object that holds `leaf` this many levels down. */
function nested(levels: number, leaf: unknown): unknown {
  let value = leaf;
  for (let i = 0; i < levels; i++) value = { inner: value };
  return value;
}

describe('scrub', () => {
  it.each([
    ['JSON text', '{"access_token":"sp-secret","expires_in":3600}'],
    ['JSON text with blanks and escapes', '{ "refreshToken" : "sp-secret\\"1" }'],
    ['JSON text inside a record', { reply: '{"data":{"token":"sp-secret"}}' }],
    ['a record deeper than it looks', nested(9, { access_token: 'sp-secret' })],
    ['a text deeper than it looks', nested(9, 'UserAccessToken=sp-secret')],
  ])('leaves no secret in %s', (_what, value) => {
    expect(JSON.stringify(scrub(value))).not.toContain('sp-secret');
  });

  it('keeps the rest of a JSON text readable', () => {
    expect(scrub('{"access_token":"sp-secret","song":"Code of Love","expires_in":3600}')).toBe(
      '{"access_token":"[removed]","song":"Code of Love","expires_in":3600}',
    );
  });
});
