const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The gateway's time form: 14 digits, year to second, in the server's local time. */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  return (
    pad(d.getFullYear(), 4) +
    pad(d.getMonth() + 1) +
    pad(d.getDate()) +
    pad(d.getHours()) +
    pad(d.getMinutes()) +
    pad(d.getSeconds())
  )
}
