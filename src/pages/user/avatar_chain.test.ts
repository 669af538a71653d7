/*
 * Checks the head picture address in two stages: headPicPhoto adds the photo id to the address in
 * the reply, then avatarAddress turns that photo into the address shown.
 */
import { describe, expect, it } from 'vitest';
import { OssFileEntity } from '../../model/oss_file_entity';
import { headPicPhoto, withQuery } from './avatar_chain';
import { avatarAddress } from './doctor_user_info';

/**
 * The entity's own url differs from every reply, so a result built from it instead of the reply
 * would fail.
 */
const entity = (ossId: string | null) =>
  OssFileEntity.fromJson({ ossId, name: 'cropped_a.jpg', type: 'jpg', url: 'http://f/x' });

describe('the head picture address', () => {
  it.each`
    reply                     | ossId    | url                                 | shown
    ${'http://f/a.jpg'}       | ${'o-7'} | ${'http://f/a.jpg?ossId=o-7'}       | ${'http://f/a.jpg?ossId=o-7&status=o-7'}
    ${'http://f/a.jpg?sig=1'} | ${'o-7'} | ${'http://f/a.jpg?sig=1&ossId=o-7'} | ${'http://f/a.jpg?sig=1&ossId=o-7&status=o-7'}
    ${'http://f/a.jpg'}       | ${null}  | ${'http://f/a.jpg'}                 | ${'http://f/a.jpg'}
  `('$reply with id $ossId is kept as $url and shown as $shown', ({ reply, ossId, url, shown }) => {
    const photo = headPicPhoto(reply, entity(ossId));
    expect(photo).toEqual({ ossId, url, name: 'cropped_a.jpg' });
    const address = avatarAddress(photo) ?? '';
    expect(address).toBe(shown);
    // Two parts at most means a single "?": later parameters have to join with "&".
    expect(address.split('?').length).toBeLessThanOrEqual(2);
    expect(address).not.toMatch(/undefined|null/);
  });

  // The object fails too, since only a non-empty string counts as an address.
  it.each([null, '', 42, { url: 'x' }])('an answer %j holds no address', (reply) => {
    expect(headPicPhoto(reply, entity('o-1'))).toBeNull();
  });

  it('adds nothing for a missing value', () => {
    expect(withQuery('http://f/a', 'ossId', undefined)).toBe('http://f/a');
  });
});
