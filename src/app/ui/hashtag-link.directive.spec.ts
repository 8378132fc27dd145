/*
 * Covers the splitting of text into hashtags and plain pieces, then the directive that links them
 * inside rendered markup. Linking waits on a timer from the injected clock, so the directive cases
 * render, advance the fake clock by 1 and only then look for linked spans or tap them. Navigation
 * goes to a fake that records pushed screens and modal dismissals. Two host components place the
 * card's tap handler around the text or on the text itself.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CLOCK } from '../platform/clock/clock';
import { FakeClock } from '../platform/clock/clock.fake';
import { NAV } from '../platform/nav/nav';
import { FakeNav } from '../platform/nav/nav.fake';
import { HashtagLinkDirective, splitHashtags } from './hashtag-link.directive';

@Component({
  standalone: true,
  imports: [HashtagLinkDirective],
  template: `<div class="card" (click)="cardTaps = cardTaps + 1">
    <p hashtagify [innerHTML]="markup"></p>
  </div>`,
})
class HostComponent {
  markup = '';
  cardTaps = 0;
}

/** A writeup that is itself the card's tap target, as the feed and challenge cards have it. */
@Component({
  standalone: true,
  imports: [HashtagLinkDirective],
  template: `<p hashtagify [innerHTML]="markup" (click)="cardTaps = cardTaps + 1"></p>`,
})
class TappableTextComponent {
  markup = '';
  cardTaps = 0;
}

/**
 * The markup is set before the first change detection, so it is bound by the time this returns,
 * but nothing is linked yet: the caller has to advance the returned clock.
 */
function render(markup: string, host: typeof HostComponent | typeof TappableTextComponent = HostComponent) {
  const nav = new FakeNav();
  const clock = new FakeClock();
  TestBed.configureTestingModule({
    imports: [host],
    providers: [
      { provide: NAV, useValue: nav },
      { provide: CLOCK, useValue: clock },
    ],
  });
  const fixture = TestBed.createComponent<HostComponent | TappableTextComponent>(host);
  fixture.componentInstance.markup = markup;
  fixture.detectChanges();
  const p = fixture.nativeElement.querySelector('p') as HTMLElement;
  return { fixture, nav, clock, p, host: fixture.componentInstance };
}

const linked = (p: HTMLElement) =>
  [...Array.from(p.querySelectorAll('span.hashtagColored'))].map((s) => s.textContent);

