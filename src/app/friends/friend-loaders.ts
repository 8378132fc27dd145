import { firstValueFrom } from 'rxjs';
import { isSuccess } from '../shared/records';
import { FacebookService } from '../signin/connections/facebook.service';

/** The Facebook friends with an account: the Graph's list, then the backend's rows for it. */
export async function facebookFriendRows(facebook: FacebookService): Promise<unknown> {
  const answer = await facebook.getFBFriends();
  if (!Array.isArray(answer?.data)) throw new Error('no friends list');
  const reply = await firstValueFrom(facebook.updateFBFriends(answer.data));
  if (!isSuccess(reply)) throw new Error('refused');
  return reply.data;
}
