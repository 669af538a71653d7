/** The phone the measurements load the app on: a 390x844 screen at 3x, touch, Chinese. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** One line of a measurement's report. */
export function out(line = ''): void {
  process.stdout.write(`${line}\n`);
}
