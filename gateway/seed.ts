/** Seed data of the local gateway. Times are relative to the moment of seeding. */

import { moreSeedPlans } from './seed_learn_plan';

/**
 * blankProfile starts at WAIT_VERIFY. The seed covers each value: 10002 and 10006 wait, 10003 is
 * VERIFYING, 10004 is FAIL, and 10001 and 10005 are PASS.
 */
export type AuthStatus = 'WAIT_VERIFY' | 'VERIFYING' | 'FAIL' | 'PASS';
/**
 * Moves separately from AuthStatus: account 10002 is COMPLETED here while its authStatus is still
 * WAIT_VERIFY.
 */
export type BasicInfoAuthStatus = 'NOT_COMPLETE' | 'COMPLETED';

/**
 * Each key may be null by itself. The seeded photo of 10001 has an ossId and a name but a null
 * url, so a photo object does not promise an address.
 */
export interface FacePhoto {
  ossId: string | null;
  url: string | null;
  name: string | null;
}

/** The doctor profile exactly as the profile endpoints answer it. */
export interface DoctorProfile {
  doctorName: string | null;
  doctorMobile: string;
  sex: number | null;
  hospitalName: string | null;
  hospitalCode: string | null;
  departmentsName: string | null;
  departmentsCode: string | null;
  jobGradeName: string | null;
  jobGradeCode: string | null;
  briefIntroduction: string | null;
  speciality: string | null;
  practiceDepartmentName: string | null;
  practiceDepartmentCode: string | null;
  authStatus: AuthStatus;
  basicInfoAuthStatus: BasicInfoAuthStatus;
  /**
   * The spelling is part of the answer: doctorDetail writes this same key, so renaming it changes
   * what callers receive. In the seed just the FAIL account has a text here.
   */
  rejectReson: string | null;
  doctorUserId: number;
  /**
   * Not interchangeable with doctorUserId: blankProfile derives it as the user id plus 5000.
   */
  doctorId: number;
  fullFacePhoto: FacePhoto | null;
  /**
   * Separate from fullFacePhoto; it stays null in the seed even for the doctor who has a photo.
   */
  headPicUrl: string | null;
}

/** Unread messages per kind; the gateway's total is the sum of the first four. */
export interface UnreadCounts {
  systemCount: number;
  prescriptionCount: number;
  leanPlanCount: number;
  interactiveCount: number;
  likeCount: number;
  commentCount: number;
}

/**
 * The type checks that each entry is a real key of UnreadCounts, but not that the list is
 * complete. A new count must be added here by hand, whereas noUnread stops compiling until it has
 * one.
 */
export const UNREAD_KINDS: readonly (keyof UnreadCounts)[] = [
  'systemCount',
  'prescriptionCount',
  'leanPlanCount',
  'interactiveCount',
  'likeCount',
  'commentCount',
];

/**
 * Builds a new object on each call, so accounts never share counters and raising one doctor's
 * count leaves the others alone.
 */
export function noUnread(): UnreadCounts {
  return {
    systemCount: 0,
    prescriptionCount: 0,
    leanPlanCount: 0,
    interactiveCount: 0,
    likeCount: 0,
    commentCount: 0,
  };
}

export interface Representative {
  representId: number;
  representName: string;
}

export interface Account {
  userId: number;
  mobile: string;
  /** null for an account made by SMS sign-in that never set a password. */
  password: string | null;
  /**
   * Decides in "/user/change-pwd" whether oldPassword may be left out: false allows it, true
   * demands it. It goes together with `password`: newAccount sets false with null, while
   * seedAccount and the password change set true with a value.
   */
  modifiedPassword: boolean;
  loginTimes: number;
  wechatAccounts: boolean;
  companyId: number;
  organizationId: number;
  profile: DoctorProfile;
  /**
   * null makes "/personal/query-dtp-represent-exist" answer false.
   */
  representative: Representative | null;
  unread: UnreadCounts;
}

/**
 * In the seed, SALON and DEPART plans carry meeting times and the other kinds leave them null.
 * generatedPlans follows the same split.
 */
