/** Initialises the ad SDK once at start-up. */
export async function initializeAds(): Promise<void> {
  // The browser build has no ad SDK to prepare.
}
