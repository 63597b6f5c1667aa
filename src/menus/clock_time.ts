// The puzzle clock's counting and its text, apart from the label that shows them.

export type clock_time = { hours: number; minutes: number; seconds: number };

export const clock_start: clock_time = { hours: 0, minutes: 0, seconds: 0 };

// The reading after so many whole seconds: seconds and minutes roll over at 60, hours keep counting.
export function time_after(whole_seconds: number): clock_time {
  return {
    hours: Math.floor(whole_seconds / 3600),
    minutes: Math.floor(whole_seconds / 60) % 60,
    seconds: whole_seconds % 60,
  };
}

function two_digits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

// "00:02:05"; hours from 100 on keep all their digits.
export function clock_text(hours: number, minutes: number, seconds: number): string {
  return [hours, minutes, seconds].map(two_digits).join(":");
}