export type TaskTemplate = 'SALON' | 'DEPART' | 'VISIT' | 'SURVEY' | 'DOCTOR_LECTURE';
/**
 * Not derived from learnProgress. Seeded SUBMIT_LEARN and ACCEPTED plans stand at 100, but so does
 * plan 1103, which is still WAIT_LEARN.
 */
export type PlanStatus = 'WAIT_LEARN' | 'SUBMIT_LEARN' | 'ACCEPTED';
/**
 * RESOURCE_TEXTS is a Record over this type, so a new kind does not compile until it has a name
 * and a summary there.
 */
export type ResourceType = 'ARTICLE' | 'VIDEO' | 'QUESTIONNAIRE' | 'ATTACHMENT';

export interface ResourceTypeResult {
  resourceType: ResourceType;
  complete: boolean;
}

/** A learning plan; `doctorUserId` is the owner and never leaves the gateway. */
export interface LearnPlan {
  doctorUserId: number;
  learnPlanId: number;
  taskDetailId: number;
  taskTemplate: TaskTemplate;
  taskName: string;
  /**
   * The order matters because seedPlanResources makes ids from the position: for plan 1001 the
   * VIDEO becomes 10011 and the ARTICLE 10012. An eleventh resource would get 10021, which is the
   * first id of plan 1002.
   */
  resourceTypeResult: ResourceTypeResult[];
  representId: number;
  representName: string;
  /**
   * Milliseconds since the epoch, like the other times of a plan, since createSeed takes `now`
   * from Date.now().
   */
  createTime: number;
  meetingStartTime: number | null;
  meetingEndTime: number | null;
  planImplementEndTime: number;
  /**
   * Runs from 0 to 100 in the seed and is stored, not computed from the `complete` flags: plan
   * 1101 has one of two resources finished and stands at 60.
   */
  learnProgress: number;
  status: PlanStatus;
  /**
   * True in the seed for plans 1003 and 1102, both of which are back in WAIT_LEARN.
   */
  reLearn: boolean;
}

export interface Seed {
  accounts: Account[];
  plans: LearnPlan[];
  nextUserId: number;
}

/**
 * Six digits, the same form "/user/change-pwd" requires of a new password.
 */
export const SEED_PASSWORD = '123456';
export const CERTIFIED_MOBILE = '13800000001';
export const UNCERTIFIED_MOBILE = '13800000002';
export const VERIFYING_MOBILE = '13800000003';
export const FAILED_MOBILE = '13800000004';
export const CERTIFIED_NO_REP_MOBILE = '13800000005';
export const INCOMPLETE_MOBILE = '13800000006';

/**
 * Typed as a list of AuthStatus, which rejects a wrong value but not a missing one; extend it
 * together with the type.
 */
export const AUTH_STATUSES: readonly AuthStatus[] = ['WAIT_VERIFY', 'VERIFYING', 'FAIL', 'PASS'];
export const BASIC_INFO_STATUSES: readonly BasicInfoAuthStatus[] = ['NOT_COMPLETE', 'COMPLETED'];

/**
 * Milliseconds, to match Date.now().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The profile of a fresh account: only the number and the ids are known. */
export function blankProfile(userId: number, mobile: string): DoctorProfile {
  // The ids are tied together: user 10001 gets doctorId 15001. Callers spread this result first
  // and then write what they know, so keys they leave out stay null or at the starting statuses.
  return {
    doctorName: null,
    doctorMobile: mobile,
    sex: null,
    hospitalName: null,
    hospitalCode: null,
    departmentsName: null,
    departmentsCode: null,
    jobGradeName: null,
    jobGradeCode: null,
    briefIntroduction: null,
    speciality: null,
    practiceDepartmentName: null,
    practiceDepartmentCode: null,
    authStatus: 'WAIT_VERIFY',
    basicInfoAuthStatus: 'NOT_COMPLETE',
    rejectReson: null,
    doctorUserId: userId,
    doctorId: userId + 5000,
    fullFacePhoto: null,
    headPicUrl: null,
  };
}

