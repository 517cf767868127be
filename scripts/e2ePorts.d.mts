/**
 * Gives TypeScript importers the types of the plain JavaScript module e2ePorts.mjs.
 */
export const E2E_BASE_PORT: number;
export const E2E_WORKERS: number;
export function shopPort(index: number): number;
export function shopDist(index: number): string;
