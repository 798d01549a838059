// Where the service listens unless told otherwise, for the service and for the clients that look for it.
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8470;

export function serviceUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
