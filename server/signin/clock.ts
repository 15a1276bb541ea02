// Times as the app reads them: the server's local time as "YYYY-MM-DD HH:mm:ss".

const pad = (value: number) => String(value).padStart(2, '0');

export function localDateTime(ms: number = Date.now()): string {
  const date = new Date(ms);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
