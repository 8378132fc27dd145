import type { Nav } from './nav';
import { FakeNav } from './nav.fake';

describe('screen names', () => {
  it('checks a screen name and its parameters where a screen opens', async () => {
    const fake = new FakeNav();
    const nav: Nav = fake;
    // @ts-expect-error a misspelt screen does not compile
    await nav.push('page-sng', {});
    // @ts-expect-error nor does a parameter the screen does not take
    await nav.push('page-profile', { userNumb: 3 });
    await nav.push('page-profile', { userNum: 3 });
    expect(fake.pushed.map((p) => p.screen)).toEqual(['page-sng', 'page-profile', 'page-profile']);
  });
});
