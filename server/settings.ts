import { checkListenHost, localAddresses } from './listenHost';

/** Settings of the reference game server, from environment variables with safe defaults. */
export interface ServerSettings {
  /** Listens on loopback unless told otherwise. */
  readonly host: string;
  /** 0 lets the system choose. */
  readonly port: number;
  /** Holds the database file. */
  readonly dataDir: string;
  /** The version the server tells every app it has. */
  readonly currentVersion: string;
  /** Older apps are asked to upgrade. */
  readonly recommendedVersion: string;
  /** Older apps must upgrade. */
  readonly minimumVersion: string;
  /** How long a PC's QR token can be checked and signed, ms. */
  readonly qrTokenTtlMs: number;
}

export const defaultServerSettings: ServerSettings = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: '.data/server',
  currentVersion: '1.0.0',
  recommendedVersion: '1.0.0',
  minimumVersion: '1.0.0',
  qrTokenTtlMs: 60 * 60 * 1000,
};

type Env = Readonly<Record<string, string | undefined>>;

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/**
 * TEMBORA_SERVER_HOST, _PORT, _DATA_DIR, _CURRENT_VERSION, _RECOMMENDED_VERSION,
 * _MINIMUM_VERSION and _QR_TOKEN_TTL_SECONDS; each falls back to its default.
 */
export function readServerSettings(
  env: Env,
  addresses: () => ReadonlySet<string> = localAddresses,
): ServerSettings {
  const text = (name: string, fallback: string) => env[name] || fallback;
  const d = defaultServerSettings;
  const host = env.TEMBORA_SERVER_HOST;
  return {
    host: host === undefined || host === '' ? d.host : checkListenHost(host, addresses()),
    port: whole(env, 'TEMBORA_SERVER_PORT', d.port, 0, 65535),
    dataDir: text('TEMBORA_SERVER_DATA_DIR', d.dataDir),
    currentVersion: text('TEMBORA_SERVER_CURRENT_VERSION', d.currentVersion),
    recommendedVersion: text('TEMBORA_SERVER_RECOMMENDED_VERSION', d.recommendedVersion),
    minimumVersion: text('TEMBORA_SERVER_MINIMUM_VERSION', d.minimumVersion),
    qrTokenTtlMs:
      whole(env, 'TEMBORA_SERVER_QR_TOKEN_TTL_SECONDS', d.qrTokenTtlMs / 1000, 1, 31_536_000) *
      1000,
  };
}
