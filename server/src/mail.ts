// Outgoing mail: through SMTP when it is configured, otherwise into the outbox
// table, with a line in the server log that points to the kept mail.
import nodemailer from 'nodemailer';
import type { Db } from './db';
import { generateId } from './documents';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export interface OutboxMail extends Mail {
  id: string;
  createdAt: number;
}

export class OutboxMailer implements Mailer {
  constructor(
    private readonly db: Db,
    /** Address of the page that shows a kept mail, given its id. */
    private readonly outboxLink: (id: string) => string,
    private readonly log: (line: string) => void,
    private readonly mask: (email: string) => string,
  ) {}

  async send(mail: Mail): Promise<void> {
    const id = generateId(24);
    this.db
      .prepare('INSERT INTO outbox (id, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, mail.to, mail.subject, mail.text, Date.now());
    this.log(`mail "${mail.subject}" to ${this.mask(mail.to)} kept in the outbox (no SMTP configured); open it on this machine: ${this.outboxLink(id)}`);
  }

  read(id: string): OutboxMail | null {
    const row = this.db
      .prepare<[string], { id: string; recipient: string; subject: string; body: string; created_at: number }>(
        'SELECT id, recipient, subject, body, created_at FROM outbox WHERE id = ?',
      )
      .get(id);
    return row ? { id: row.id, to: row.recipient, subject: row.subject, text: row.body, createdAt: row.created_at } : null;
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text });
  }
}
