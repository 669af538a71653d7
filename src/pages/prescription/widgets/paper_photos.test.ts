/*
 * Checks that paperPhotosOf repairs the attachment list in place and returns that same array,
 * which is why identity is asserted beside the contents.
 */
import { describe, expect, it } from 'vitest';
import { OssFileEntity } from '../../../model/oss_file_entity';
import { PrescriptionModel } from '../model/prescription_model';
import { paperPhotosOf } from './paper_photos';

describe('the paper photos the grid edits', () => {
  it("is the record's own list, made when missing and without holes", () => {
    const empty = new PrescriptionModel();
    const made = paperPhotosOf(empty);
    expect(made).toEqual([]);
    expect(empty.attachments).toBe(made);

    const photo = OssFileEntity.fromJson({ ossId: 'a', name: 'a.png', type: null, url: null });
    const holed = new PrescriptionModel();
    // Holes on both sides of the photo: the walk drops index 2, keeps 1 and drops 0, leaving one
    // entry.
    const list = [null, photo, null];
    holed.attachments = list;
    const photos = paperPhotosOf(holed);
    expect(photos).toBe(list);
    expect(photos).toEqual([photo]);
    // A second look changes nothing.
    expect(paperPhotosOf(holed)).toBe(list);
  });
});
