/*
 * Offers an install step that takes a host and does nothing.
 */
import type { Host } from './host';

export function installWorklets(_host: Host): void {}
