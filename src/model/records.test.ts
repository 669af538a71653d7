/*
 * Checks how two record classes go from JSON to fields and back. Absent and null values both end
 * as null, a present value of the wrong type makes the read throw, and writing gives a fixed set
 * of keys. The cases call fromJson and toJson directly, so neither a gateway nor a screen is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { DoctorDetailInfoEntity } from './doctor_detail_info_entity';
import { JsonFormatError } from './json';
import { LearnListItem } from './learn_list_item';

describe('DoctorDetailInfoEntity', () => {
  it.each`
    case                         | json                                                       | photo
    ${'without fullFacePhoto'}   | ${{ doctorName: '张明远' }}                                | ${null}
    ${'with fullFacePhoto null'} | ${{ fullFacePhoto: null }}                                 | ${null}
    ${'with a photo'}            | ${{ fullFacePhoto: { ossId: 'o1', url: 'u', name: 'n' } }} | ${{ ossId: 'o1', url: 'u', name: 'n' }}
  `('reads $case', ({ json, photo }) => {
    // Without a photo the optional chain gives undefined, which toEqual does not accept as null,
    // so ?? null brings both to one value.
    expect(DoctorDetailInfoEntity.fromJson(json).fullFacePhoto?.toJson() ?? null).toEqual(photo);
  });

  // Each row holds one wrong value. In the last it sits inside the photo, so the nested read has
  // to fail the outer one too.
  it.each([
    { sex: '1' },
    { doctorUserId: '7' },
    { authStatus: 1 },
    { fullFacePhoto: 'x' },
    { fullFacePhoto: { url: 3 } },
  ])('a present value of the wrong type fails the read: %j', (json) => {
    expect(() => DoctorDetailInfoEntity.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes all 20 keys, null when absent, photo last', () => {
    const json = DoctorDetailInfoEntity.create().toJson();
    expect(Object.keys(json)).toHaveLength(20);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // Object.keys keeps insertion order for such names, so this pins the order in which toJson
    // lists them.
    expect(Object.keys(json).slice(-2)).toEqual(['headPicUrl', 'fullFacePhoto']);
  });
});

describe('LearnListItem', () => {
  it('reads {} as 14 nulls and writes the 14 keys back', () => {
    const json = LearnListItem.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(14);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('keeps a null resource entry and fails on an id sent as text', () => {
    const item = LearnListItem.fromJson({
      resourceTypeResult: [null, { resourceType: 'VIDEO', complete: true }],
    });
    // The null entry must keep its place in the list, not be dropped.
    expect(item.toJson().resourceTypeResult).toEqual([null, { resourceType: 'VIDEO', complete: true }]);
    expect(() => LearnListItem.fromJson({ learnPlanId: '12' })).toThrow(JsonFormatError);
  });
});
