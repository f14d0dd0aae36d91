/*
 * Gives the plain JavaScript rule module types for its TypeScript importers.
 */
import type { ESLint, Rule } from 'eslint';

export const textsFromTable: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
