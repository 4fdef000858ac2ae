export type Settings = {
  portalUrl: string;
  statusApiUrl: string;
  requestTimeoutMs: number;
};
export declare const DEFAULT_SETTINGS: Readonly<Settings>;
export declare class SettingsError extends Error {}
export declare function isLoopbackHost(hostname: string): boolean;
export declare function readSettings(env: Record<string, string | undefined>): Settings;
