import { readFileSync } from 'node:fs';
import type { LearnPlan, ResourceType } from './seed';

/** One question as the gateway keeps it; option `checked` stays null in the seed. */
export interface SeedQuestion {
  index: number;
  type: 'RADIO' | 'CHECKBOX' | 'TEXT';
  question: string;
  options: { answerOption: string | null; index: string | null; checked: string | null }[];
}

/** What a resource is, apart from any plan or doctor. */
export interface ResourceContent {
  resourceId: number;
  title: string | null;
  resourceName: string;
  contentType: 'RICH_TEXT' | 'ATTACHMENT' | null;
  resourceType: ResourceType;
  needLearnTime: number | null;
  info: { presenter: string | null; duration: number | null; summary: string | null } | null;
  questions: SeedQuestion[] | null;
  context: string | null;
  attachmentOssId: string | null;
}

export const SEED_COMPANY = { createCompanyId: 301, createCompanyName: '禾朗思医药科技有限公司' };

/** The stored files the resources point at: a test video and a small PDF. */
export const RESOURCE_VIDEO_OSS_ID = 'oss-resource-video';
export const RESOURCE_PDF_OSS_ID = 'oss-resource-pdf';

export function resourceVideoBytes(): Buffer {
  return readFileSync(new URL('./static/video/wide.webm', import.meta.url));
}

/** A one-page PDF that says "PDF"; the offsets table is computed, so readers accept it. */
export function resourcePdfBytes(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 36 >>\nstream\nBT /F1 24 Tf 100 100 Td (PDF) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The article body. Its script and its picture's error handler would mark the page (and the app's
 * window) if they ever ran; the app must show the article without running either. Its links are
 * of the kinds the app hands to the system and of those it ignores.
 */
export const ARTICLE_CONTEXT = [
  '<h2>一、指南要点</h2>',
  '<p>基层医疗机构应对<strong>成人高血压</strong>患者进行规范化的诊断、评估和长期随访。</p>',
  '<ol><li>首诊测量双上肢血压</li><li>评估靶器官损害</li><li class="ql-indent-1">尿白蛋白/肌酐比值</li></ol>',
  '<blockquote>血压控制目标一般为 &lt;140/90 mmHg。</blockquote>',
  '<p id="script-check">脚本未运行</p>',
  '<script>document.getElementById("script-check").textContent="脚本已运行";try{top.__articleScriptRan=true}catch(e){}</script>',
  '<img src="/no-such-picture.png" onerror="try{top.__articleScriptRan=true}catch(e){}" alt="">',
  '<p><a href="javascript:top.__articleScriptRan=true">不可点击的脚本链接</a></p>',
  // A tap on the web link leaves the app; the plain-http one stays as its text.
  '<p>参考资料：<a href="https://guide.example.org/hypertension-2024">查看指南全文</a>，',
  '<a href="http://guide.example.org/old">旧版网页</a>，随访热线 <a href="tel:4000000000">400-000-0000</a></p>',
].join('');

export const SEED_QUESTIONS: readonly SeedQuestion[] = [
  {
    index: 0,
    type: 'RADIO',
    question: '您所在科室每月接诊的抗凝治疗患者约有多少？',
    options: ['少于10人', '10至50人', '多于50人'].map((t, i) => ({
      answerOption: t,
      index: String(i),
      checked: null,
    })),
  },
  {
    index: 1,
    type: 'CHECKBOX',
    question: '您在抗凝治疗中常用哪些药物？（可多选）',
    options: ['华法林', '利伐沙班', '达比加群', '阿哌沙班'].map((t, i) => ({
      answerOption: t,
      index: String(i),
      checked: null,
    })),
  },
  {
    index: 2,
    type: 'TEXT',
    question: '您对基层抗凝随访有什么建议？',
    options: [],
  },
];

/** Resources with fixed ids: those of the seed favourites (501-503). */
export const CATALOGUE: readonly ResourceContent[] = [
  {
    resourceId: 501,
    title: '高血压基层诊疗指南解读',
    resourceName: '高血压基层诊疗指南解读',
    contentType: 'RICH_TEXT',
    resourceType: 'ARTICLE',
    needLearnTime: 60,
    info: {
      presenter: null,
      duration: null,
      summary: '指南对基层高血压的诊断、评估和长期随访给出了具体建议。',
    },
    questions: null,
    context: ARTICLE_CONTEXT,
    attachmentOssId: null,
  },
  {
    resourceId: 502,
    title: '糖尿病足的早期筛查',
    resourceName: '糖尿病足的早期筛查',
    contentType: 'ATTACHMENT',
    resourceType: 'VIDEO',
    needLearnTime: 60,
    info: { presenter: '陈主任', duration: 600, summary: '十分钟讲清楚门诊里的足部检查要点。' },
    questions: null,
    context: null,
    attachmentOssId: RESOURCE_VIDEO_OSS_ID,
  },
  {
    resourceId: 503,
    title: '抗菌药物分级管理目录',
    resourceName: '抗菌药物分级管理目录.pdf',
    contentType: 'ATTACHMENT',
    resourceType: 'ATTACHMENT',
    needLearnTime: null,
    info: null,
    questions: null,
    context: null,
    attachmentOssId: RESOURCE_PDF_OSS_ID,
  },
];

