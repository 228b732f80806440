import { formatCode, newCode, type ServerContext } from './context';
import type { CodePurpose, CodeRow } from './store';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** A code is void after this many wrong tries: four digits are otherwise quickly guessed. */
const MAX_WRONG_TRIES = 5;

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

/**
 * Creates a code for the user (voiding the earlier ones of the same purpose) and mails it to
 * `to`. When the mail cannot be sent the code is voided again and the error passed on.
 */
export async function issueCode(
  ctx: ServerContext,
  userId: string,
  purpose: CodePurpose,
  to: string,
  newEmail: string | null = null,
): Promise<number> {
  const code = newCode();
  const now = ctx.now();
  const id = ctx.store.transaction(() =>
    ctx.store.insertCode(userId, purpose, code, newEmail, now, now + CODE_LIFETIME_MS),
  );
  const text = mailTexts[purpose];
  try {
    await ctx.mail.send({
      to,
      subject: text.subject,
      code: formatCode(code),
      text: `${text.intro}\n\n${formatCode(code)}\n\nEl código vale 5 minutos y se puede usar una sola vez. Si no lo pediste, ignora este correo.`,
    });
  } catch (error) {
    ctx.store.setCodeState(id, 'void');
    throw error;
  }
  return id;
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
