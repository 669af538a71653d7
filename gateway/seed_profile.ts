/** Hospitals and pull-down dictionaries of the profile pickers. All invented. */

export interface SeedHospital {
  /**
   * The row's position counted from 1, as text: the row with code H0003 gets "3". Inserting a row
   * shifts the numbers after it, while the codes stay.
   */
  num: string;
  hospitalName: string;
  address: string;
  level: string;
  hospitalCode: string;
}

export interface ConfigOption {
  code: string;
  name: string;
  /**
   * Left out on an entry without a lower level, rather than set to an empty array.
   */
  children?: ConfigOption[];
}

export type ConfigType = 'DEPARTMENTS' | 'DOCTOR_TITLE' | 'DOCTOR_PRACTICE_TITLE';

/**
 * The union type does not exist at run time, so this list is what code can loop over or check a
 * string against. A new type must be added here by hand; the compiler accepts a list that lacks
 * one.
 */
export const CONFIG_TYPES: readonly ConfigType[] = ['DEPARTMENTS', 'DOCTOR_TITLE', 'DOCTOR_PRACTICE_TITLE'];

/**
 * Columns are code, name, address and level. All are strings, so swapping two of them would still
 * compile.
 */
const hospitals: [string, string, string, string][] = [
  ['H0001', '禾朗思第一人民医院', '滨江区江南大道1号', '三级甲等'],
  ['H0002', '禾朗思第二人民医院', '西湖区文三路88号', '三级甲等'],
  ['H0003', '禾朗思中医院', '上城区解放路56号', '三级甲等'],
  ['H0004', '禾朗思妇幼保健院', '拱墅区莫干山路320号', '三级乙等'],
  ['H0005', '禾朗思第三人民医院', '余杭区文一西路1500号', '三级乙等'],
  ['H0006', '禾朗思市儿童医院', '滨江区滨盛路3333号', '三级甲等'],
  ['H0007', '禾朗思市肿瘤医院', '西湖区天目山路312号', '三级甲等'],
  ['H0008', '青松社区卫生服务中心', '萧山区人民路15号', '一级'],
  ['H0009', '青松区人民医院', '萧山区市心北路199号', '二级甲等'],
];

export function seedHospitals(): SeedHospital[] {
  return hospitals.map(([hospitalCode, hospitalName, address, level], i) => ({
    num: String(i + 1),
    hospitalName,
    address,
    level,
    hospitalCode,
  }));
}

const departments: ConfigOption[] = [
  {
    code: 'D01',
    name: '内科',
    children: [
      { code: 'D0101', name: '心血管内科' },
      { code: 'D0102', name: '消化内科' },
      { code: 'D0103', name: '神经内科' },
      { code: 'D0104', name: '呼吸内科' },
    ],
  },
  {
    code: 'D02',
    name: '内分泌与代谢',
    children: [
      { code: 'D0201', name: '糖尿病专科' },
      { code: 'D0202', name: '甲状腺专科' },
      { code: 'D0203', name: '内分泌科' },
    ],
  },
  {
    code: 'D03',
    name: '外科',
    children: [
      { code: 'D0301', name: '普外科' },
      { code: 'D0302', name: '心胸外科' },
      { code: 'D0303', name: '神经外科' },
      { code: 'D0304', name: '泌尿外科' },
      { code: 'D0305', name: '骨科' },
    ],
  },
  {
    code: 'D04',
    name: '妇儿',
    children: [
      { code: 'D0401', name: '妇产科' },
      { code: 'D0402', name: '儿科' },
      { code: 'D0403', name: '新生儿科' },
    ],
  },
];

const titles: ConfigOption[] = [
  { code: 'J01', name: '主任医师' },
  { code: 'J02', name: '副主任医师' },
  { code: 'J03', name: '主治医师' },
  { code: 'J04', name: '住院医师' },
];

/**
 * Names recur across the dictionaries and even between parent and child (P03 and P0301), so an
 * option is told apart by its code.
 */
const practiceDepartments: ConfigOption[] = [
  {
    code: 'P01',
    name: '内科',
    children: [
      { code: 'P0101', name: '心血管内科' },
      { code: 'P0102', name: '呼吸内科' },
      { code: 'P0103', name: '消化内科' },
    ],
  },
  {
    code: 'P02',
    name: '外科',
    children: [
      { code: 'P0201', name: '普外科' },
      { code: 'P0202', name: '骨科' },
    ],
  },
  { code: 'P03', name: '儿科', children: [{ code: 'P0301', name: '儿科' }] },
  { code: 'P04', name: '中医科', children: [{ code: 'P0401', name: '中医内科' }] },
];

/** A fresh copy of one dictionary; titles have no second level. */
export function seedConfig(type: ConfigType): ConfigOption[] {
  // The last arm takes whatever type remains, so a new ConfigType needs its own branch here.
  const source =
    type === 'DEPARTMENTS' ? departments : type === 'DOCTOR_TITLE' ? titles : practiceDepartments;
  // A shallow copy would still share the nested children arrays, and a caller's change would reach
  // later callers.
  return structuredClone(source);
}