const NAMES: Readonly<Record<ResourceType, string>> = {
  ARTICLE: '临床指南解读',
  VIDEO: '专家讲座视频',
  QUESTIONNAIRE: '临床用药问卷',
  ATTACHMENT: '会议资料',
};

/**
 * The resource at a position of a plan. A plan's resources are numbered by the plan: the plan id
 * times ten plus the position from 1, in the order of its resource types.
 */
export function planResourceContent(plan: LearnPlan, resourceId: number): ResourceContent | undefined {
  const position = resourceId - plan.learnPlanId * 10 - 1;
  const type = plan.resourceTypeResult[position]?.resourceType;
  if (type === undefined) return undefined;
  const name = NAMES[type];
  const base = {
    resourceId,
    resourceName: `${name}${position + 1}`,
    // The second resource of a plan has no title of its own.
    title: position === 1 ? null : `${plan.taskName}·${name}`,
    resourceType: type,
  };
  switch (type) {
    case 'ARTICLE':
      return { ...base, ...pick(501), resourceId, resourceName: base.resourceName, title: base.title };
    case 'VIDEO':
      return { ...pick(502), ...base };
    case 'ATTACHMENT':
      return { ...pick(503), ...base, resourceName: `${base.resourceName}.pdf` };
    case 'QUESTIONNAIRE':
      return {
        ...base,
        title: base.title ?? null,
        contentType: null,
        needLearnTime: null,
        info: { presenter: null, duration: null, summary: '本问卷约需3分钟，答案仅用于学术调研。' },
        questions: SEED_QUESTIONS.map((q) => ({ ...q, options: q.options.map((o) => ({ ...o })) })),
        context: null,
        attachmentOssId: null,
      };
  }
}

function pick(resourceId: number): ResourceContent {
  const found = CATALOGUE.find((r) => r.resourceId === resourceId);
  if (!found) throw new Error(`no catalogue resource ${resourceId}`);
  return { ...found };
}

export interface SeedComment {
  id: number;
  resourceId: number;
  learnPlanId: number | null;
  parentId: number;
  commentUserId: number;
  commentUserName: string;
  commentUserType: 'DOCTOR' | 'REPRESENT';
  commentContent: string;
  createTime: number;
  deleted: boolean;
  respondent: string | null;
  respondentUserType: string | null;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Comments of the meeting plan's article (10012): one without replies, one with two, one with
 * four (one of them deleted), and 21 more so the list has a second page.
 */
export function seedComments(now: number): SeedComment[] {
  const resourceId = 10012;
  const learnPlanId = 1001;
  let id = 8001;
  const out: SeedComment[] = [];
  const top = (name: string, type: 'DOCTOR' | 'REPRESENT', text: string, ago: number): SeedComment => {
    const c: SeedComment = {
      id: id++,
      resourceId,
      learnPlanId,
      parentId: 0,
      commentUserId: type === 'DOCTOR' ? 20001 : 30001,
      commentUserName: name,
      commentUserType: type,
      commentContent: text,
      createTime: now - ago,
      deleted: false,
      respondent: null,
      respondentUserType: null,
    };
    c.parentId = c.id;
    out.push(c);
    return c;
  };
  const reply = (
    parent: SeedComment,
    to: SeedComment,
    name: string,
    type: 'DOCTOR' | 'REPRESENT',
    text: string,
    ago: number,
    deleted = false,
  ) => {
    const r: SeedComment = {
      id: id++,
      resourceId,
      learnPlanId,
      parentId: parent.id,
      commentUserId: type === 'DOCTOR' ? 20002 : 30001,
      commentUserName: name,
      commentUserType: type,
      commentContent: text,
      createTime: now - ago,
      deleted,
      respondent: to.commentUserName,
      respondentUserType: to.commentUserType,
    };
    out.push(r);
    return r;
  };
  for (let i = 21; i >= 1; i--) top(`医生${i}`, 'DOCTOR', `早期的第${i}条评论`, 30 * DAY + i * HOUR);
  top('王医生', 'DOCTOR', '指南的随访间隔写得很清楚。', 3 * DAY);
  const two = top('李娜', 'REPRESENT', '欢迎各位老师提问。', 2 * HOUR);
  const twoA = reply(two, two, '赵医生', 'DOCTOR', '老年患者的目标值是多少？', 90 * MINUTE);
  reply(two, twoA, '李娜', 'REPRESENT', '一般放宽到150/90以下。', 80 * MINUTE);
  const four = top('孙医生', 'DOCTOR', '联合用药的部分能再展开讲讲吗？', 20 * MINUTE);
  const fourA = reply(four, four, '李娜', 'REPRESENT', '下期会议会专门讲。', 15 * MINUTE);
  reply(four, fourA, '孙医生', 'DOCTOR', '好的，谢谢。', 12 * MINUTE);
  reply(four, four, '周医生', 'DOCTOR', '这条回复已被删除的原文', 10 * MINUTE, true);
  reply(four, fourA, '吴医生', 'DOCTOR', '期待下期。', 2 * MINUTE);
  return out;
}
