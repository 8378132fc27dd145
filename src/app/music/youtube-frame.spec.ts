import { isFrameAddress, readFrameReply, youtubePage } from './youtube-frame';

const BASE = 'https://backend.test/';

describe('YouTube frame', () => {
  it.each([
    ['dQw4w9WgXcQ', `${BASE}showYTVideo4_3.php?videoID=dQw4w9WgXcQ&width=390`],
    ['short', null],
    ['dQw4w9WgXc"', null],
    ['../../evil1', null],
    ['dQw4w9WgXcQ&x=1', null],
  ])('the page for the id %s', (id, page) => {
    expect(youtubePage(BASE, id, '390px')).toBe(page);
  });

  it.each([
    [`${BASE}blackscreen.php`, true],
    [`${BASE}showYTVideo4_3.php?videoID=dQw4w9WgXcQ&width=390`, true],
    [`${BASE}showYTVideo4_3.php?videoID=javascript:1&width=390`, false],
    ['https://elsewhere.test/showYTVideo4_3.php?videoID=dQw4w9WgXcQ&width=390', false],
    ['javascript:alert(1)', false],
  ])('%s is a frame address: %s', (address, ok) => {
    expect(isFrameAddress(BASE, address)).toBe(ok);
  });

  it.each([
    ['ismuted', { kind: 'none' }],
    ['ytready', { kind: 'ready' }],
    ['ytready:soon', { kind: 'none' }],
    ['ytpaused', { kind: 'paused' }],
    ['ytstopped', { kind: 'stopped' }],
    ['ytplaying:215', { kind: 'playing', duration: 215 }],
    ['videoTime:12.5', { kind: 'time', seconds: 12.5 }],
    ['yterror:150', { kind: 'error' }],
    ['ytunstarted', { kind: 'unstarted' }],
    [42, { kind: 'none' }],
  ])('reads %s', (message, reply) => {
    expect(readFrameReply(message)).toEqual(reply);
  });
});
