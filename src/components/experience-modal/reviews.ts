// The canned share reviews offered before a goods share, and the random choice among them.

let random: () => number = Math.random;

/** Test hook: the source of the random choice (values in [0, 1)); no argument restores Math.random. */
export function setReviewRandom(fn?: () => number): void {
  random = fn ?? Math.random;
}

/** The seven canned reviews for a goods named `goodsName`. */
export function cannedReviews(goodsName: string): string[] {
  const g = goodsName;
  return [
    '主要成分是天然植物提取物，提高免疫力、抗氧化、抗衰老。',
    '主要成分是蛋白质和蔬菜，方便携带，满足长途旅行中的营养需求。',
    '在差旅中提供足够的蛋白质和营养。',
    '提高维生素D水平，助骨质健康。',
    `坚持吃${g}，精力渐旺，生活添活力。`,
    `服${g} 一段时间，睡眠改善，状态回春。`,
    `入手${g} 后，免疫力升，换季少生病。`,
  ];
}

/** One of `list`, each equally likely; '' for an empty list. */
export function pickReview(list: readonly string[]): string {
  if (list.length === 0) return '';
  const r = random();
  const i = Math.floor((Number.isFinite(r) ? r : 0) * list.length);
  return list[Math.min(Math.max(i, 0), list.length - 1)];
}
