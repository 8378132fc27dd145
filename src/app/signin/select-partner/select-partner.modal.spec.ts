/*
 * Drives the partner picker as a plain class, without rendering it. The helper builds it on a fake
 * nav, sets navParams and calls ngOnInit by hand, and the cases then read the nav's dismissals and
 * the marks on the records.
 */
import { FakeNav } from '../../platform/nav/nav.fake';
import { ModalSelectPartnerPage } from './select-partner.modal';
import type { PartnerRow } from '../../shared/records';

const row = (id: number, selected = false): PartnerRow => ({
  ReferrerID: id,
  Name: `Partner ${id}`,
  Image: 'logo.png',
  InviteCode: `CODE${id}`,
  image: `https://cdn/referrers/${id}/logo.png`,
  selected,
});

function picker(list: PartnerRow[]) {
  const nav = new FakeNav();
  const page = new ModalSelectPartnerPage(nav);
  page.navParams = { Referrer: list };
  page.ngOnInit();
  return { page, nav };
}

describe('ModalSelectPartnerPage', () => {
  it("marks one row at a time on the caller's own records and hands the chosen one back", async () => {
    const list = [row(3), row(7)];
    const p = picker(list);
    p.page.selectedPartner(0);
    p.page.selectedPartner(1);
    // The page marks the caller's own objects, so this list shows the result: row 3 was marked
    // first and cleared when row 7 was chosen.
    expect(list.map((r) => r.selected)).toEqual([false, true]);
    await p.page.closeModal('OK');
    expect(p.nav.modalDismissals).toEqual([{ data: list[1], role: undefined }]);
  });

  it.each([
    ['nothing selected', [row(3)]],
    ['an empty list', []],
  ])('stays open on "Save" with %s', (_c, list) => {
    const p = picker(list);
    void p.page.closeModal('OK');
    expect(p.nav.modalDismissals).toEqual([]);
  });

  it('closes without a result on the back control, leaving the mark for the next opening', async () => {
    const list = [row(3), row(7)];
    const p = picker(list);
    p.page.selectedPartner(0);
    await p.page.closeModal('Cancel');
    expect(p.nav.modalDismissals).toEqual([{ data: undefined, role: undefined }]);
    // A second page on the same records starts with row 3 still marked, because cancelling clears
    // nothing.
    expect(picker(list).page.rows()[0].selected).toBe(true);
  });
});
