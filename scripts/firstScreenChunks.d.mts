/**
 * Builds chunk groups whose name callbacks share one module plan, computed on the first call and
 * then reused.
 */
export function firstScreenChunkGroups(options: {
  root: string;
  entry: string;
  boot?: string;
  early?: string[];
  screens: Record<string, string[]>;
  apart?: string[];
  withEntry?: string[];
}): {
  debugName: string;
  name: (id: string, ctx: { getModuleInfo(id: string): unknown }) => string | null;
  priority: number;
  includeDependenciesRecursively?: boolean;
}[];
