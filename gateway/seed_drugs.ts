/** One catalogue drug as the gateway keeps it; pictures are made per request from `pictureCount`. */
export interface SeedDrug {
  /**
   * Made from the row's position, starting at 1001, and used by seedDrug as the lookup key.
   */
  drugId: number;
  drugName: string;
  drugNo: string;
  generalName: string;
  approvalNo: string;
  drugType: string;
  /** Unit price in fen. */
  drugPrice: number;
  producer: string;
  drugSize: string;
  /** null: no purchase limit on record. */
  purchaseLimit: number | null;
  /** How many pictures the drug has (0: none). */
  pictureCount: number;
  /** Fill colour of its drawn pictures. */
  colour: string;
}

/**
 * The labels are documentation only; values are matched by position. Two neighbouring strings
 * swapped in a row still compile and end up in the wrong fields.
 */
type Row = [
  drugName: string,
  generalName: string,
  drugType: string,
  drugPrice: number,
  producer: string,
  drugSize: string,
  purchaseLimit: number | null,
  pictureCount: number,
  colour: string,
];

/**
 * Position decides drugId, drugNo and approvalNo, so append new rows at the end; one inserted
 * higher up renumbers all that follow. The third row, for example, becomes drugId 1003, drugNo
 * YP001003 and an approval number ending in 20260075, which is 20260001 + 2 * 37. The rows also
 * cover the edge cases: 1008 and 1025 have no picture, 1024 and 1025 have no purchase limit.
 */
const ROWS: Row[] = [
  ['安立平', '苯磺酸氨氯地平片', '片剂', 1234, '华辰制药有限公司', '5mg*7片/盒', 3, 1, '#4F8EF7'],
  ['舒维坦', '缬沙坦胶囊', '胶囊剂', 500, '青岚药业股份有限公司', '80mg*14粒/盒', 6, 3, '#36B37E'],
  ['降糖宁', '盐酸二甲双胍片', '片剂', 1890, '东阳医药集团', '0.5g*20片/盒', 10, 1, '#FF8B00'],
  ['立普妥安', '阿托伐他汀钙片', '片剂', 3560, '华辰制药有限公司', '20mg*7片/盒', 4, 2, '#6554C0'],
  ['通心络安', '硫酸氢氯吡格雷片', '片剂', 4280, '南川生物制药', '75mg*7片/盒', 4, 1, '#FF5630'],
  ['拜宁', '阿司匹林肠溶片', '片剂', 1550, '青岚药业股份有限公司', '100mg*30片/盒', 3, 1, '#00B8D9'],
  ['络宁', '厄贝沙坦片', '片剂', 2860, '东阳医药集团', '150mg*7片/盒', 8, 1, '#4F8EF7'],
  ['安博维宁', '厄贝沙坦氢氯噻嗪片', '片剂', 3620, '南川生物制药', '162.5mg*7片/盒', 8, 0, '#36B37E'],
  ['倍他宁', '琥珀酸美托洛尔缓释片', '片剂', 2130, '华辰制药有限公司', '47.5mg*7片/盒', 12, 1, '#FF8B00'],
  ['康心', '富马酸比索洛尔片', '片剂', 1980, '西岭制药有限公司', '5mg*10片/盒', 9, 1, '#6554C0'],
  ['诺和平', '格列美脲片', '片剂', 2450, '东阳医药集团', '2mg*15片/盒', 6, 1, '#FF5630'],
  ['糖适安', '阿卡波糖片', '片剂', 4390, '青岚药业股份有限公司', '50mg*30片/盒', 6, 1, '#00B8D9'],
  ['达格宁', '达格列净片', '片剂', 9860, '南川生物制药', '10mg*14片/盒', 6, 2, '#4F8EF7'],
  ['洛赛宁', '奥美拉唑肠溶胶囊', '胶囊剂', 1670, '西岭制药有限公司', '20mg*14粒/盒', 4, 1, '#36B37E'],
  ['胃安宁', '雷贝拉唑钠肠溶片', '片剂', 3320, '华辰制药有限公司', '10mg*7片/盒', 4, 1, '#FF8B00'],
  ['顺气宁', '枸橼酸莫沙必利片', '片剂', 2240, '东阳医药集团', '5mg*24片/盒', 3, 1, '#6554C0'],
  ['舒喘灵安', '孟鲁司特钠片', '片剂', 5680, '青岚药业股份有限公司', '10mg*5片/盒', 18, 1, '#FF5630'],
  ['清肺宁', '盐酸氨溴索口服溶液', '口服溶液剂', 2980, '南川生物制药', '100ml/瓶', 3, 1, '#00B8D9'],
  ['止咳安', '复方甘草口服溶液', '口服溶液剂', 1200, '西岭制药有限公司', '150ml/瓶', 2, 1, '#4F8EF7'],
  ['敏宁', '氯雷他定片', '片剂', 1880, '华辰制药有限公司', '10mg*6片/盒', 15, 1, '#36B37E'],
  ['止痛宁', '布洛芬缓释胶囊', '胶囊剂', 1590, '东阳医药集团', '0.3g*20粒/盒', 5, 1, '#FF8B00'],
  ['骨安', '塞来昔布胶囊', '胶囊剂', 4960, '青岚药业股份有限公司', '0.2g*6粒/盒', 15, 1, '#6554C0'],
  ['甲宁', '左甲状腺素钠片', '片剂', 2750, '南川生物制药', '50μg*100片/盒', 2, 1, '#FF5630'],
  ['眠安宁', '右佐匹克隆片', '片剂', 3380, '西岭制药有限公司', '3mg*6片/盒', null, 1, '#00B8D9'],
  ['喜维', '维生素D滴剂', '滴剂', 3900, '华辰制药有限公司', '400单位*30粒/盒', null, 0, '#4F8EF7'],
  ['钙宁', '碳酸钙D3片', '片剂', 2580, '东阳医药集团', '600mg*60片/瓶', 3, 1, '#36B37E'],
  ['叶安', '叶酸片', '片剂', 890, '青岚药业股份有限公司', '0.4mg*31片/盒', 3, 1, '#FF8B00'],
];

