import { messageOf, statusOf, type RequestFailure, type ServiceReply } from '../request';

/**
 * What a refused operation tells the user: the service's own "message" of a
 * status-0 refusal, else (other statuses, a failed exchange, no message) the
 * screen's fixed text.
 */
export function refusalText(value: ServiceReply | RequestFailure, fallback: string): string {
  return (statusOf(value) === 0 ? messageOf(value) : undefined) ?? fallback;
}
