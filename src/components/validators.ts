/**
 * Patterns of the form checks. No flags: `\s` is JavaScript's white space (Unicode spaces, the
 * four line breaks and U+FEFF), `.` is any UTF-16 code unit but a line break, `\w` is ASCII.
 */
export const regexTypes = {
  emailRegex: /^[\w.%+-]+@[\w.-]+\.[A-Za-z]{2,}$/,
  // A password that is too short: at most seven characters, not starting with white space.
  passwordRegex: /^(?!\s)(.{0,7})$/,
  nameRegex: /^[A-Za-záéíóúÁÉÍÓÚñÑüÜ\s]+$/,
  numnbrRegex: /^[0-9]{1,5}$/,
} as const;

export function checkEmail(text: string): boolean {
  return regexTypes.emailRegex.test(text);
}

/** True when the password is not too short (for a trimmed one-line text: eight or more). */
export function checkPassword(text: string): boolean {
  return !regexTypes.passwordRegex.test(text);
}

export function checkName(text: string): boolean {
  return regexTypes.nameRegex.test(text);
}

export function checkNumer(text: string): boolean {
  return regexTypes.numnbrRegex.test(text);
}

const ADULT_AGE = 18;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * True when someone born on the date ("day/month/year", full year) is 18 or older today, by the
 * local calendar. The birthday counts in full on its day; a 29 February birthday falls on 1 March
 * in other years.
 */
export function checkDateBirth(text: string): boolean {
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((part) => /^[0-9]+$/.test(part))) return false;
  const [day, month, year] = parts.map((part) => parseInt(part, 10));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;

  const today = new Date();
  const todayYear = today.getFullYear();
  const todayMonth = today.getMonth() + 1;
  const todayDay = today.getDate();
  let age = todayYear - year;
  if (month > todayMonth || (month === todayMonth && day > todayDay)) age -= 1;
  return age >= ADULT_AGE;
}
