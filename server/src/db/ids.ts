/*
 * Makes the random version 4 UUID texts used as ids.
 */
import { randomUUID } from 'node:crypto';

export function newId(): string {
  return randomUUID();
}
