export type Settings = {
  portalUrl: string;
  statusApiUrl: string;
  requestTimeoutMs: number;
  /** whether the build allowed a plain http status address that is not a loopback one */
  allowInsecureHttp: boolean;
};
export declare const DEFAULT_SETTINGS: Readonly<Settings>;
export declare const TIMEOUT_RANGE_MS: Readonly<{ min: number; max: number }>;
export declare class SettingsError extends Error {}
export declare function isLoopbackHost(hostname: string): boolean;
export declare function readSettings(env: Record<string, string | undefined>): Settings;
