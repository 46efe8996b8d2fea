// Date-times are kept as local wall-clock texts "YYYY-MM-DD HH:mm:ss".

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function nowText(): string {
  return formatDateTime(new Date());
}

/** The list form of an opening time: "YYYY.MM.DD HH:mm". */
export function listDate(stored: string): string {
  return `${stored.slice(0, 10).replace(/-/g, '.')} ${stored.slice(11, 16)}`;
}

/** The nickname-change stamp, whose first seven characters read "YYYY.MM". */
export function dottedDateTime(stored: string): string {
  return `${stored.slice(0, 10).replace(/-/g, '.')} ${stored.slice(11, 19)}`;
}
