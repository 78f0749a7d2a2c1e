import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * State shared by several screens. Subclasses keep plain fields and expose
 * `changeX` setters that store the value and call `update()`.
 */
export class Controller {
  private listeners = new Set<Listener>();
  private version = 0;

  /** Tells every screen built from this controller to rebuild. */
  update(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Re-renders the calling component whenever the controller updates; returns the controller. */
export function useController<C extends Controller>(controller: C): C {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
