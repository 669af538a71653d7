import { isJsonMap, type JsonMap } from '../../model/json';

/** The rows that change through a wheel picker. */
export type PickerLabel = '性别' | '职称' | '科室' | '禾朗思执业科室';

export const PICKER_LABELS: readonly PickerLabel[] = ['性别', '职称', '科室', '禾朗思执业科室'];

export function isPickerLabel(label: string): label is PickerLabel {
  return (PICKER_LABELS as readonly string[]).includes(label);
}

/** One wheel item: shown text and value (text); a first-level department also has its second level. */
export interface PickerItem {
  label: string;
  value: string;
  children?: PickerItem[];
}

/** The option lists of the profile page, as the gateway sent them (maps with code, name, children). */
export interface OptionLists {
  departments: unknown[];
  titles: unknown[];
  practiceDepartments: unknown[];
}

export const SEX_ITEMS: readonly PickerItem[] = [
  { label: '女', value: '0' },
  { label: '男', value: '1' },
];

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint')
    return String(value);
  return '';
}

/** A dictionary entry as a wheel item; entries that are not maps are left out. */
function toItem(option: unknown, withChildren: boolean): PickerItem | null {
  if (!isJsonMap(option)) return null;
  const item: PickerItem = { label: asText(option.name), value: asText(option.code) };
  if (withChildren) {
    const children = Array.isArray(option.children) ? option.children : [];
    item.children = children.map((c) => toItem(c, false)).filter((c): c is PickerItem => c !== null);
  }
  return item;
}

function itemsOf(options: unknown[], withChildren: boolean): PickerItem[] {
  return options.map((o) => toItem(o, withChildren)).filter((i): i is PickerItem => i !== null);
}

export function pickerItems(label: PickerLabel, lists: OptionLists): PickerItem[] {
  switch (label) {
    case '性别':
      return [...SEX_ITEMS];
    case '职称':
      return itemsOf(lists.titles, false);
    case '科室':
      return itemsOf(lists.departments, true);
    case '禾朗思执业科室':
      return itemsOf(lists.practiceDepartments, true);
  }
}

/** A whole number, from a number or from text; anything else is none. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

function clamp(position: number, length: number): number {
  return Math.min(Math.max(position, 0), length - 1);
}

/**
 * Where the wheels start, as one value per column. Sex and a whole-number title code are
 * positions (kept inside the list); a text title code is looked up; a department is found
 * through the second-level item that holds the current code. Otherwise the first item.
 */
export function startingSelection(label: PickerLabel, items: PickerItem[], current: unknown): string[] {
  if (items.length === 0) return [];
  switch (label) {
    case '性别': {
      const position = wholeNumber(current);
      return [items[position === null ? 0 : clamp(position, items.length)].value];
    }
    case '职称': {
      if (typeof current === 'number' && Number.isInteger(current))
        return [items[clamp(current, items.length)].value];
      const code = asText(current);
      const found = code === '' ? -1 : items.findIndex((i) => i.value === code);
      return [items[Math.max(found, 0)].value];
    }
    case '科室':
    case '禾朗思执业科室': {
      const code = asText(current);
      if (code !== '') {
        for (const parent of items) {
          const child = parent.children?.find((c) => c.value === code);
          if (child) return [parent.value, child.value];
        }
      }
      const first = items[0];
      const firstChild = first.children?.[0];
      return firstChild ? [first.value, firstChild.value] : [first.value];
    }
  }
}

/**
 * The profile keys a confirmed choice changes, or null when it picks nothing that exists.
 * A department without a second level stands for itself.
 */
export function changesFromPicker(
  label: PickerLabel,
  chosen: readonly (string | null | undefined)[],
  lists: OptionLists,
): JsonMap | null {
  const first = chosen[0];
  if (first == null) return null;
  switch (label) {
    case '性别': {
      const sex = wholeNumber(first);
      return sex === null ? null : { sex };
    }
    case '职称': {
      const title = itemsOf(lists.titles, false).find((i) => i.value === first);
      return title ? { jobGradeCode: first, jobGradeName: title.label } : null;
    }
    case '科室':
    case '禾朗思执业科室': {
      const items = pickerItems(label, lists);
      const parent = items.find((i) => i.value === first);
      if (!parent) return null;
      const second = chosen[1];
      let picked: PickerItem | undefined;
      if (parent.children && parent.children.length > 0) {
        picked = second == null ? undefined : parent.children.find((c) => c.value === second);
      } else {
        picked = parent;
      }
      if (!picked) return null;
      return label === '科室'
        ? { departmentsName: picked.label, departmentsCode: picked.value }
        : { practiceDepartmentName: picked.label, practiceDepartmentCode: picked.value };
    }
  }
}
