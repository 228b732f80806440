import nodemailer from 'nodemailer';

import type { Db } from './db';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** The four-digit code the mail carries, as the user types it. */
  code: string;
}

export interface MailTransport {
  send(mail: OutgoingMail): Promise<void>;
}

/** A message as /dev/mailbox.json lists it. */
export interface MailboxMessage {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  sentAt: string;
}

export interface MailSettings {
  mailbox: boolean;
  smtpUrl: string | undefined;
  from: string;
}

/** Keeps every message in the database, for the development mailbox page. */
function mailboxTransport(db: Db, now: () => number): MailTransport {
  const insert = db.prepare(
    'INSERT INTO mailbox (to_addr, subject, body, code, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    async send(mail) {
      insert.run(mail.to, mail.subject, mail.text, mail.code, new Date(now()).toISOString());
    },
  };
}

function smtpTransport(url: string, from: string): MailTransport {
  const transporter = nodemailer.createTransport(url);
  return {
    async send(mail) {
      await transporter.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}

/**
 * The transport for the codes: SMTP when configured, the development mailbox when it is on (both
 * when both are set). With neither, sending fails and the request that needed it reports it.
 */
export function createMailTransport(
  db: Db,
  settings: MailSettings,
  now: () => number,
): MailTransport {
  const transports: MailTransport[] = [];
  if (settings.smtpUrl) transports.push(smtpTransport(settings.smtpUrl, settings.from));
  if (settings.mailbox) transports.push(mailboxTransport(db, now));
  return {
    async send(mail) {
      if (transports.length === 0) throw new Error('No mail transport is configured');
      for (const transport of transports) await transport.send(mail);
    },
  };
}

export function listMailbox(db: Db): MailboxMessage[] {
  return db
    .prepare(
      'SELECT to_addr AS "to", subject, body AS text, code, sent_at AS sentAt FROM mailbox ORDER BY id',
    )
    .all() as MailboxMessage[];
}
