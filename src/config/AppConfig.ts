import { createContext, createElement, useContext, type ReactNode } from 'react';

/** One entry of the environment table: settings keyed by name, integers or texts. */
export type EnvironmentEntry = Readonly<Record<string, string | number | undefined>>;

const AppConfigContext = createContext<AppConfig | null>(null);

/**
 * The environment entry of the running build, placed above the whole app. Screens read a
 * setting with `useAppConfig()[key]`; code outside a screen with `AppConfig.of()[key]`.
 * Built once in main and never replaced.
 */
export class AppConfig {
  /** Project number of the running build; taken from the entry's "ProjectID". */
  static projectId = 9;
  private static installed: AppConfig | null = null;

  readonly pro: EnvironmentEntry;
  readonly child: ReactNode;

  constructor({ channel, child }: { channel: EnvironmentEntry; child: ReactNode }) {
    const id = channel.ProjectID;
    // The table is compiled in: a bad project id is a build fault, not something to limp past.
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`ProjectID of the environment entry must be an integer, got ${String(id)}`);
    }
    this.pro = channel;
    this.child = child;
    AppConfig.projectId = id;
    AppConfig.installed = this;
  }

  /** The entry of the app's `AppConfig` (an empty entry before main has built it). */
  static of(): EnvironmentEntry {
    return AppConfig.installed?.pro ?? {};
  }

  /** The wrapped root view, with the entry available to every screen below it. */
  render(): ReactNode {
    return createElement(AppConfigContext.Provider, { value: this }, this.child);
  }
}

/** The environment entry for a screen: the nearest `AppConfig` above it, else the app's. */
export function useAppConfig(): EnvironmentEntry {
  return useContext(AppConfigContext)?.pro ?? AppConfig.of();
}
