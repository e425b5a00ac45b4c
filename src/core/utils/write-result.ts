// How a write ended, as its service reports it: nothing in it is drawn. The caller tells "try again
// later" (unanswered) from "stop" (refused, cash box closed) by the kind alone, never by a text.
import type { UnansweredReason } from './dio-client';

export type WriteResult<T = undefined> =
  /** The server took it; `value` is what the write answers with (a receipt text, or nothing). */
  | { kind: 'ok'; value: T }
  /** The server, or a check before sending, said no; `message` is its text when it gave one. */
  | {
      kind: 'refused';
      message?: string;
      /** A 401: the session ended (token expired, logged out), so the write was not judged. */
      isSessionEnded?: true;
    }
  /** The write guard refused it without contacting the server. */
  | { kind: 'cashBoxClosed'; message: string }
  /** No answer: it may or may not have been booked, and may be sent again. */
  | { kind: 'unanswered'; reason: UnansweredReason };
