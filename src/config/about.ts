/**
 * The maker's own texts on the about page, read at build time. The defaults are
 * placeholders: a release sets all three.
 */
export const aboutConfig = {
  description:
    import.meta.env.VITE_ABOUT_DESCRIPTION ||
    '禾朗思互联网医院医生端为执业医生提供电子处方、学习计划、医生圈与消息等服务，帮助医生高效开展线上复诊与学术交流。',
  serviceEmail: import.meta.env.VITE_SERVICE_EMAIL || 'service@helangsi.invalid',
  servicePhone: import.meta.env.VITE_SERVICE_PHONE || '400-000-0000',
} as const;
