import type { TestProject } from 'vitest/node';
import { startPreview, type RunningServer } from '../../scripts/chromium.mjs';

let server: RunningServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // The end-to-end build (`vite build --mode e2e --outDir dist-e2e`), the one with the stand-in ad's test hook.
  server = await startPreview(process.env.E2E_OUT_DIR ?? 'dist-e2e');
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
