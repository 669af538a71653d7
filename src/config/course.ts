import { staticWebHost } from './env';

/**
 * The fixed article on recording a lecture video. A build setting; without one, a page of the
 * static web host stands in (the local gateway serves it).
 */
export const courseArticleUrl: string =
  import.meta.env.VITE_COURSE_ARTICLE_URL || `${staticWebHost}/web/course/record_lecture.html`;
