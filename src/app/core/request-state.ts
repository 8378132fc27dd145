// The state of one request a screen shows: what the tools service's request-state helpers keep.
import { parseJsonOrNull } from '../shared/lists';

/** -1 before any request; 0 under way; 1 failed; 2 answered with content; 3 answered with none. */
export type RequestState = -1 | 0 | 1 | 2 | 3;

export interface RequestErrorRecord {
  status: number;
  statusText: string;
  statusDesc: string;
}

/** What a failed request hands over: an HTTP error response or anything shaped like one. */
export interface FailedResponse {
  status?: number;
  statusText?: string;
  error?: unknown;
}

export const CONNECTION_ERROR_TEXT =
  'Could not connect to the server. Make sure you are connected to the internet.';

/** The `message` of an error reply, parsed or still as text. */
function replyMessage(body: unknown): string {
  const reply = typeof body === 'string' ? parseJsonOrNull(body) : body;
  const message = (reply as { message?: unknown } | null)?.message;
  return message === undefined || message === null ? '' : String(message);
}

/** The title and text of a failed request, by its HTTP status. */
export function requestErrorRecord(response: FailedResponse | null | undefined): RequestErrorRecord {
  const status = Number(response?.status ?? 0) || 0;
  const statusText = String(response?.statusText ?? '');
  if (status === 0) return { status, statusText: 'Connectivity Error', statusDesc: CONNECTION_ERROR_TEXT };
  if (status === 408)
    return { status, statusText, statusDesc: 'This could be temporary problem, please try again later.' };
  if (status === 401)
    return { status, statusText: `${statusText} (${status})`, statusDesc: replyMessage(response?.error) };
  return { status, statusText: 'Error', statusDesc: `Error Occured. Error code is: ${status}` };
}
