/*
 * Plays short scripts of gate calls on a fresh PageGate and compares each step's outcome, and
 * whether the gate ends up busy, with a table row. Tickets are kept in the order they were
 * granted, so a script can bring an old one back after a reset or a newer begin and show that it
 * no longer counts.
 */
import { PageGate, PageTicket } from './page-gate';

type Step = 'begin' | 'reset' | `settle ${number}` | `holds ${number}`;

/** Runs the steps on a fresh gate; `settle n` and `holds n` hand back the nth ticket issued (from 1). */
function run(steps: Step[]) {
  const gate = new PageGate();
  const tickets: PageTicket[] = [];
  const results = steps.map((step) => {
    const [verb, nth] = step.split(' ');
    // reset() returns nothing, so its slot in the results is undefined, and the results stay lined
    // up with the steps.
    if (verb === 'reset') return gate.reset();
    if (verb === 'begin') {
      const ticket = gate.begin();
      // A refused begin stores no ticket, so `settle 2` means the second ticket granted, not the
      // second begin.
      if (ticket === null) return 'refused';
      tickets.push(ticket);
      return 'ticket';
    }
    // Scripts count from 1 and the array from 0.
    const ticket = tickets[Number(nth) - 1];
    return verb === 'settle' ? gate.settle(ticket) : gate.holds(ticket);
  });
  return { results, busy: gate.busy };
}

describe('a page gate', () => {
  it.each<[string, Step[], unknown[], boolean]>([
    ['refuses a second page while one is on its way', ['begin', 'begin'], ['ticket', 'refused'], true],
    [
      'opens when the reply settles, for success and failure alike',
      ['begin', 'settle 1', 'begin'],
      ['ticket', true, 'ticket'],
      true,
    ],
    ['opens on a reset', ['begin', 'reset', 'begin'], ['ticket', undefined, 'ticket'], true],
    [
      'drops a reply of the list a reset replaced, leaving the newer page’s gate shut',
      ['begin', 'reset', 'begin', 'settle 1', 'holds 2', 'begin'],
      ['ticket', undefined, 'ticket', false, true, 'refused'],
      true,
    ],
    [
      'settles a reply once, so its late second signal cannot open the next page’s gate',
      ['begin', 'settle 1', 'begin', 'settle 1', 'begin'],
      ['ticket', true, 'ticket', false, 'refused'],
      true,
    ],
    [
      'keeps the gate shut while a reply only looks whether it counts',
      ['begin', 'holds 1', 'begin'],
      ['ticket', true, 'refused'],
      true,
    ],
    [
      'counts no reply after a reset, even with nothing else on its way',
      ['begin', 'reset', 'holds 1', 'settle 1'],
      ['ticket', undefined, false, false],
      false,
    ],
  ])('%s', (_case, steps, results, busy) => {
    expect(run(steps)).toEqual({ results, busy });
  });
});
