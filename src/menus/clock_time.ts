// The puzzle clock's counting and its text, apart from the label that shows them.

export type clock_time = { hours: number; minutes: number; seconds: number };

export const clock_start: clock_time = { hours: 0, minutes: 0, seconds: 0 };

// One second later: seconds and minutes roll over at 60, hours keep counting.
export function next_time(time: clock_time): clock_time {
  let { hours, minutes, seconds } = time;
  seconds += 1;
  if (seconds > 59) {
    seconds = 0;
    minutes += 1;
  }
  if (minutes > 59) {
    minutes = 0;
    hours += 1;
  }
  return { hours, minutes, seconds };
}

function two_digits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

// "00:02:05"; hours from 100 on keep all their digits.
export function clock_text(hours: number, minutes: number, seconds: number): string {
  return [hours, minutes, seconds].map(two_digits).join(":");
}
