// The fortune sticks of the daily draw and the draw itself: a kind by its chance, then one stick of
// that kind. A stick's id is what the store keeps, so ids are never reused or renumbered; the texts
// of every stick also stand, as the panels show them, in the game's language table.

export type StickKind = 1 | 2 | 3;

/** The stick record of the sign replies, as the draw and result panels read it. */
export interface SignRecord {
  /** The verse; every "|" starts a new line. */
  content: string;
  type: StickKind;
  expl: string;
}

export interface FortuneStick extends SignRecord {
  id: number;
}

/** Kind 1 ("大吉") is the best kind, the one `bestSignC` counts. */
export const BEST_KIND: StickKind = 1;

/** Chance of each kind in percent: "大吉" 20, "中吉" 40, "小吉" 40. */
export const KIND_CHANCES: readonly { kind: StickKind; percent: number }[] = [
  { kind: 1, percent: 20 },
  { kind: 2, percent: 40 },
  { kind: 3, percent: 40 },
];

export const FORTUNE_STICKS: readonly FortuneStick[] = [
  {
    id: 1,
    type: 1,
    content: '潮起东海月当空|万尾银鳞逐浪中|一网收得千般喜|满舱归来好春风',
    expl: '潮水正旺，所求之事顺风顺水，付出必有丰厚回报，宜大胆前行。',
  },
  { id: 2, type: 1, content: '咸鱼翻身跃龙门|云开雾散见乾坤', expl: '困顿之后迎来转机，旧日的努力开始开花结果，好运就在眼前。' },
  {
    id: 3,
    type: 1,
    content: '珊瑚林里藏明珠|拨开细沙光满湖|贵人相伴步步稳',
    expl: '宝物就在身边，只需细心寻找；遇事有人相助，放心去做。',
  },
  {
    id: 4,
    type: 1,
    content: '春水初生碧连天|小舟轻过万重山|心中所愿皆如意|笑看鱼儿跃浅滩',
    expl: '万事开头顺利，心愿多能达成，保持好心情，好运自然来。',
  },
  { id: 5, type: 2, content: '浅湾潮平好行船|稳把长篙莫贪远', expl: '眼下平稳顺利，但不宜贪多冒进，守住所得便是福。' },
  { id: 6, type: 2, content: '雨后沙滩现贝壳|一步一拾莫心急|积少成多终有获', expl: '机会零散而细小，耐心积累，日后自有收获。' },
  {
    id: 7,
    type: 2,
    content: '海鸥衔来远方信|半是晴天半是云|待到风停帆自满|前程仍在掌中心',
    expl: '消息将至，喜忧参半；静待时机，局面终会好转。',
  },
  { id: 8, type: 2, content: '月照礁石影成双|结伴同游路更长', expl: '与人合作胜过独行，朋友的帮助会让事情更顺利。' },
  { id: 9, type: 3, content: '小鱼游过石缝间|慢慢穿行也得闲', expl: '前路略窄，但只要不急不躁，总能找到出口。' },
  {
    id: 10,
    type: 3,
    content: '晨雾未散看不真|且把渔网补一巡|等到日出雾自开',
    expl: '形势尚不明朗，宜先做好准备，时机到来时自然清楚。',
  },
  { id: 11, type: 3, content: '一朵浪花一点光|小小欢喜放心上|平凡日子也芬芳', expl: '今日没有大起大落，珍惜身边的小确幸。' },
  {
    id: 12,
    type: 3,
    content: '逆水行舟须用力|退潮之后见长堤|莫嫌今日收成少|来日方长再撒网',
    expl: '眼下收获不多，但坚持努力，日后自有好收成。',
  },
];

/** A number in [0, 1): Math.random in service, a scripted source in tests. */
export type Draw = () => number;

export function stickById(id: number): FortuneStick | undefined {
  return FORTUNE_STICKS.find((s) => s.id === id);
}

function pick<T>(items: readonly T[], draw: Draw): T {
  const at = Math.min(items.length - 1, Math.floor(Math.max(0, draw()) * items.length));
  return items[at]!;
}

/** One stick: the first draw chooses the kind by its chance, the second a stick of that kind. */
export function drawStick(draw: Draw): FortuneStick {
  // Whole percents keep the edges exact: 0.2 + 0.4 is not 0.6 in floating point.
  const roll = draw() * 100;
  let kind = KIND_CHANCES[KIND_CHANCES.length - 1]!.kind;
  let edge = 0;
  for (const k of KIND_CHANCES) {
    edge += k.percent;
    if (roll < edge) {
      kind = k.kind;
      break;
    }
  }
  return pick(
    FORTUNE_STICKS.filter((s) => s.type === kind),
    draw,
  );
}

/** The record a reply carries (the id stays on the server). */
export function signRecord(stick: FortuneStick): SignRecord {
  return { content: stick.content, type: stick.type, expl: stick.expl };
}
