/*
 * Runs routeLinkData on four plain BehaviorSubjects that stand where the tools service would, then
 * compares their values with what the link should have set. Each case makes fresh holders whose
 * start values equal NOTHING, so a field that was refused shows up as unchanged.
 */
import { BehaviorSubject } from 'rxjs';
import { ToolsService } from '../core/tools.service';
import { routeLinkData } from './link-data';

function holders() {
  return {
    referralID: new BehaviorSubject<number>(0),
    InvitationCode: new BehaviorSubject<string>(''),
    referralLinkData: new BehaviorSubject<unknown>(''),
    branchLinkData: new BehaviorSubject<unknown>(''),
  };
}
const values = (h: ReturnType<typeof holders>) => ({
  referralID: h.referralID.value,
  InvitationCode: h.InvitationCode.value,
  referralLinkData: h.referralLinkData.value,
  branchLinkData: h.branchLinkData.value,
});
const NOTHING = { referralID: 0, InvitationCode: '', referralLinkData: '', branchLinkData: '' };

describe('routeLinkData', () => {
  it('hands every field of a clicked link to its holder', () => {
    const h = holders();
    // The identifier '31' arrives as the number 31. The title key alone sends the record to
    // referralLinkData, and entryID '1002' is a usable id, so branchLinkData gets the record too.
    const link = {
      '+clicked_branch_link': true,
      $canonical_identifier: '31',
      InviteCode: 'MIKE1',
      $marketing_title: 'mixtapemike',
      entryID: '1002',
      '~channel': 'sms',
    };
    routeLinkData(h as unknown as ToolsService, link);
    expect(values(h)).toEqual({
      referralID: 31,
      InvitationCode: 'MIKE1',
      referralLinkData: link,
      branchLinkData: link,
    });
  });

  // The flag must be the boolean true: the text 'true' fails the strict comparison, so even the
  // valid identifier '31' beside it is not read.
  it.each([
    [
      'a link that was not clicked',
      { '+clicked_branch_link': false, $canonical_identifier: '31', entryID: 1 },
    ],
    ['clicked given as text', { '+clicked_branch_link': 'true', $canonical_identifier: '31' }],
    ['no data', null],
  ])('changes nothing for %s', (_case, link) => {
    const h = holders();
    routeLinkData(h as unknown as ToolsService, link as never);
    expect(values(h)).toEqual(NOTHING);
  });

  it.each([
    ['a referral that is not a whole number', { $canonical_identifier: '31; DROP' }, NOTHING],
    ['an empty invite code', { InviteCode: '' }, NOTHING],
    ['an entry id that is a path', { entryID: '../../etc' }, NOTHING],
    [
      'a soundtrack link',
      { soundtrackID: 501 },
      { ...NOTHING, branchLinkData: { '+clicked_branch_link': true, soundtrackID: 501 } },
    ],
  ])('checks %s', (_case, fields, expected) => {
    const h = holders();
    // With the flag added here, each case passes the first check and its own field decides the
    // result.
    routeLinkData(h as unknown as ToolsService, { '+clicked_branch_link': true, ...fields });
    expect(values(h)).toEqual(expected);
  });
});
