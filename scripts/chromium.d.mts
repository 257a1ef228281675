import type { Browser } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function findChromium(): string;

/** Chromium through Playwright with the shared flags, and `extraArgs` after them. */
export function launchChromium(extraArgs?: string[]): Promise<Browser>;

export type RunningServer = { url: string; stop: () => Promise<void> };

/**
 * Vite's preview server of the build in `outDir` (under `root`, the working folder unless given), once
 * it answers, on `port` if given, else on a free one.
 */
export function startPreview(outDir: string, root?: string, port?: number): Promise<RunningServer>;
