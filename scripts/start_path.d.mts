/**
 * Types the start path measurement for TypeScript callers: a manifest maps module keys to built
 * chunks, whose imports are again manifest keys, and measuring a build returns its files with
 * gzipped sizes, their total and the budget.
 */
export interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

export type BuildManifest = Record<string, ManifestChunk>;

export interface StartPath {
  files: { file: string; gzipBytes: number }[];
  totalBytes: number;
  budgetBytes: number;
}

export const budgetBytes: number;
export const roadToLogin: readonly string[];
export function htmlScripts(html: string): string[];
export function staticClosure(manifest: BuildManifest, roots: readonly string[]): Set<string>;
export function startPathFiles(manifest: BuildManifest, html: string, lazyModules?: readonly string[]): string[];
export function measureStartPath(distDir: string, lazyModules?: readonly string[]): StartPath;
