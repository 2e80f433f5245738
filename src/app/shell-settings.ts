type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * Remote-configuration values given at deployment (VITE_REMOTE_CONFIG_TOEIC: the JSON text of the
 * "toeic" parameter), which the embedded configuration activates in place of a cloud fetch.
 */
export function deployedRemoteConfig(
  env: Env = (import.meta as { env?: Env }).env ?? {},
): Record<string, string> {
  const toeic = env.VITE_REMOTE_CONFIG_TOEIC;
  return typeof toeic === 'string' && toeic !== '' ? { toeic } : {};
}
