const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date and time without a zone, to the millisecond: 2024-05-01T18:04:09.120. Written
 * out by hand: this sits on the sign-in screen's path, where a date library costs too much.
 */
export function localTimestamp(date: Date = new Date()): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}
