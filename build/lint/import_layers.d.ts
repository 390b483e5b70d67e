/*
 * Types the plain JavaScript rule module, so TypeScript files can import it.
 */
import type { Rule, ESLint } from 'eslint';

export function layerOf(pathInSrc: string): number | null;
export function isTestFile(pathInSrc: string): boolean;
export const importLayers: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
