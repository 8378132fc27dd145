/*
 * Checks when the directive emits by faking an element's size and then making real DOM changes to
 * it. The size and the mutation are separate inputs, so a case can change one without the other.
 * An emission needs both a watched mutation and a new size.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ResizeChangeDirective } from './resize-change.directive';

@Component({
  standalone: true,
  imports: [ResizeChangeDirective],
  template: `<div myResize (myResizeChange)="changes.push($event)"><span>text</span></div>`,
})
class HostComponent {
  changes: unknown[] = [];
}

/** jsdom has no layout, so the test decides the element's offset size. */
function render() {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  const el = fixture.nativeElement.querySelector('div') as HTMLElement;
  // The getters below read this object at each access, so a test gives the element a new size by
  // changing it after rendering.
  const size = { width: 100, height: 40 };
  Object.defineProperty(el, 'offsetWidth', { get: () => size.width });
  Object.defineProperty(el, 'offsetHeight', { get: () => size.height });
  // The getters must be in place by now, because the directive records its starting size during
  // this first pass.
  fixture.detectChanges();
  return { fixture, el, size, host: fixture.componentInstance };
}

/**
 * Mutation observers report in a microtask, which runs before a zero timeout fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ResizeChangeDirective', () => {
  // The last two cases are the counterparts: the added child is noticed but the size is the same,
  // and the class change comes with a new height but is not a watched attribute.
  it.each([
    ['a style change that grows it', (el: HTMLElement) => (el.style.height = '80px'), { height: 80 }, 1],
    [
      'added text that widens it',
      (el: HTMLElement) => el.querySelector('span')!.append(' more'),
      { width: 120 },
      1,
    ],
    ['a change that keeps its size', (el: HTMLElement) => el.append(document.createElement('i')), {}, 0],
    ['a class change alone', (el: HTMLElement) => el.classList.add('tall'), { height: 90 }, 0],
  ])('%s emits %#', async (_n, change, newSize, emitted) => {
    const { el, size, host } = render();
    Object.assign(size, newSize);
    change(el);
    await settle();
    expect(host.changes).toHaveLength(emitted);
    if (emitted) expect((host.changes[0] as { nativeElement: unknown }).nativeElement).toBe(el);
  });

  it('stops watching when the element is destroyed', async () => {
    const { fixture, el, size, host } = render();
    // Destroying comes first, so the later style change finds the observer disconnected.
    fixture.destroy();
    size.height = 99;
    el.style.height = '99px';
    await settle();
    expect(host.changes).toHaveLength(0);
  });
});
