/**
 * Gives TypeScript callers the types of the plain JavaScript setup helpers.
 */
export const root: string;
export function ensureNodeModules(): void;
export function ensureChromium(): string;
export function isExecutable(path: string): boolean;
