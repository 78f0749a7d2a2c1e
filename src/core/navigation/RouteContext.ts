import { createContext } from 'react';
import type { RouteInfo } from './types';

/** The route a component is drawn in (null outside the navigator). */
export const RouteContext = createContext<RouteInfo | null>(null);
