import type { TestProject } from 'vitest/node';
import { startPreview, type RunningServer } from './server';

let server: RunningServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  server = await startPreview();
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
