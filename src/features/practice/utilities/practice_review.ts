/** Review items asked in one round at most. */
export const reviewPerRound = 3;

/**
 * A round of `length` questions with up to three review items spread through it among fresh ones:
 * the review items keep their order (the oldest first) and stand about length / (k + 1) apart, never
 * first; a fresh item equal to one of them is left out, so nothing is asked twice. With too few fresh
 * items the round is shorter rather than padded.
 */
export function placeReview<T>(fresh: readonly T[], review: readonly T[], equal: (a: T, b: T) => boolean, length = 10): T[] {
  const size = Math.max(0, Math.trunc(length));
  // Room for one fresh item at least, when there is one, so that a review item is never first.
  const most = Math.min(reviewPerRound, fresh.length > 0 ? size - 1 : size);
  const chosen: T[] = [];
  for (const item of review) {
    if (chosen.length >= most) break;
    if (!chosen.some((c) => equal(c, item))) chosen.push(item);
  }
  const others = fresh.filter((item) => !chosen.some((c) => equal(c, item))).slice(0, size - chosen.length);
  const total = chosen.length + others.length;
  if (others.length === 0) return chosen;
  // With at least one fresh item the slots are at least one apart, so they are distinct, none is first and none past the end.
  const slots = new Set(chosen.map((_, i) => Math.round(((i + 1) * total) / (chosen.length + 1))));
  let r = 0;
  let f = 0;
  return Array.from({ length: total }, (_, at) => (slots.has(at) ? chosen[r++]! : others[f++]!));
}
