// Recognises ISO 8601 date-times with a zone designator (calendar, ordinal and week dates; extended and basic).

const FRACTION = '(?:[.,]\\d+)?';
/**
 * Captures the zone whole; isValidZone checks its ranges later.
 */
const ZONE_EXTENDED = '(Z|[+-]\\d{2}(?::\\d{2})?)';
const ZONE_BASIC = '(Z|[+-]\\d{2}(?:\\d{2})?)';
/**
 * Seconds are nested inside minutes, so they cannot appear without them. The fraction follows
 * whichever part comes last: 10:15:00,5 and 10:15.5 both match.
 */
const TIME_EXTENDED = `(\\d{2})(?::(\\d{2})(?::(\\d{2}))?)?${FRACTION}`;
const TIME_BASIC = `(\\d{2})(?:(\\d{2})(\\d{2})?)?${FRACTION}`;

interface DateForm {
  readonly pattern: RegExp;
  readonly kind: 'calendar' | 'ordinal' | 'week';
}

/**
 * Each pattern yields the same seven groups: year, two date parts, hours, minutes, seconds and
 * zone. The ordinal forms have an empty group in place of the second date part; without it the
 * time groups would shift by one.
 */
const FORMS: readonly DateForm[] = [
  { kind: 'calendar', pattern: new RegExp(`^(\\d{4})-(\\d{2})-(\\d{2})T${TIME_EXTENDED}${ZONE_EXTENDED}$`) },
  { kind: 'ordinal', pattern: new RegExp(`^(\\d{4})-(\\d{3})()T${TIME_EXTENDED}${ZONE_EXTENDED}$`) },
  { kind: 'week', pattern: new RegExp(`^(\\d{4})-W(\\d{2})-(\\d)T${TIME_EXTENDED}${ZONE_EXTENDED}$`) },
  { kind: 'calendar', pattern: new RegExp(`^(\\d{4})(\\d{2})(\\d{2})T${TIME_BASIC}${ZONE_BASIC}$`) },
  { kind: 'ordinal', pattern: new RegExp(`^(\\d{4})(\\d{3})()T${TIME_BASIC}${ZONE_BASIC}$`) },
  { kind: 'week', pattern: new RegExp(`^(\\d{4})W(\\d{2})(\\d)T${TIME_BASIC}${ZONE_BASIC}$`) },
];

/**
 * 2000 is a leap year and 1900 is not.
 */
function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Needs a month from 1 to 12; isValidDate checks that first.
 */
function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** ISO weeks in a year: 53 when the year starts on a Thursday, or on a Wednesday in a leap year. */
function weeksInYear(year: number): number {
  // UTC keeps the host's time zone from shifting the weekday. Sunday is 0, so Thursday is 4.
  const weekday = new Date(Date.UTC(year, 0, 1)).getUTCDay();
  return weekday === 4 || (weekday === 3 && isLeapYear(year)) ? 53 : 52;
}

/**
 * The meaning of a and b depends on the kind: month and day, day of the year with b unused, or
 * week and weekday.
 */
function isValidDate(kind: DateForm['kind'], year: number, a: number, b: number): boolean {
  switch (kind) {
    case 'calendar':
      return a >= 1 && a <= 12 && b >= 1 && b <= daysInMonth(year, a);
    case 'ordinal':
      return a >= 1 && a <= (isLeapYear(year) ? 366 : 365);
    case 'week':
      return a >= 1 && a <= weeksInYear(year) && b >= 1 && b <= 7;
  }
}

function isValidZone(zone: string): boolean {
  if (zone === 'Z') return true;
  // '+01:30' becomes '0130', giving 1 and 30; '-05' leaves two digits, so its minutes are 0.
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  return hours <= 23 && minutes <= 59;
}

/**
 * A text fits at most one form, since separators, the W or the digit count before the T tell them
 * apart. The first match therefore decides the answer.
 */
export function isIsoDateTime(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  for (const { pattern, kind } of FORMS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const [, year, a, b, hours, minutes, seconds, zone] = match;
    // Seconds up to 60 leave room for a leap second.
    return (
      isValidDate(kind, Number(year), Number(a), Number(b || 0)) &&
      Number(hours) <= 23 &&
      (minutes === undefined || Number(minutes) <= 59) &&
      (seconds === undefined || Number(seconds) <= 60) &&
      isValidZone(zone)
    );
  }
  return false;
}
