import { VisitorPassSetUp } from '../../models/visitor-pass';

/** The visitor-pass set-up as the backend sends it. */
export interface VisitorPassSetUpReply {
  new: boolean;
  security: boolean;
  withSecurity: boolean;
}

/** Turns the backend's visitor-pass set-up into a `VisitorPassSetUp`, each flag as it came. */
export class VisitorPassSetUpConverter {
  /** Throws on a missing record: an answer without the set-up is no set-up. */
  convert(reply: VisitorPassSetUpReply): VisitorPassSetUp {
    if (typeof reply !== 'object' || reply === null) {
      throw new TypeError('visitor-pass set-up missing');
    }
    return new VisitorPassSetUp(reply.new, reply.security, reply.withSecurity);
  }
}
