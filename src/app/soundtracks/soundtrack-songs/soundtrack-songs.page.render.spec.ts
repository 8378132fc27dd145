/*
 * Renders the real page with a soundtrack that holds no songs and checks its empty view. The
 * params go in before the first change detection, because the page reads them once as it
 * initialises.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { catalogueProviders } from '../../../testing/catalogue-providers';
import { SoundtrackSongsPage } from './soundtrack-songs.page';

describe('SoundtrackSongsPage as rendered', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the no-results picture beside "No songs" when it holds none', async () => {
    TestBed.configureTestingModule({
      imports: [SoundtrackSongsPage],
      providers: [provideZonelessChangeDetection(), ...catalogueProviders()],
    });
    const fixture = TestBed.createComponent(SoundtrackSongsPage);
    fixture.componentRef.setInput('navParams', {
      data: { soundtrackID: 501, title: 'Road Trip', userID: 24, songs: [] },
      page: 1,
    });
    // Without zones nothing is drawn until the scheduled change detection has run, so the queries
    // must wait for it.
    await fixture.whenStable();
    const empty = (fixture.nativeElement as HTMLElement).querySelector('[data-test="empty-view"]');
    const picture = empty?.querySelector('img');
    expect([
      picture?.getAttribute('src'),
      picture?.getAttribute('alt'),
      picture?.getAttribute('width'),
    ]).toEqual(['assets/img/ic-no-results@3x.png', 'No songs', '150']);
    expect(empty?.textContent?.trim()).toBe('No songs');
  });
});