/** An account as the first SMS sign-in of an unknown number creates it. */
export function newAccount(userId: number, mobile: string): Account {
  // With a null password and modifiedPassword false, the first password can be set without
  // oldPassword, while sending any oldPassword is refused as wrong. Profile and unread counts are
  // built anew for each account.
  return {
    userId,
    mobile,
    password: null,
    modifiedPassword: false,
    loginTimes: 0,
    wechatAccounts: false,
    companyId: 1,
    organizationId: 1,
    profile: blankProfile(userId, mobile),
    representative: null,
    unread: noUnread(),
  };
}

/** The representative every bound seed doctor (and the test control) gets. */
export const SEED_REPRESENTATIVE: Readonly<Representative> = { representId: 30001, representName: '李娜' };
/**
 * Short name for use inside this module. It is the same object as the exported constant, so it is
 * spread or read field by field, never handed out itself.
 */
const representative = SEED_REPRESENTATIVE;

/** A seed account that signs in with the seed password. */
function seedAccount(userId: number, mobile: string, loginTimes: number): Account {
  // The spread must come first: the later keys replace the null password, the false flag and the
  // zero login count that newAccount sets.
  return {
    ...newAccount(userId, mobile),
    password: SEED_PASSWORD,
    modifiedPassword: true,
    loginTimes,
  };
}

/**
 * The fullest account and the owner of the seeded plans. Its first four unread counts add up to 2
 * + 1 + 3 + 1 = 7 and all six to 13, so the two sums can be told apart. The representative is
 * copied because Readonly holds at compile time alone; a write through a shared object would
 * change the constant for later seeds.
 */
function certifiedDoctor(): Account {
  const userId = 10001;
  return {
    ...seedAccount(userId, CERTIFIED_MOBILE, 12),
    representative: { ...representative },
    unread: {
      systemCount: 2,
      prescriptionCount: 1,
      leanPlanCount: 3,
      interactiveCount: 1,
      likeCount: 4,
      commentCount: 2,
    },
    profile: {
      ...blankProfile(userId, CERTIFIED_MOBILE),
      doctorName: '张明远',
      sex: 1,
      hospitalName: '禾朗思第一人民医院',
      hospitalCode: 'H0001',
      departmentsName: '心血管内科',
      departmentsCode: 'D0101',
      jobGradeName: '主任医师',
      jobGradeCode: 'J01',
      briefIntroduction: '从事心血管内科临床工作二十年，擅长高血压、冠心病的诊治。',
      speciality: '高血压、冠心病、心力衰竭',
      practiceDepartmentName: '内科',
      practiceDepartmentCode: 'P01',
      authStatus: 'PASS',
      basicInfoAuthStatus: 'COMPLETED',
      fullFacePhoto: { ossId: 'oss-avatar-10001', url: null, name: 'avatar_10001.png' },
    },
  };
}

/**
 * authStatus is not written here, so it stays WAIT_VERIFY from blankProfile: basic details
 * complete, certification not begun.
 */
function uncertifiedDoctor(): Account {
  const userId = 10002;
  return {
    ...seedAccount(userId, UNCERTIFIED_MOBILE, 1),
    profile: {
      ...blankProfile(userId, UNCERTIFIED_MOBILE),
      doctorName: '王晓雯',
      sex: 0,
      hospitalName: '禾朗思第二人民医院',
      hospitalCode: 'H0002',
      departmentsName: '内分泌科',
      departmentsCode: 'D0203',
      jobGradeName: '主治医师',
      jobGradeCode: 'J03',
      basicInfoAuthStatus: 'COMPLETED',
    },
  };
}

/**
 * The `profile` key replaces the whole profile from seedAccount instead of merging into it, which
 * is why blankProfile is spread again inside. Without that spread the unnamed keys would be
 * missing, not null.
 */
