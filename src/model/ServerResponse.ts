// The common reply of the callable functions, also built by the sections for
// answers they give without asking the server.
import type { DocumentData } from '../platform/cloud/values';
import { MapReader } from './reader';

export class ServerResponse {
  /** Whether the server did what was asked. */
  status: boolean;
  /** Text for the user: a confirmation or the reason of a refusal. */
  message: string;
  /** The points granted, as text, for the joining bonus and a milestone reward; unset in replies built here. */
  message2: string | null;

  constructor(status: boolean, message: string, message2: string | null = null) {
    this.status = status;
    this.message = message;
    this.message2 = message2;
  }

  /** A reply without data gives nothing; a non-flag `status` fails the read. */
  static fromMap(map: DocumentData | null | undefined): ServerResponse | null {
    if (map == null) return null;
    const r = new MapReader('ServerResponse', map);
    // The server may send any kind of value as a message; keep its text form ("50" for 50).
    return new ServerResponse(
      r.flag('status') ?? false,
      r.textForm('message') ?? '',
      r.textForm('message2') ?? '',
    );
  }
}
