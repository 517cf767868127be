// Types of layers.js, for the TypeScript files that read it (vite.config.ts, the tests).
export interface Layer {
  name: string;
  folders: string[];
}
export const LAYERS: Layer[];
export const ALIASED: string[];
export const aliases: Record<string, string>;
export function resolveSpecifier(specifier: string, fromFile: string): string | undefined;
export function layerProblem(file: string, target: string): string | undefined;
export const layersPlugin: { rules: Record<string, unknown> };
