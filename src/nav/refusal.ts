import { messageOf, statusOf, type RequestFailure, type ServiceReply } from '../request';

/**
 * What a refused operation tells the user: the service's own "message" of a
 * status-0 refusal, else (other statuses, a failed exchange, no message) the
 * screen's fixed text. A message of nothing but blanks says nothing, and an
 * empty box would not read as a refusal, so it gets the fixed text too.
 */
export function refusalText(value: ServiceReply | RequestFailure, fallback: string): string {
  const message = statusOf(value) === 0 ? messageOf(value) : undefined;
  return message !== undefined && message.trim() !== '' ? message : fallback;
}

/**
 * The same rule for a typed outcome: the service's own words where the
 * operation's table lets the outcome carry them (a status-0 refusal whose
 * "message" is not blank), else the screen's fixed text.
 */
export function outcomeRefusalText(outcome: { kind: string; message?: string }, fallback: string): string {
  return ('message' in outcome ? outcome.message : undefined) ?? fallback;
}
