import crypto from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { formatCode, newCode, type ServerContext } from './context';
import { HOUR_MS, TOO_MANY_ATTEMPTS, refuseTooMany } from './rateLimit';
import type { CodePurpose, CodeRow, RateSlot } from './store';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** A code is void after this many wrong tries: four digits are otherwise quickly guessed. */
const MAX_WRONG_TRIES = 5;

/** The answer when a cap on mailed codes holds back a new one. */
export const TOO_MANY_CODES = 'Ya enviamos demasiados códigos, inténtalo más tarde';

export type CodeCheck = 'ok' | 'wrong' | 'used' | 'expired' | 'void';

const mailTexts: Record<CodePurpose, { subject: string; intro: string }> = {
  verify: {
    subject: 'TERVAL: verifica tu cuenta',
    intro: 'Para verificar tu cuenta de la app TERVAL ingresa este código:',
  },
  recover: {
    subject: 'TERVAL: recupera tu contraseña',
    intro: 'Para crear una nueva contraseña en la app TERVAL ingresa este código:',
  },
  email: {
    subject: 'TERVAL: confirma tu nuevo correo',
    intro: 'Para confirmar este correo como el de tu cuenta TERVAL ingresa este código:',
  },
};

/** The outcome of a request for a code: mailed, or over a cap and not mailed. */
export type CodeIssue = { sent: true; id: number } | { sent: false; waitMs: number };

/** A digest for the rate-limit tables, which keep no address itself. */
const digest = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');

/**
 * The inbox an address delivers to, as far as the common providers tell: lower case, without a
 * "+tag" and without dots in the local part ("Ana.Lopez+1@x.mx" is "analopez@x.mx"). Spellings
 * that only some providers take as one inbox count as one: that only shares a cap.
 */
export function inboxOf(address: string): string {
  const lower = address.trim().toLowerCase();
  const at = lower.lastIndexOf('@');
  if (at < 0) return lower;
  const local = lower.slice(0, at).split('+')[0]!.replace(/\./g, '');
  return `${local}${lower.slice(at)}`;
}

/** Who asks for a code: the requesting client (its digest), and the route's own caps. */
export interface CodeRequest {
  client: string;
  /** For an e-mail change: the new address, which the code confirms. */
  newEmail?: string | null;
  /** Further hourly caps of the route. */
  otherLimits?: readonly RateSlot[];
}

/**
 * Creates a code for the user (voiding the earlier ones of the same purpose) and mails it to
 * `to`, within the caps: so many codes an hour from one client to one address, so many to one
 * inbox from every client together (a client at its cap holds back only itself, not the owner),
 * so many e-mail change codes an hour for one user, and the route's own `otherLimits` (hourly
 * too). Over a cap nothing is created, mailed or counted, and the user's latest code stays as it
 * was. When the mail cannot be sent the code is voided again and the error passed on.
 */
export async function issueCode(
  ctx: ServerContext,
  userId: string,
  purpose: CodePurpose,
  to: string,
  { client, newEmail = null, otherLimits = [] }: CodeRequest,
): Promise<CodeIssue> {
  const code = newCode();
  const now = ctx.now();
  const slots: RateSlot[] = [
    ...otherLimits,
    {
      kind: 'code-mail',
      subject: digest(`${to.trim().toLowerCase()} ${client}`),
      limit: ctx.settings.codeMailsPerAddressPerHour,
    },
  ];
  if (ctx.settings.limits.on) {
    slots.push({
      kind: 'code-mail-inbox',
      subject: digest(inboxOf(to)),
      limit: ctx.settings.limits.codeMailsPerInboxPerHour,
    });
  }
  if (purpose === 'email') {
    slots.push({
      kind: 'email-change-code',
      subject: userId,
      limit: ctx.settings.emailChangeCodesPerUserPerHour,
    });
  }
  const issue = ctx.store.transaction((): CodeIssue => {
    const waitMs = ctx.store.takeRateSlots(slots, HOUR_MS, now);
    if (waitMs > 0) return { sent: false, waitMs };
    const id = ctx.store.insertCode(userId, purpose, code, newEmail, now, now + CODE_LIFETIME_MS);
    return { sent: true, id };
  });
  if (!issue.sent) return issue;
  const text = mailTexts[purpose];
  try {
    await ctx.mail.send({
      to,
      subject: text.subject,
      code: formatCode(code),
      text: `${text.intro}\n\n${formatCode(code)}\n\nEl código vale 5 minutos y se puede usar una sola vez. Si no lo pediste, ignora este correo.`,
    });
  } catch (error) {
    ctx.store.setCodeState(issue.id, 'void');
    throw error;
  }
  return issue;
}

/** The kind of the events that count a client's wrong codes, in every flow together. */
const WRONG_CODE = 'wrong-code';

/**
 * Judges a submitted code as `checkCode` does, within the client's budget of wrong codes: past
 * it the request is refused with a 429 and Retry-After before the code is looked at, and each
 * wrong code counts against it, whichever user or flow it was for.
 */
export function judgeCode(
  ctx: ServerContext,
  reply: FastifyReply,
  client: string,
  record: CodeRow,
  submitted: number | null,
): CodeCheck {
  const { limits } = ctx.settings;
  if (!limits.on) return checkCode(ctx, record, submitted);
  const now = ctx.now();
  const slot = { kind: WRONG_CODE, subject: client, limit: limits.wrongCodesPerClientPerHour };
  const wait = ctx.store.rateSlotWait(slot, HOUR_MS, now);
  if (wait > 0) refuseTooMany(reply, wait, TOO_MANY_ATTEMPTS);
  const result = checkCode(ctx, record, submitted);
  if (result === 'wrong' && submitted !== null) ctx.store.recordRateEvent(WRONG_CODE, client, now);
  return result;
}

/**
 * Judges a submitted code against its record. A wrong code counts as a try (a missing one does
 * not); the fifth wrong try voids the code. The caller marks a good code as used or confirmed.
 */
export function checkCode(
  ctx: ServerContext,
  record: CodeRow,
  submitted: number | null,
): CodeCheck {
  if (record.state === 'used' || record.state === 'confirmed') return 'used';
  if (record.state === 'void') return 'void';
  if (ctx.now() > record.expires_at) return 'expired';
  if (submitted !== record.code) {
    if (submitted !== null) ctx.store.countWrongTry(record.id, MAX_WRONG_TRIES);
    return 'wrong';
  }
  return 'ok';
}
