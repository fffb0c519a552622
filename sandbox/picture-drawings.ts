/**
 * Simple line drawings of the goods and services the sandbox sells, in a 100 × 100 box: the picture
 * of a goods shows what it is. `c` is the goods' own colour; the light parts are white.
 */
type Drawing = (c: string) => string

/**
 * It is opaque, so a shape filled with it covers whatever the same drawing put there before. The
 * order of the shapes inside a drawing therefore matters.
 */
const W = '#ffffff'
/**
 * Attributes for an open stroke with round ends. They already set `fill` and `stroke`, so an
 * element that uses them must not set either again: a repeated attribute makes the SVG malformed.
 * The width is in units of the 100 × 100 box and grows with it: a goods picture of 400 × 400
 * scales the box by 2, so the default 4 shows as 8.
 */
const line = (c: string, width = 4) =>
  `fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * The order is part of the meaning, because the first pattern that matches wins. A label such as
 * 空调清洗 matches both the first entry and the last one, and gets the air conditioner, not the
 * spanner. Keep the broad service words at the end, and put a new, narrower pattern above any
 * entry that would also match its labels. The patterns are not anchored, so a single character
 * such as 灯 or 被 matches anywhere in a label. They must not get the `g` flag: `test` would then
 * remember its last position and give different answers for the same label.
 */
const DRAWINGS: [RegExp, Drawing][] = [
  [
    /空调|柜机/,
    (c) =>
      `<rect x="8" y="24" width="84" height="34" rx="8" fill="${W}" stroke="${c}" stroke-width="4"/><path d="M18 48h64" ${line(c)}/><path d="M30 68q5 8 0 16M50 68q5 8 0 16M70 68q5 8 0 16" ${line(c, 3)}/>`,
  ],
  [
    /洗衣机|洗烘/,
    (c) =>
      `<rect x="18" y="8" width="64" height="84" rx="8" fill="${W}" stroke="${c}" stroke-width="4"/><path d="M18 26h64" ${line(c)}/><circle cx="50" cy="58" r="20" fill="${c}" opacity="0.25" stroke="${c}" stroke-width="4"/><circle cx="30" cy="17" r="3" fill="${c}"/>`,
  ],
  [
    /冰箱/,
    (c) =>
      `<rect x="24" y="6" width="52" height="88" rx="7" fill="${W}" stroke="${c}" stroke-width="4"/><path d="M24 40h52M34 18v12M34 50v16" ${line(c)}/>`,
  ],
  [
    /电视|投影/,
    (c) =>
      `<rect x="8" y="14" width="84" height="56" rx="6" fill="${c}" opacity="0.3" stroke="${c}" stroke-width="4"/><path d="M40 84h20M50 70v14" ${line(c)}/>`,
  ],
  [
    /电饭煲/,
    (c) =>
      `<path d="M16 44h68v26a18 18 0 0 1-18 18H34a18 18 0 0 1-18-18z" fill="${W}" stroke="${c}" stroke-width="4"/><path d="M12 44q38-32 76 0" fill="${c}" opacity="0.3" stroke="${c}" stroke-width="4"/><circle cx="50" cy="66" r="5" fill="${c}"/>`,
  ],
  [
    /微波炉|蒸烤/,
    (c) =>
      `<rect x="8" y="20" width="84" height="60" rx="6" fill="${W}" stroke="${c}" stroke-width="4"/><rect x="16" y="30" width="50" height="40" rx="4" fill="${c}" opacity="0.3"/><path d="M78 32v8M78 50v18" ${line(c)}/>`,
  ],
  [
    /净水|净饮|过滤/,
    (c) =>
      `<rect x="26" y="8" width="48" height="84" rx="10" fill="${W}" stroke="${c}" stroke-width="4"/><path d="M50 30q-12 16 0 26q12-10 0-26z" fill="${c}"/>`,
  ],
  [
    /油烟机/,
    (c) =>
      `<path d="M40 6h20v26H40z" fill="${W}" stroke="${c}" stroke-width="4"/><path d="M12 62l28-30h20l28 30z" fill="${c}" opacity="0.35" stroke="${c}" stroke-width="4"/><path d="M20 72h60" ${line(c)}/>`,
  ],
  [
    /吸尘器/,
    (c) =>
      `<path d="M66 10l-24 62" ${line(c, 6)}/><rect x="18" y="70" width="40" height="14" rx="6" fill="${c}"/><rect x="58" y="6" width="22" height="14" rx="5" fill="${W}" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    /清洁剂|除垢|清洁液|凝珠/,
    (c) =>
      `<path d="M38 34h24l6 12v42a4 4 0 0 1-4 4H36a4 4 0 0 1-4-4V46z" fill="${W}" stroke="${c}" stroke-width="4"/><path d="M42 34V22h20l10 6M62 22v-8H44" ${line(c)}/><rect x="38" y="54" width="24" height="20" rx="3" fill="${c}" opacity="0.5"/>`,
  ],
  [
    /拖把|扫把/,
    (c) =>
      `<path d="M56 6L44 62" ${line(c, 5)}/><path d="M20 62h50l6 26H14z" fill="${c}" opacity="0.4" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    /抹布|毛巾|浴巾|四件套|被|枕/,
    (c) =>
      `<rect x="14" y="46" width="72" height="18" rx="6" fill="${c}" opacity="0.4" stroke="${c}" stroke-width="4"/><rect x="20" y="28" width="60" height="18" rx="6" fill="${W}" stroke="${c}" stroke-width="4"/><rect x="14" y="64" width="72" height="18" rx="6" fill="${W}" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    /垃圾袋|收纳|挂袋|手套/,
    (c) =>
      `<path d="M14 34h72v50a6 6 0 0 1-6 6H20a6 6 0 0 1-6-6z" fill="${W}" stroke="${c}" stroke-width="4"/><path d="M10 22h80v12H10z" fill="${c}" opacity="0.4" stroke="${c}" stroke-width="4"/><path d="M40 52h20" ${line(c)}/>`,
  ],
  [
    /灯/,
    (c) =>
      `<path d="M50 10a26 26 0 0 0-14 48v10h28V58a26 26 0 0 0-14-48z" fill="${c}" opacity="0.35" stroke="${c}" stroke-width="4"/><path d="M38 78h24M42 88h16" ${line(c)}/>`,
  ],
  [
    /吹风机/,
    (c) =>
      `<circle cx="40" cy="36" r="24" fill="${W}" stroke="${c}" stroke-width="4"/><circle cx="40" cy="36" r="9" fill="${c}" opacity="0.4"/><path d="M64 28h24v16H64M44 60l-6 32" ${line(c, 5)}/>`,
  ],
  [
    /牙刷|冲牙|按摩|筋膜/,
    (c) =>
      `<rect x="40" y="26" width="20" height="66" rx="8" fill="${W}" stroke="${c}" stroke-width="4"/><path d="M46 26V8h8v18" ${line(c)}/><circle cx="50" cy="46" r="4" fill="${c}"/>`,
  ],
  [
    /工具箱/,
    (c) =>
      `<rect x="10" y="34" width="80" height="52" rx="6" fill="${c}" opacity="0.35" stroke="${c}" stroke-width="4"/><path d="M36 34V22h28v12M10 56h80" ${line(c)}/>`,
  ],
  [
    /螺丝刀|钻/,
    (c) =>
      `<path d="M18 82l34-34" ${line(c, 6)}/><rect x="52" y="14" width="22" height="40" rx="6" transform="rotate(45 63 34)" fill="${c}" opacity="0.45" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    /奶瓶|纸尿裤|拉拉裤|积木|早教/,
    (c) =>
      `<path d="M36 30h28v56a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6z" fill="${W}" stroke="${c}" stroke-width="4"/><path d="M40 30v-8h20v8M44 22q6-16 12 0" ${line(c)}/><path d="M36 54h12M36 68h12" ${line(c, 3)}/>`,
  ],
  [
    /橙|葡萄|猕猴桃|大米|花生油|坚果|饼干/,
    (c) =>
      `<circle cx="50" cy="56" r="32" fill="${c}" opacity="0.45" stroke="${c}" stroke-width="4"/><path d="M50 24q4-14 18-16q-4 14-18 16z" fill="${c}"/>`,
  ],
  [
    /洗车|清洗|保洁|维修|安装/,
    (c) =>
      `<path d="M30 14a18 18 0 0 0 22 26l30 30a7 7 0 0 1-10 10L42 50a18 18 0 0 1-26-22l12 12 10-2 2-10z" fill="${W}" stroke="${c}" stroke-width="4"/>`,
  ],
]

/** A drawing of what `label` names, when it names something drawn, else null. */
export function drawingOf(label: string): Drawing | null {
  // Returns the drawing function and not finished markup, so the caller still chooses the colour.
  // 锂电手电钻 passes every entry until 钻 matches, while 十片装 matches nothing: `find` gives undefined,
  // and the `??` turns that into null. The caller then falls back to its plain shapes. An empty
  // label also gives null, since no pattern matches empty text.
  return DRAWINGS.find(([pattern]) => pattern.test(label))?.[1] ?? null
}