describe('hashtag words', () => {
  it.each([
    ['#80s', ['#80s']],
    ['love #hip-hop', ['#hip']],
    ['#rock&roll', ['#rock']],
    ['abc#def', ['#def']],
    ['# spaced', []],
    ['#caf\u00e9 time', ['#caf']],
    ['#a_b #c', ['#a_b', '#c']],
    ['##double', ['#double']],
  ])('%s links %o', (text, tags) => {
    // A tag runs over plain letters, digits and underscores, so the hyphen, the ampersand and the
    // accented letter each end it: '#hip-hop' gives '#hip'. In '##double' the first hash has no
    // word after it and stays plain text.
    expect(
      splitHashtags(text)
        .filter((p) => p.kind === 'hashtag')
        .map((p) => p.text),
    ).toEqual(tags);
  });

  it('keeps every other character, the spaces before a hashtag included', () => {
    const text = 'one\n\n  #two, three';
    // The pieces joined in order must give back the input exactly, since they take the place of
    // the shown text; a dropped newline or space would change the writeup.
    expect(
      splitHashtags(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

describe('HashtagLinkDirective', () => {
  it('links the shown text a moment after the markup is placed, keeping line breaks and spaces', () => {
    const { p, clock } = render('first line<br><br>  #summer nights');
    expect(linked(p)).toEqual([]);
    clock.advance(1);
    expect(linked(p)).toEqual(['#summer']);
    expect(p.innerHTML).toBe('first line<br><br>  <span class="hashtagColored">#summer</span> nights');
  });

  it.each([
    ['an escaped apostrophe', 'Don&#39;t stop', "Don't stop", []],
    ['an escaped hash, which shows as a hashtag', 'tag &#35;x', 'tag #x', ['#x']],
    ['escaped markup', '&lt;b&gt;#bold&lt;/b&gt;', '<b>#bold</b>', ['#bold']],
  ])('treats %s as text', (_n, markup, text, tags) => {
    const { p, clock } = render(markup);
    clock.advance(1);
    // The browser has decoded the escapes by the time the text is split, so '&#35;x' reads '#x'
    // and is linked. Decoded angle brackets must stay characters: writing them back as markup
    // would create a real b element.
    expect(p.textContent).toBe(text);
    expect(p.querySelector('b')).toBeNull();
    expect(linked(p)).toEqual(tags);
  });

  it('links hashtags inside bound elements without changing them', () => {
    const { p, clock } = render('<b>#one</b> and #two');
    clock.advance(1);
    expect(p.querySelector('b > span.hashtagColored')?.textContent).toBe('#one');
    expect(linked(p)).toEqual(['#one', '#two']);
  });

  it.each([
    ['around the text', HostComponent],
    ['on the text itself', TappableTextComponent],
  ])('opens the hashtag challenge on a tapped hashtag, and a card tap %s only elsewhere', (_where, card) => {
    const { p, clock, nav, host } = render('go #summer now', card);
    clock.advance(1);
    (p.querySelector('span.hashtagColored') as HTMLElement).click();
    expect(nav.pushed).toEqual([{ screen: 'page-hashtag-challenge-detail', params: { hashtag: '#summer' } }]);
    // In the second card the tap handler sits on the same element as the directive, so the hashtag
    // tap has to be kept from that handler too, not just from outer elements.
    expect(host.cardTaps).toBe(0);
    // This click targets the paragraph itself and not the span, so it counts as a card tap and
    // pushes nothing more.
    p.click();
    expect(host.cardTaps).toBe(1);
    expect(nav.pushed).toHaveLength(1);
  });

  it.each([
    [
      'closes a modal that does not handle the tap, then opens',
      false,
      [{ data: undefined, role: 'link' }],
      [],
    ],
    ['lets a modal that handles the tap close itself, then opens', true, [], ['hashtagleave']],
  ])('inside a modal it %s above', async (_case, handled, dismissals, handledBy) => {
    const { p, clock, nav, fixture } = render('go #summer now');
    // A plain element with the modal's tag name stands in for an open modal; the rendered text is
    // moved into it so that the tap happens inside.
    const modal = document.createElement('ion-modal');
    document.body.append(modal);
    modal.append(fixture.nativeElement as HTMLElement);
    const seen: string[] = [];
    modal.addEventListener('hashtagleave', (e) => {
      seen.push(e.type);
      // Cancelling the event is how a modal says it will close itself. The directive then
      // dismisses nothing, whereas an uncancelled event leads to one dismissal with the role
      // 'link'.
      if (handled) e.preventDefault();
    });
    clock.advance(1);
    (p.querySelector('span.hashtagColored') as HTMLElement).click();
    // The screen may open in a later asynchronous step, so the push is waited for before anything
    // is compared.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    // The events seen are compared only in the handled case; the other row expects an empty list
    // whatever was heard.
    expect([nav.modalDismissals, handled ? seen : []]).toEqual([dismissals, handledBy]);
    expect(nav.pushed[0]).toEqual({
      screen: 'page-hashtag-challenge-detail',
      params: { hashtag: '#summer' },
    });
    modal.remove();
  });

  it('leaves no timer behind when the element goes before it has linked', () => {
    const { fixture, clock } = render('#x');
    // The clock has not moved, so the linking is still waiting when the host is destroyed, and the
    // destruction has to cancel its timer.
    fixture.destroy();
    expect(clock.pending).toBe(0);
  });
});
