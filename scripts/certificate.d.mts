/**
 * Types the helper that makes a one-run certificate for TypeScript callers.
 */
export function throwawayCertificate(dir: string): { cert: string; key: string; ca: Buffer; spki: string };
