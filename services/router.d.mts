/*
 * Types of the path router: `match` finds the handler for a request, and the caller then runs it
 * with the decoded params and the parsed URL.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Handler = (req: IncomingMessage, res: ServerResponse, params: Record<string, string>, url: URL) => unknown;

export interface Router {
  get(pattern: string, handler: Handler): void;
  post(pattern: string, handler: Handler): void;
  /**
   * Gives 'method' when a path matches but not for this method (answered 405), and null when no
   * path matches or a param cannot be decoded (answered 404).
   */
  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | 'method' | null;
}

export function createRouter(): Router;
