/**
 * Types the exports of postgres.mjs for TypeScript callers: startPostgres reuses or launches the
 * server of a folder, and the returned stop() ends that same server.
 */
export const DATABASE: string;
export const DEFAULT_DIR: string;
export interface PostgresServer {
  /** postgres://postgres@127.0.0.1:<port>/corvale */
  url: string;
  port: number;
  dir: string;
  stop(): Promise<void>;
}
export function findPostgres(): string | undefined;
export function postgresMissingReason(): string | undefined;
export function startPostgres(options?: {
  dir?: string;
  port?: number;
  fsync?: boolean;
}): Promise<PostgresServer>;
export function stopPostgres(options?: { dir?: string }): Promise<boolean>;
