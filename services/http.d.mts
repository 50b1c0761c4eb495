/*
 * Declares the helpers the services share for HTTP: three senders that write the head and end the
 * response, and a reader that collects a body and rejects once it passes `limit`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const corsHeaders: Record<string, string>;
export function sendJson(res: ServerResponse, status: number, body: unknown): void;
export function sendText(res: ServerResponse, status: number, text: string, type?: string): void;
export function sendBytes(req: IncomingMessage, res: ServerResponse, status: number, bytes: Uint8Array, type: string, options?: { gzip?: boolean }): void;
export function readBody(req: IncomingMessage, limit?: number): Promise<Buffer>;
