/*
 * Tests how withPickedYear merges a picked year into date text, and sets up the modal's school
 * pages around a stubbed backend and a fake navigation. The table needs no Angular setup; the page
 * tests build a fresh testing module through render, and their picks enter by way of take.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { of } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { ModalAddGenrePage } from './add-genre.modal';
import { YearFieldComponent, withPickedYear } from './year-field.component';

/**
 * Shaped like the wheel's change event, cut down to the detail.value that take unwraps.
 */
const picked = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

describe('YearFieldComponent', () => {
  // The current text decides the shape of the result. With '2013' picked, '2012-09-05' becomes
  // '2013-09-05', while a bare '2012' becomes '2013'. A null pick holds no year, so the date comes
  // back unchanged.
  it.each([
    ['an empty field', '', '2012', '2012'],
    ['an empty field, from a wheel that sends a whole day', '', '2012-06-14T10:30:00', '2012'],
    ['a bare year', '2012', '2013', '2013'],
    ['a full date, keeping month and day', '2012-09-05', '2013', '2013-09-05'],
    ['a full date with a time', '2012-09-05T00:00:00', '2014-01-01', '2014-09-05'],
    ['any field, from a pick without a year', '2012-09-05', null, '2012-09-05'],
  ])('puts the year into %s', (_c, current, year, expected) => {
    expect(withPickedYear(current, year)).toBe(expected);
  });

  describe('on a school page', () => {
    // Clears the configured module and its fixtures, so the next render can register its own
    // providers.
    afterEach(() => TestBed.resetTestingModule());

    async function render(page: string, data: Record<string, string>) {
      // The reply is wrapped in of, so it arrives at once and completes, as the modal's send waits
      // for a first value. The mock also records the date arguments in their order.
      const api = { updateUserEvents: vi.fn((..._d: string[]): unknown => of({ status: 'Success' })) };
      const nav = new FakeNav();
      TestBed.configureTestingModule({
        imports: [ModalAddGenrePage],
        providers: [
          provideZonelessChangeDetection(),
          { provide: ApiService, useValue: api },
          { provide: ToolsService, useValue: { getSafeText: String } },
          { provide: NAV, useValue: nav },
        ],
      });
      const fixture = TestBed.createComponent(ModalAddGenrePage);
      fixture.componentInstance.navParams = { page, typeModal: 'ChangeEvents', data };
      // The hook copies navParams into the modal's signals. It has to run after they are assigned
      // and before waiting for the view to settle.
      fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
      const fields = () =>
        fixture.debugElement
          .queryAll(By.directive(YearFieldComponent))
          .map((d) => d.componentInstance as YearFieldComponent);
      const shown = () =>
        Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('year-field .year'), (e) =>
          e.textContent?.trim(),
        );
      return { fixture, fields, shown, api, nav };
    }

    it('offers a year wheel for each end, each with its own cancel text', async () => {
      const r = await render('College', { college_from: '2014-09-01', college_to: '' });
      expect(r.fields().map((f) => [f.label(), f.cancelText(), f.value()])).toEqual([
        ['Start Year', 'To', '2014-09-01'],
        ['End Year', 'From', ''],
      ]);
      expect(r.shown()).toEqual(['2014', '']);
      expect((r.fixture.nativeElement as HTMLElement).querySelector('ion-input')).toBeNull();
    });

    it('takes both picked years, a changed one, and sends them completed', async () => {
      const r = await render('Highschool', { wedding: '2023-06-14' });
      r.fields()[0].take(picked('2011'));
      r.fields()[1].take(picked('2016'));
      await r.fixture.whenStable();
      r.fields()[0].take(picked('2012'));
      await r.fixture.whenStable();
      expect(r.shown()).toEqual(['2012', '2016']);
      await r.fixture.componentInstance.saveEvents();
      // The expected days come from convertEventDate: a start year is completed to 1 September and
      // an end year to 1 June.
      expect(r.api.updateUserEvents).toHaveBeenCalledWith('2012-09-01', '2016-06-01', '', '', '2023-06-14');
      expect(r.nav.modalDismissals[0].data).toMatchObject({ hsFrom: '2012-09-01', hsTo: '2016-06-01' });
    });
  });
});
