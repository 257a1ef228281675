import type { Page } from 'playwright-core';

export type LoadCounts = { practiceOpens: number; drags: number; taps: number; seed?: number };
type Box = { x: number; y: number; width: number; height: number };

/** Opens and closes practice, drags the hands and taps the dial and the hand switch, spread over the openings. */
export function loadLoop(page: Page, counts: LoadCounts): Promise<void>;

/** A page with only the hooks `loadLoop` uses: the floor under the app's figures. */
export function barePageHtml(dial: Box, handSwitch: Box): string;
