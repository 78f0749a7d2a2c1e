// The app-wide route observer, kept with the other app-wide constants.
export { routeObserver } from '../app/navigator/RouteObserver';
