/*
 * Tests the date field's pure helpers with tables of values, then the field inside a rendered
 * ModalAddGenrePage. The helper tables fix how a pick merges into existing date text and what the
 * field displays. The page tests replace the backend, the text tool and navigation, feed picks
 * straight into take, and follow them through the modal's state to the request and the dismissal
 * result.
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
import { DateFieldComponent, shownDate, withPickedDay, withPickedYear } from './date-field.component';

/**
 * Carries only detail.value, the one part of the wheel's event that take reads.
 */
const picked = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

describe('DateFieldComponent', () => {
  // A full date gives up its year and keeps characters 4 to 10: '2012-09-05T00:00:00' with
  // '2014-01-01' picked joins '2014' and '-09-05', which also drops the time.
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

  // The pick is cut to ten characters before it is checked, so a time is harmless, while
  // '2011-02-31' and a bare '2011' fail the check and the old day stays.
  it.each([
    ['an empty field', '', '2010-06-12T13:52:00', '2010-06-12'],
    ['a set day', '2010-06-12', '2011-01-31', '2011-01-31'],
    ['a set day, from a pick of no real day', '2010-06-12', '2011-02-31', '2010-06-12'],
    ['a set day, from a pick of a year alone', '2010-06-12', '2011', '2010-06-12'],
    ['a set day, from a pick without a value', '2010-06-12', undefined, '2010-06-12'],
  ])('puts the picked day into %s', (_c, current, day, expected) => {
    expect(withPickedDay(current, day)).toBe(expected);
  });

  // The year format needs just four leading digits, but the day format needs a real day, so '2010'
  // shows as nothing there.
  it.each([
    ['2010-06-12', 'MMM DD, YYYY', 'Jun 12, 2010'],
    ['1998-01-05', 'MMM DD, YYYY', 'Jan 05, 1998'],
    ['', 'MMM DD, YYYY', ''],
    ['2010', 'MMM DD, YYYY', ''],
    ['2012-09-01', 'YYYY', '2012'],
    ['2012', 'YYYY', '2012'],
    ['', 'YYYY', ''],
  ] as const)('shows %j in the format %s as %j', (value, format, expected) => {
    expect(shownDate(value, format)).toBe(expected);
  });

  describe('on a picker page', () => {
    // Each render configures the testing module anew, which Angular refuses once a component has
    // been created from it.
    afterEach(() => TestBed.resetTestingModule());

    async function render(page: string, data: Record<string, string>, birthday = '') {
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
      fixture.componentInstance.navParams = { page, typeModal: 'ChangeEvents', data, birthday };
      // Called by hand because no Ionic outlet is present to fire the hook. navParams must be set
      // first, as the hook reads them once to fill the page's state.
      fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
      const fields = () =>
        fixture.debugElement
          .queryAll(By.directive(DateFieldComponent))
          .map((d) => d.componentInstance as DateFieldComponent);
      const shown = () =>
        Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('date-field .shown'), (e) =>
          e.textContent?.trim(),
        );
      return { fixture, fields, shown, api, nav };
    }

    it('offers a year wheel for each end, each with its own cancel text', async () => {
      const r = await render('College', { college_from: '2014-09-01', college_to: '' });
      // The field keeps the full date as its value and shortens it for display only, so a later
      // year pick can still keep the month and day.
      expect(r.fields().map((f) => [f.label(), f.cancelText(), f.value()])).toEqual([
        ['Start Year', 'To', '2014-09-01'],
        ['End Year', 'From', ''],
      ]);
      expect(r.shown()).toEqual(['2014', '']);
      expect((r.fixture.nativeElement as HTMLElement).querySelector('ion-input')).toBeNull();
    });

    it.each([
      ['Wedding', 'Wedding', 'Jun 14, 2023'],
      ['Birthday', 'Birthday', 'Jun 14, 1998'],
    ])('offers day wheels on the %s page, shown as month, day and year', async (page, label, shown) => {
      // Both dates are supplied on both pages, with different years, so a page that showed the
      // other one's date would fail.
      const r = await render(page, { wedding: '2023-06-14' }, '1998-06-14');
      expect(r.fields().map((f) => [f.label(), f.cancelText(), f.format()])).toEqual([
        [label, label, 'MMM DD, YYYY'],
      ]);
      expect(r.shown()).toEqual([shown]);
      expect((r.fixture.nativeElement as HTMLElement).querySelector('ion-input')).toBeNull();
    });

    it('takes both picked years, a changed one, and sends them completed', async () => {
      const r = await render('Highschool', { wedding: '2023-06-14' });
      r.fields()[0].take(picked('2011'));
      r.fields()[1].take(picked('2016'));
      // The first picks have to travel through the modal and back into the fields' inputs before
      // the next one, because take compares and merges against the current value.
      await r.fixture.whenStable();
      r.fields()[0].take(picked('2012'));
      await r.fixture.whenStable();
      expect(r.shown()).toEqual(['2012', '2016']);
      await r.fixture.componentInstance.saveEvents();
      // The bare years are completed on the way out, '2012' to 1 September and '2016' to 1 June.
      // The untouched wedding date goes along because the request takes the five dates together.
      expect(r.api.updateUserEvents).toHaveBeenCalledWith('2012-09-01', '2016-06-01', '', '', '2023-06-14');
      expect(r.nav.modalDismissals[0].data).toMatchObject({ hsFrom: '2012-09-01', hsTo: '2016-06-01' });
    });
  });
});
