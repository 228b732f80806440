// The same rules the app's forms apply while the user types; the server has the last word.

const emailPattern = /^[\w.%+-]+@[\w.-]+\.[A-Za-z]{2,}$/;
const namePattern = /^[A-Za-záéíóúÁÉÍÓÚñÑüÜ\s]+$/;

const PASSWORD_MIN_LENGTH = 8;
// scrypt reads the whole password; keep it to a sane length.
const PASSWORD_MAX_LENGTH = 128;

/** E-mail addresses are kept trimmed and in lower case, so that any spelling finds the user. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isEmail(email: string): boolean {
  return email.length <= 254 && emailPattern.test(email);
}

export function isPersonName(name: string): boolean {
  return name.trim().length > 0 && name.length <= 120 && namePattern.test(name);
}

/** Age in whole years on `today` of a person born on the date text "d/m/yyyy"; null if not a date. */
export function ageOn(dateText: string, today: Date): number | null {
  const parts = dateText.split('/');
  if (parts.length !== 3 || parts.some((part) => !/^\d{1,4}$/.test(part))) return null;
  const [day, month, year] = parts.map(Number) as [number, number, number];
  if (year < 1900 || month < 1 || month > 12 || day < 1) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCDate() !== day) return null;
  let age = today.getFullYear() - year;
  const thisMonth = today.getMonth() + 1;
  if (month > thisMonth || (month === thisMonth && day > today.getDate())) age -= 1;
  return age;
}

/** What is wrong with a new password, as messages for the password screens; empty when good. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < PASSWORD_MIN_LENGTH) {
    problems.push('La contraseña debe tener al menos 8 caracteres');
  }
  if (password.length > PASSWORD_MAX_LENGTH) {
    problems.push('La contraseña no puede tener más de 128 caracteres');
  }
  return problems;
}