/** The catalogue, in the order the gateway pages it. */
export const SEED_DRUGS: readonly SeedDrug[] = ROWS.map(
  (
    [drugName, generalName, drugType, drugPrice, producer, drugSize, purchaseLimit, pictureCount, colour],
    i,
  ) => ({
    drugId: 1001 + i,
    drugName,
    drugNo: `YP${String(1001 + i).padStart(6, '0')}`,
    generalName,
    approvalNo: `国药准字H${String(20260001 + i * 37)}`,
    drugType,
    drugPrice,
    producer,
    drugSize,
    purchaseLimit,
    pictureCount,
    colour,
  }),
);

/**
 * Gives undefined for an unknown id. A hit is the catalogue's own object, not a copy, so changing
 * it would change what later lookups see.
 */
export function seedDrug(drugId: number): SeedDrug | undefined {
  return SEED_DRUGS.find((d) => d.drugId === drugId);
}

/**
 * Replaces the five characters that XML treats specially with numeric references, for example code
 * 60 for the less-than sign. One pass over the text handles them all, so the ampersands it writes
 * are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Three views, which matches the highest pictureCount in the catalogue, so a drug's pictures there
 * do not repeat a view.
 */
const VIEWS = ['包装正面', '包装背面', '药板'] as const;

/** A drawn package picture: a box in the drug's colour with its names and which view it is. */
export function drugPictureSvg(drug: SeedDrug, index: number): string {
  // Both names are escaped before they enter the markup, since a bare ampersand in a name would
  // make the SVG malformed.
  const name = escapeXml(drug.drugName);
  const general = escapeXml(drug.generalName);
  // `index` counts from 0 and wraps around: 0, 1 and 2 give the three views in order and 3 gives
  // the first again.
  const view = VIEWS[index % VIEWS.length];
  // Later shapes paint over earlier ones, so the box must come before its pale strip and the texts
  // last. The strip starts at 170 and is 60 high, ending at 230 like the box (40 + 190). Texts are
  // anchored at 200, the middle of the 400 wide picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="#FFFFFF"/>
<rect x="60" y="40" width="280" height="190" rx="10" fill="${drug.colour}"/>
<rect x="60" y="170" width="280" height="60" fill="#FFFFFF" opacity="0.85"/>
<text x="200" y="115" font-size="36" text-anchor="middle" fill="#FFFFFF">${name}</text>
<text x="200" y="208" font-size="18" text-anchor="middle" fill="#444444">${general}</text>
<text x="200" y="270" font-size="16" text-anchor="middle" fill="#999999">${view}</text>
</svg>`;
}
