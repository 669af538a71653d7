/*
 * Answers update checks, streams the installer and looks up dictionary entries, all from
 * `state.appUpgrade` and without asking for a ticket. When a release brings no download address,
 * the check builds one that leads to the installer route below, so both depend on `INSTALLER_PATH`
 * and the foundation prefix. Each download updates counters on the shared state.
 */
import { Readable } from 'node:stream';
import { INSTALLER_PATH } from '../app_upgrade';
import { errors, ok } from '../envelope';
import { serverPrefixes } from '../prefixes';
import { bodyOf, type ServerRoutes, textParam } from '../request_helpers';

const CHUNK = 16 * 1024;
const PLATFORMS = new Set(['ANDROID', 'IOS']);

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Server `foundationClient`: the update check and the installer file. */
export const appUpgradeRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/app-upgrade/check', async (request) => {
    const body = bodyOf(request);
    if (textParam(body, 'appType') !== 'DOCTOR') throw errors.badParams('appType');
    if (!PLATFORMS.has(textParam(body, 'platform') ?? '')) throw errors.badParams('platform');
    // Only the presence of a string under this exact key is checked; its value does not affect the
    // answer.
    if (textParam(body, 'appVersoin') === undefined) throw errors.badParams('appVersoin');
    const release = state.appUpgrade.release;
    if (release === null) return ok(null);
    // This tests for the key, not its value, so a release with a null `downloadUrl` is passed on
    // unchanged.
    if ('downloadUrl' in release) return ok({ ...release });
    const name = `${String(release.appVersion ?? 'latest')}.apk`;
    const origin = `${request.protocol}://${request.host}`;
    return ok({ ...release, downloadUrl: `${origin}${serverPrefixes.foundation}${INSTALLER_PATH}/${name}` });
  });

  // A plain file, not an envelope: the app fetches it with a client of its own.
  app.get(`${INSTALLER_PATH}/:name`, async (_request, reply) => {
    const upgrade = state.appUpgrade;
    const bytes = upgrade.installer();
    // Read once per download, so a later change to the delay leaves a running one alone.
    const delay = upgrade.chunkDelayMs;
    upgrade.downloadsStarted++;
    async function* chunks() {
      // For 40,000 bytes this yields 16,384, 16,384 and 7,232, waiting before the second and third
      // chunks only.
      for (let at = 0; at < bytes.length; at += CHUNK) {
        if (delay > 0 && at > 0) await sleep(delay);
        yield bytes.subarray(at, at + CHUNK);
      }
      // Reached only after the last chunk has been taken, so a download broken off midway counts
      // as started but not finished.
      upgrade.downloadsFinished++;
    }
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .send(Readable.from(chunks()));
  });
};

/** Server `developer`: the data dictionary (the store address lives there). */
export const dictionaryRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/dict/list-data-dict', async (request) => {
    const body = bodyOf(request);
    const code = textParam(body, 'code');
    const type = textParam(body, 'type');
    const records = state.appUpgrade.dictionary
      .filter((r) => r.code === code && r.type === type)
      .map((r) => ({ ...r }));
    return ok({ records, total: records.length });
  });
};
