/*
 * Starts the gateway, prints its addresses and a table of the seeded accounts, then runs until a
 * signal closes it.
 */
import { createGateway } from './server';

/** Terminal width of a text: CJK characters take two columns. */
function width(text: string): number {
  // Iterates by code point, so a surrogate pair counts once; '手机号' gives 6 columns.
  let columns = 0;
  for (const ch of text) columns += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 2 : 1;
  return columns;
}

function table(rows: string[][]): string[] {
  // The first row sets the number of columns, so rows must not be empty and each needs as many
  // cells as the header.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))));
  return rows.map((r) => r.map((cell, i) => cell + ' '.repeat(widths[i] - width(cell))).join('  '));
}

const gateway = await createGateway({ quiet: process.env.GATEWAY_QUIET === '1' });
const { urls, state } = gateway;

console.info(`网关      ${urls.gateway}`);
console.info(`静态网页  ${urls.staticWeb}`);
console.info(`移动网页  ${urls.mobileWeb}`);
console.info('种子账号（仅供本地开发）:');
const accounts = [...state.accounts.values()].map((a) => [
  a.mobile,
  a.password ?? '-',
  a.profile.doctorName ?? '-',
  a.profile.authStatus,
  a.representative?.representName ?? '无',
  a.profile.basicInfoAuthStatus,
]);
const header = ['手机号', '密码', '姓名', '认证状态', '医药代表', '基础信息'];
for (const line of table([header, ...accounts])) console.info(`  ${line}`);

let closing = false;
async function shutdown(signal: string): Promise<void> {
  // A second signal during closing is ignored, so close() runs once.
  if (closing) return;
  closing = true;
  console.info(`收到 ${signal}，网关关闭中...`);
  await gateway.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
