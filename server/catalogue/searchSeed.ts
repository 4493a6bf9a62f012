// The hot keywords the search page offers under its history, in the platform's order. The page
// shows the first ten; most find goods, "建材" finds distributors only.
export const hotKeywords: readonly string[] = [
  '鲁班匠',
  '水泥',
  '建材',
  '防水卷材',
  '电钻',
  '扳手',
  '复印纸',
  '中性笔',
  '安全帽',
  '电线',
  '插座',
  '砂浆',
];
