import { isMap } from '../utils/mapRead';

/** A route was opened with an argument of the wrong kind: it opens nothing. */
export class RouteArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

/**
 * Typed reads of a route's argument map, for route builders and for screens that read their
 * own arguments. An absent key gives undefined (or the default); a value of another kind
 * throws `RouteArgumentError`.
 */
export class RouteArgs {
  constructor(readonly map: Readonly<Record<string, unknown>>) {}

  /** Whether the key is present (not undefined or null). */
  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  /** The value as passed, of any kind. */
  raw(key: string): unknown {
    return this.map[key];
  }

  text(key: string): string | undefined;
  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined {
    return this.typed(key, 'text', (v): v is string => typeof v === 'string', fallback);
  }

  bool(key: string): boolean | undefined;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback?: boolean): boolean | undefined {
    return this.typed(key, 'true or false', (v): v is boolean => typeof v === 'boolean', fallback);
  }

  int(key: string): number | undefined;
  int(key: string, fallback: number): number;
  int(key: string, fallback?: number): number | undefined {
    return this.typed(key, 'an integer', (v): v is number => Number.isInteger(v), fallback);
  }

  list(key: string): unknown[] | undefined;
  list(key: string, fallback: unknown[]): unknown[];
  list(key: string, fallback?: unknown[]): unknown[] | undefined {
    return this.typed(key, 'a list', (v): v is unknown[] => Array.isArray(v), fallback);
  }

  mapOf(key: string): Record<string, unknown> | undefined;
  mapOf(key: string, fallback: Record<string, unknown>): Record<string, unknown>;
  mapOf(key: string, fallback?: Record<string, unknown>): Record<string, unknown> | undefined {
    return this.typed(key, 'a map', isMap, fallback);
  }

  private typed<T>(key: string, kind: string, is: (v: unknown) => v is T, fallback?: T): T | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    if (!is(v)) throw new RouteArgumentError(`route argument "${key}" must be ${kind}`);
    return v;
  }
}

/**
 * The argument map of a route. Routes whose arguments are optional accept no value at all;
 * any other value that is not a map fails the route.
 */
export function routeArgs(args: unknown, { optional = false }: { optional?: boolean } = {}): RouteArgs {
  if (isMap(args)) return new RouteArgs(args);
  if (optional && (args === undefined || args === null)) return new RouteArgs({});
  throw new RouteArgumentError('route arguments must be a map');
}
