/*
 * Checks the two pure functions behind the profile wheels against one small set of option lists:
 * where the wheels start for a stored value, and which profile keys a confirmed choice yields.
 * Each table row is a separate test, and no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  changesFromPicker,
  type OptionLists,
  type PickerLabel,
  pickerItems,
  startingSelection,
} from './profile_pickers';

/**
 * Holds the awkward cases on purpose: a title whose code is the number 3, a department with no
 * second level (D09), and second-level names that recur in the practice list under other codes.
 */
const LISTS: OptionLists = {
  titles: [
    { code: 'J01', name: '主任医师' },
    { code: 'J02', name: '副主任医师' },
    { code: 3, name: '主治医师' },
  ],
  departments: [
    {
      code: 'D01',
      name: '内科',
      children: [
        { code: 'D0101', name: '心血管内科' },
        { code: 'D0104', name: '呼吸内科' },
      ],
    },
    { code: 'D03', name: '外科', children: [{ code: 'D0305', name: '骨科' }] },
    { code: 'D09', name: '全科', children: [] },
  ],
  practiceDepartments: [{ code: 'P01', name: '内科', children: [{ code: 'P0101', name: '心血管内科' }] }],
};

function start(label: PickerLabel, current: unknown): string[] {
  return startingSelection(label, pickerItems(label, LISTS), current);
}

describe('where the wheels start', () => {
  // For sex and numeric titles the value is a position: title 1 gives the second entry, J02, while
  // 9 is clamped to index 2 and -2 to index 0. D03 falls back to the first department because only
  // second-level codes are searched.
  it.each`
    label     | current    | want
    ${'性别'} | ${1}       | ${['1']}
    ${'性别'} | ${'0'}     | ${['0']}
    ${'性别'} | ${null}    | ${['0']}
    ${'性别'} | ${7}       | ${['1']}
    ${'职称'} | ${'J02'}   | ${['J02']}
    ${'职称'} | ${1}       | ${['J02']}
    ${'职称'} | ${9}       | ${['3']}
    ${'职称'} | ${-2}      | ${['J01']}
    ${'职称'} | ${'J77'}   | ${['J01']}
    ${'职称'} | ${null}    | ${['J01']}
    ${'科室'} | ${'D0305'} | ${['D03', 'D0305']}
    ${'科室'} | ${'D0104'} | ${['D01', 'D0104']}
    ${'科室'} | ${'D03'}   | ${['D01', 'D0101']}
    ${'科室'} | ${null}    | ${['D01', 'D0101']}
  `('$label from $current: $want', ({ label, current, want }) => {
    expect(start(label, current)).toEqual(want);
  });

  it('an empty list has no selection', () => {
    // With no items there is no first entry to fall back on, so the function must return before it
    // indexes the list.
    expect(startingSelection('职称', [], 'J01')).toEqual([]);
  });
});

describe('what a confirmed choice changes', () => {
  // Sex is saved as a number but a title code as text, so code 3 comes back as '3'. D0305 under
  // D01 gives null because the child must belong to the chosen parent; D01 alone gives null since
  // it has children, whereas D09 has none and stands for itself.
  it.each`
    label               | chosen              | want
    ${'性别'}           | ${['1']}            | ${{ sex: 1 }}
    ${'性别'}           | ${['0']}            | ${{ sex: 0 }}
    ${'职称'}           | ${['J02']}          | ${{ jobGradeCode: 'J02', jobGradeName: '副主任医师' }}
    ${'职称'}           | ${['3']}            | ${{ jobGradeCode: '3', jobGradeName: '主治医师' }}
    ${'科室'}           | ${['D01', 'D0104']} | ${{ departmentsName: '呼吸内科', departmentsCode: 'D0104' }}
    ${'科室'}           | ${['D09']}          | ${{ departmentsName: '全科', departmentsCode: 'D09' }}
    ${'科室'}           | ${['D01', 'D0305']} | ${null}
    ${'科室'}           | ${['D01']}          | ${null}
    ${'禾朗思执业科室'} | ${['P01', 'P0101']} | ${{ practiceDepartmentName: '心血管内科', practiceDepartmentCode: 'P0101' }}
    ${'职称'}           | ${[null]}           | ${null}
  `('$label $chosen', ({ label, chosen, want }) => {
    expect(changesFromPicker(label, chosen, LISTS)).toEqual(want);
  });
});
