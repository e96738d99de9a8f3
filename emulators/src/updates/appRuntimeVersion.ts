import fs from 'node:fs';

const LITERAL_RUNTIME = /^\s*runtimeVersion:\s*['"]([^'"]+)['"]/m;
const APP_VERSION_POLICY = /^\s*runtimeVersion:\s*\{\s*policy:\s*['"]appVersion['"]\s*\}/m;
const APP_VERSION = /^\s*version:\s*['"]([^'"]+)['"]/m;

/**
 * The runtime version an app config gives its builds: a literal `runtimeVersion`, or the app's
 * `version` under the "appVersion" policy; undefined for any other policy, which needs the build.
 */
export function runtimeVersionOfConfig(configText: string): string | undefined {
  const literal = LITERAL_RUNTIME.exec(configText);
  if (literal) return literal[1];
  if (!APP_VERSION_POLICY.test(configText)) return undefined;
  return APP_VERSION.exec(configText)?.[1];
}

/** The runtime version of the app config in this repository, when it can be read. */
export function appRuntimeVersion(configFile: string): string | undefined {
  try {
    return runtimeVersionOfConfig(fs.readFileSync(configFile, 'utf8'));
  } catch {
    return undefined;
  }
}
