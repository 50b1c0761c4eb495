import type { Server } from 'node:http';
import type { Router } from './router.mjs';

export interface ServiceContext {
  /** A writable folder of this run. */
  dataDir: string;
  /** The repository root. */
  root: string;
}

/** What each service module exports by default. */
export type RegisterService = (router: Router, ctx: ServiceContext) => void | Promise<void>;

export interface RunningServices {
  server: Server;
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

export function startServices(options?: { port?: number; host?: string; dataDir?: string }): Promise<RunningServices>;
