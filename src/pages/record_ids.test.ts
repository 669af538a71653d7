/*
 * Checks that record ids too large for a JavaScript number survive a round trip through JSON with
 * every digit intact. Each case takes JSON text, reads it with parseJson and a record's fromJson,
 * and for ids prints toJson again with stringifyJson to compare digits. The second group holds the
 * opposite rule: a value that cannot be kept exactly must stop the read with JsonFormatError
 * instead of being rounded.
 */
import { describe, expect, it } from 'vitest';
import { DoctorDetailInfoEntity } from '../model/doctor_detail_info_entity';
import { JsonFormatError, type JsonMap } from '../model/json';
import { parseJson } from '../model/json_lossless';
import { stringifyJson } from '../model/json_text';
import { LearnListItem } from '../model/learn_list_item';
import { LoginInfoModel } from '../model/login_info';
import { LoginUser } from '../model/login_user';
import { DoctorArticleDetailEntity } from './doctors/doctor_article_detail_entity';
import { DoctorCircleEntity } from './doctors/doctor_circle_entity';
import { DrugModel } from './medication/model/drug_model';
import { MessageListEntity } from './message/message_list_entity';
import { SocialMessageModel } from './message/social_message_model';
import { PatientModel } from './patient/model/patient_model';
import { PrescriptionModel } from './prescription/model/prescription_model';
import { PrescriptionTemplateModel } from './prescription/model/prescription_template_model';
import { DoctorPhysicianInfoEntity } from './qualification/model/doctor_physician_qualification_entity';
import { CollectResources, CollectTimeLineResources } from './user/collect_entity';
import { LearnDetailItem, LearnRecordingItem, Resources } from './worktop/model/learn_detail_item';
import { CommentListItem } from './worktop/resource/comment/comment_list_item';
import { ResourceModel } from './worktop/resource/model/resource_model';

/**
 * The least the table needs from a record: once read, it can be turned back into a map for
 * printing.
 */
interface Record64 {
  toJson(): JsonMap;
}

/** Every record field that holds an id, with the reader of its record. */
const ID_FIELDS: [string, (v: unknown) => Record64, string[]][] = [
  ['LoginInfoModel', LoginInfoModel.fromJson, ['userId', 'companyId', 'organizationId']],
  ['LoginUser', LoginUser.fromJson, ['userId']],
  ['DoctorDetailInfoEntity', DoctorDetailInfoEntity.fromJson, ['doctorUserId', 'doctorId']],
  ['LearnListItem', LearnListItem.fromJson, ['learnPlanId', 'taskDetailId', 'representId']],
  ['CollectResources', CollectResources.fromJson, ['favoriteId', 'resourceId']],
  ['CollectTimeLineResources', CollectTimeLineResources.fromJson, ['postId']],
  ['DoctorArticleDetailEntity', DoctorArticleDetailEntity.fromJson, ['postId']],
  ['DoctorCircleEntity', DoctorCircleEntity.fromJson, ['postId']],
  ['DrugModel', DrugModel.fromJson, ['drugId']],
  ['PrescriptionTemplateModel', PrescriptionTemplateModel.fromJson, ['id']],
  ['PrescriptionModel', PrescriptionModel.fromJson, ['id', 'auditorId']],
  ['DoctorPhysicianInfoEntity', DoctorPhysicianInfoEntity.fromJson, ['doctorUserId']],
  ['MessageListEntity', MessageListEntity.fromJson, ['messageId']],
  ['SocialMessageModel', SocialMessageModel.fromJson, ['postId', 'messageId']],
  ['PatientModel', PatientModel.fromJson, ['patientUserId']],
  ['Resources', Resources.fromJson, ['resourceId']],
  [
    'LearnDetailItem',
    LearnDetailItem.fromJson,
    ['learnPlanId', 'taskDetailId', 'doctorUserId', 'representId'],
  ],
  ['LearnRecordingItem', LearnRecordingItem.fromJson, ['lectureId']],
  ['ResourceModel', ResourceModel.fromJson, ['resourceId', 'createCompanyId', 'learnPlanId']],
  ['CommentListItem', CommentListItem.fromJson, ['commentId', 'commentUserId', 'id', 'parentId']],
];

describe('record ids past 2^53', () => {
  it.each(ID_FIELDS)('%s keeps every id exactly and writes back its digits', (_name, fromJson, keys) => {
    // Written as text because JSON.stringify throws on a bigint. Each key gets its own value, so
    // swapped fields fail too: for CommentListItem, commentId ends in 780, commentUserId in 781,
    // id in 782 and parentId in 783. Doubles of this size lie 256 apart, so passing through a
    // number would merge all four into one value.
    const text = `{${keys.map((k, i) => `"${k}":${1234567890123456780n + BigInt(i)}`).join(',')}}`;
    const written = stringifyJson(fromJson(parseJson(text)).toJson());
    keys.forEach((k, i) => {
      expect(written).toContain(`"${k}":${1234567890123456780n + BigInt(i)}`);
    });
  });

  // In the id row, 9223372036854775808 is 2^63, one more than the largest signed 64-bit integer,
  // so even an id field refuses it. The other rows use fields that are not ids, where
  // 1234567890123456789 would round to 1234567890123456768.
  it.each`
    name                 | read                           | text
    ${'a count'}         | ${DoctorCircleEntity.fromJson} | ${'{"postId":1,"viewNum":1234567890123456789}'}
    ${'a time'}          | ${LearnListItem.fromJson}      | ${'{"createTime":1234567890123456789}'}
    ${'an amount'}       | ${DrugModel.fromJson}          | ${'{"drugPrice":1234567890123456789}'}
    ${'a decimal'}       | ${PrescriptionModel.fromJson}  | ${'{"weight":12345678901234567890.5}'}
    ${'an id past Long'} | ${PatientModel.fromJson}       | ${'{"patientUserId":9223372036854775808}'}
  `('$name that no number holds exactly fails the read', ({ read, text }) => {
    // Parsing runs inside the function as well, so either stage may refuse the value, but an error
    // of another class, such as a TypeError, does not pass.
    expect(() => read(parseJson(text))).toThrow(JsonFormatError);
  });
});