function verifyingDoctor(): Account {
  const userId = 10003;
  return {
    ...seedAccount(userId, VERIFYING_MOBILE, 3),
    unread: { ...noUnread(), systemCount: 1 },
    profile: {
      ...blankProfile(userId, VERIFYING_MOBILE),
      doctorName: '刘建国',
      sex: 1,
      hospitalName: '禾朗思中医院',
      hospitalCode: 'H0003',
      departmentsName: '骨科',
      departmentsCode: 'D0305',
      jobGradeName: '副主任医师',
      jobGradeCode: 'J02',
      speciality: '骨质疏松、关节退行性病变',
      authStatus: 'VERIFYING',
      basicInfoAuthStatus: 'COMPLETED',
    },
  };
}

/**
 * The one account with a rejectReson, which goes with its FAIL status.
 */
function failedDoctor(): Account {
  const userId = 10004;
  return {
    ...seedAccount(userId, FAILED_MOBILE, 2),
    unread: { ...noUnread(), systemCount: 1 },
    profile: {
      ...blankProfile(userId, FAILED_MOBILE),
      doctorName: '赵雅琴',
      sex: 0,
      hospitalName: '禾朗思妇幼保健院',
      hospitalCode: 'H0004',
      departmentsName: '儿科',
      departmentsCode: 'D0402',
      jobGradeName: '住院医师',
      jobGradeCode: 'J04',
      authStatus: 'FAIL',
      basicInfoAuthStatus: 'COMPLETED',
      rejectReson: '执业证书照片不清晰，请重新上传',
    },
  };
}

/**
 * PASS like 10001, but representative stays null from newAccount, so the two certified accounts
 * differ in the answer about a bound representative.
 */
function certifiedDoctorWithoutRepresentative(): Account {
  const userId = 10005;
  return {
    ...seedAccount(userId, CERTIFIED_NO_REP_MOBILE, 5),
    unread: { ...noUnread(), systemCount: 1 },
    profile: {
      ...blankProfile(userId, CERTIFIED_NO_REP_MOBILE),
      doctorName: '孙浩然',
      sex: 1,
      hospitalName: '禾朗思第三人民医院',
      hospitalCode: 'H0005',
      departmentsName: '呼吸内科',
      departmentsCode: 'D0104',
      jobGradeName: '主治医师',
      jobGradeCode: 'J03',
      briefIntroduction: '长期从事呼吸系统疾病的临床与教学工作。',
      speciality: '慢性阻塞性肺疾病、哮喘',
      practiceDepartmentName: '内科',
      practiceDepartmentCode: 'P01',
      authStatus: 'PASS',
      basicInfoAuthStatus: 'COMPLETED',
    },
  };
}

/** Signs in by password but has never filled in name or hospital. */
function incompleteDoctor(): Account {
  // The blank profile is passed explicitly though seedAccount already builds an equal one; all its
  // personal fields are null and its basic info is NOT_COMPLETE.
  const userId = 10006;
  return { ...seedAccount(userId, INCOMPLETE_MOBILE, 1), profile: blankProfile(userId, INCOMPLETE_MOBILE) };
}

/**
 * `base` holds what the plans have in common and is spread first, so a plan can override it, as
 * 1003 does with reLearn. It holds plain values only; an array placed there would be shared by all
 * the plans, so each one writes its own resourceTypeResult.
 */
