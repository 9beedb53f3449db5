/*
 * Types for the plain JavaScript lint plugin, so that TypeScript code can import it.
 */
import type { ESLint, Rule } from 'eslint'

export const LAYERS: readonly string[]
export function layerFault(fromSrcPath: string, toSrcPath: string): string | undefined
export const layersRule: Rule.RuleModule
declare const plugin: ESLint.Plugin
export default plugin
