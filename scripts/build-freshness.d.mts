// Types of build-freshness.mjs, which `npm start` runs with plain Node.
export const BUILD_INPUTS: string[];
export function newestInput(root: string): { path: string; mtimeMs: number };
export function settingsDigest(env: Record<string, string | undefined>): string;
export function decideBuild(options: {
  root: string;
  env: Record<string, string | undefined>;
  force?: boolean;
}): { build: boolean; reason: string };
export function recordBuild(options: {
  root: string;
  env: Record<string, string | undefined>;
  startedMs: number;
}): void;