function seedPlans(doctorUserId: number, now: number): LearnPlan[] {
  const base = {
    doctorUserId,
    representId: representative.representId,
    representName: representative.representName,
    meetingStartTime: null,
    meetingEndTime: null,
    reLearn: false,
  };
  // Offsets from `now` fix the situation of each plan whenever the seed is made. Plan 1001 is in
  // the middle of a two-hour meeting, begun 30 minutes ago with 90 to go; 1002 meets in a day; the
  // implementation time of 1006 and 1007 has already passed.
  return [
    {
      ...base,
      learnPlanId: 1001,
      taskDetailId: 2001,
      taskTemplate: 'SALON',
      taskName: '心血管疾病诊疗新进展学术沙龙',
      resourceTypeResult: [
        { resourceType: 'VIDEO', complete: false },
        { resourceType: 'ARTICLE', complete: false },
      ],
      createTime: now - 2 * DAY,
      meetingStartTime: now - 30 * MINUTE,
      meetingEndTime: now + 90 * MINUTE,
      planImplementEndTime: now + 7 * DAY,
      learnProgress: 0,
      status: 'WAIT_LEARN',
    },
    {
      ...base,
      learnPlanId: 1002,
      taskDetailId: 2002,
      taskTemplate: 'DEPART',
      taskName: '科室会：高血压规范化管理',
      resourceTypeResult: [
        { resourceType: 'ARTICLE', complete: true },
        { resourceType: 'ATTACHMENT', complete: false },
      ],
      createTime: now - 3 * DAY,
      meetingStartTime: now + DAY,
      meetingEndTime: now + DAY + 2 * HOUR,
      planImplementEndTime: now + 10 * DAY,
      learnProgress: 50,
      status: 'WAIT_LEARN',
    },
    {
      ...base,
      learnPlanId: 1003,
      taskDetailId: 2003,
      taskTemplate: 'VISIT',
      taskName: '产品拜访：新型降压药的临床应用',
      resourceTypeResult: [{ resourceType: 'ARTICLE', complete: false }],
      createTime: now - 4 * DAY,
      planImplementEndTime: now + 5 * DAY,
      learnProgress: 0,
      status: 'WAIT_LEARN',
      reLearn: true,
    },
    {
      ...base,
      learnPlanId: 1004,
      taskDetailId: 2004,
      taskTemplate: 'SURVEY',
      taskName: '基层医生慢病用药习惯调研',
      resourceTypeResult: [{ resourceType: 'QUESTIONNAIRE', complete: false }],
      createTime: now - 5 * DAY,
      planImplementEndTime: now + 14 * DAY,
      learnProgress: 0,
      status: 'WAIT_LEARN',
    },
    {
      ...base,
      learnPlanId: 1005,
      taskDetailId: 2005,
      taskTemplate: 'DOCTOR_LECTURE',
      taskName: '讲课邀请：社区慢病管理经验分享',
      resourceTypeResult: [{ resourceType: 'VIDEO', complete: false }],
      createTime: now - 6 * DAY,
      planImplementEndTime: now + 20 * DAY,
      learnProgress: 0,
      status: 'WAIT_LEARN',
    },
    {
      ...base,
      learnPlanId: 1006,
      taskDetailId: 2006,
      taskTemplate: 'SALON',
      taskName: '糖尿病综合管理学术沙龙',
      resourceTypeResult: [{ resourceType: 'VIDEO', complete: true }],
      createTime: now - 30 * DAY,
      meetingStartTime: now - 25 * DAY,
      meetingEndTime: now - 25 * DAY + 2 * HOUR,
      planImplementEndTime: now - 20 * DAY,
      learnProgress: 100,
      status: 'SUBMIT_LEARN',
    },
    {
      ...base,
      learnPlanId: 1007,
      taskDetailId: 2007,
      taskTemplate: 'SURVEY',
      taskName: '抗菌药物合理使用情况调研',
      resourceTypeResult: [{ resourceType: 'QUESTIONNAIRE', complete: true }],
      createTime: now - 40 * DAY,
      planImplementEndTime: now - 30 * DAY,
      learnProgress: 100,
      status: 'ACCEPTED',
    },
  ];
}

/** A fresh copy of the seed; nothing in it is shared with an earlier copy. */
export function createSeed(now: number = Date.now()): Seed {
  // Kept in a variable because its userId also becomes the owner of both groups of plans.
  // nextUserId must stay above the highest seeded id: the accounts end at 10006, so it is 10007,
  // and adding an account here means raising it.
  const certified = certifiedDoctor();
  return {
    accounts: [
      certified,
      uncertifiedDoctor(),
      verifyingDoctor(),
      failedDoctor(),
      certifiedDoctorWithoutRepresentative(),
      incompleteDoctor(),
    ],
    plans: [
      ...seedPlans(certified.userId, now),
      ...moreSeedPlans({ doctorUserId: certified.userId, ...representative }, now),
    ],
    nextUserId: 10007,
  };
}
