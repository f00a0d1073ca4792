// The parser core of whatwg-url, without its WebIDL URL class (see url.ts).
declare module 'whatwg-url/lib/url-state-machine' {
  import type { URLRecord } from 'whatwg-url';

  export function basicURLParse(input: string): URLRecord | null;
  export function serializeURL(url: URLRecord, excludeFragment?: boolean): string;
  export function serializeURLOrigin(url: URLRecord): string;
  export function serializeHost(host: NonNullable<URLRecord['host']>): string;
  export function serializePath(url: URLRecord): string;
  export function serializeInteger(integer: number): string;
}
