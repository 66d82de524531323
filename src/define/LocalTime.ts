/** A local calendar date: month from 0, day of the month from 1. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The device's local time zone, reached through one seam so that day and week tests can run under a
 * fixed zone whatever the machine's zone is.
 */
export class LocalTime {
  private static _offset: ((ms: number) => number) | null = null;

  /** Minutes east of UTC in force at `ms`. */
  static offsetMinutes(ms: number): number {
    return LocalTime._offset ? LocalTime._offset(ms) : -new Date(ms).getTimezoneOffset();
  }

  /** Replaces the device's zone (minutes east of UTC at a given time); null restores it. */
  static setOffset(offset: ((ms: number) => number) | null): void {
    LocalTime._offset = offset;
  }

  /** Test helper: a zone with a fixed offset, such as 480 for UTC+8. */
  static useFixedOffset(minutes: number): void {
    LocalTime._offset = () => minutes;
  }

  static date(ms: number): LocalDate {
    const d = new Date(ms + LocalTime.offsetMinutes(ms) * 60000);
    return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
  }
}
