import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { signalFields } from './signal-fields';

class Loader {
  isLoading = true;
  rows: string[] = ['a'];
  note = 'plain';
  constructor() {
    signalFields(this, ['isLoading', 'rows']);
  }
}

@Component({
  selector: 'test-loader',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ loader.isLoading ? 'loading' : loader.rows.join(',') }}`,
})
class LoaderView {
  readonly loader = new Loader();
}

describe('signalFields', () => {
  it('keeps the values and the read/write API, and leaves other fields plain', () => {
    const loader = new Loader();
    expect([loader.isLoading, loader.rows, loader.note]).toEqual([true, ['a'], 'plain']);
    loader.isLoading = false;
    loader.rows = ['b', 'c'];
    expect([loader.isLoading, loader.rows]).toEqual([false, ['b', 'c']]);
    expect(Object.getOwnPropertyDescriptor(loader, 'note')?.get).toBeUndefined();
    expect(Object.keys(loader)).toEqual(['isLoading', 'rows', 'note']);
  });

  it('refreshes a template after writes from a timer', async () => {
    const fixture = TestBed.createComponent(LoaderView);
    await fixture.whenStable();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    expect(text()).toBe('loading');

    const { loader } = fixture.componentInstance;
    await new Promise<void>((resolve) =>
      setTimeout(() => {
        loader.isLoading = false;
        loader.rows = ['x', 'y'];
        resolve();
      }, 0),
    );
    await fixture.whenStable();
    expect(text()).toBe('x,y');
  });
});
