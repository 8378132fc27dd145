/*
 * Runs StartSession against a stub API that counts its checks, so a case can tell how many
 * requests went out and which caller got which reply. The table replays sequences of begin and
 * take; the other cases cover the app initializer and the moment at which the check is sent.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../core/api.service';
import { StartSession, provideStartSession } from './start-session';

function start() {
  let checks = 0;
  // Only the first check answers true, so an answer tells which check it came from: in begin,
  // take, take the second take needs a new check, the counter reaches 2 and the answers are [true,
  // false].
  const api = { checkSession: vi.fn(async () => ({ hasSession: ++checks === 1 })) };
  return { api, session: new StartSession(api as unknown as ApiService) };
}

type Step = 'begin' | 'take';

describe('StartSession', () => {
  it.each<[string, Step[], number, boolean[]]>([
    ['begun, then taken by the first page', ['begin', 'take'], 1, [true]],
    ['begun twice', ['begin', 'begin', 'take'], 1, [true]],
    ['taken before it was begun, begun too late', ['take', 'begin'], 1, [true]],
    ['taken a second time', ['begin', 'take', 'take'], 2, [true, false]],
  ])('checks the stored session the right number of times when %s', async (_case, steps, checks, answers) => {
    const s = start();
    const taken: Promise<{ hasSession: boolean }>[] = [];
    for (const step of steps) {
      if (step === 'begin') s.session.begin();
      else taken.push(s.session.take());
    }
    // Counted before any answer is awaited, since begin and take call the API synchronously.
    expect(s.api.checkSession).toHaveBeenCalledTimes(checks);
    expect((await Promise.all(taken)).map((a) => a.hasSession)).toEqual(answers);
  });

  it('is begun while the app starts, and the first page takes that check', async () => {
    const s = start();
    TestBed.configureTestingModule({
      providers: [{ provide: ApiService, useValue: s.api }, provideStartSession()],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(s.api.checkSession).toHaveBeenCalledTimes(1);
    expect(await TestBed.inject(StartSession).take()).toEqual({ hasSession: true });
    expect(s.api.checkSession).toHaveBeenCalledTimes(1);
  });

  it('sends the check when begun, before anyone takes it', () => {
    const s = start();
    s.session.begin();
    expect(s.api.checkSession).toHaveBeenCalledTimes(1);
  });
});
