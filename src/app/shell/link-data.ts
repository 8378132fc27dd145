import { ToolsService } from '../core/tools.service';
import { DeepLinkData } from '../platform/deep-links/deep-links';
import { linkDestination, wholeId } from './push-routes';

/** Hands the fields of an opened link to the holders that the sign-in screen and the tabs read. */
export function routeLinkData(tools: ToolsService, data: DeepLinkData | null | undefined): void {
  if (!data || typeof data !== 'object' || data['+clicked_branch_link'] !== true) return;
  const record = { ...data };
  const referral = wholeId(record['$canonical_identifier']);
  if (referral !== null) tools.referralID.next(referral);
  const invite = record['InviteCode'];
  if (typeof invite === 'string' && invite !== '') tools.InvitationCode.next(invite);
  if ('$marketing_title' in record) tools.referralLinkData.next(record);
  if (linkDestination(record)) tools.branchLinkData.next(record);
}
