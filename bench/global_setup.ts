/*
 * Empties the shared rows, so the final table starts from nothing.
 */
import { clearRows } from './report';

export default function globalSetup(): void {
  clearRows();
}
