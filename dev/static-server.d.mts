// Types of static-server.mjs, for TypeScript callers (browser tests).
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export function contentType(file: string): string;
export function isHashedAsset(urlPath: string): boolean;
export function sendFile(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string, options?: { cacheControl?: string }): Promise<boolean>;
export function serveDist(options: { dir: string; port?: number; host?: string }): Promise<{
  url: string;
  /**
   * The port really bound, read once listening: asking for 0, the default, lets the system pick a
   * free one.
   */
  port: number;
  /**
   * Also cuts connections still open, so a browser's keep-alive socket cannot hold it up.
   */
  close(): Promise<void>;
}>;
export function listen(server: Server, port: number, host: string): Promise<void>;
export function closeServer(server: Server): Promise<void>;
