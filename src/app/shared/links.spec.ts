import { httpAddress } from './links';

describe('httpAddress', () => {
  it.each([
    ['https://i.scdn.co/image/ab67', 'https://i.scdn.co/image/ab67'],
    ['http://127.0.0.1/x.png', 'http://127.0.0.1/x.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['cover.jpg', ''],
  ])('%s loads as %o', (text, address) => {
    expect(httpAddress(text)).toBe(address);
  });
});
