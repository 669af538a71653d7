/*
 * Checks both permission methods against a table of starting statuses. The camera module is
 * replaced by a fake that reads the shared `device` object, and the dialog is stubbed to answer at
 * once. Each row sets `device`, runs one check, then compares the answer, whether the dialog
 * appeared and how often permission was requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../device/camera';
import type { PageContext } from '../../route/page_context';
import { PermissionHelper } from './permission_helper';

/**
 * `vi.mock` is lifted above the imports, so the state its factory refers to is lifted too.
 */
const device = vi.hoisted(() => ({
  status: 'granted' as PermissionStatus,
  afterRequest: [] as PermissionStatus[],
  requests: 0,
}));

vi.mock('../../device/camera', () => ({
  permissionStatus: async () => device.status,
  requestPermission: async () => {
    device.requests++;
    // Queued answers are used up in order; with none left, the starting status is repeated.
    return device.afterRequest.shift() ?? device.status;
  },
}));

const context = { navigator: null, pageElement: null } as unknown as PageContext;

beforeEach(() => {
  device.requests = 0;
  device.afterRequest = [];
  // The stub takes effect because the checks call the dialog through the `PermissionHelper`
  // object.
  vi.spyOn(PermissionHelper, 'showPermissionDialog').mockResolvedValue(true);
});

describe('permission checks', () => {
  it.each`
    check       | status                 | afterRequest      | want     | dialog   | requests
    ${'camera'} | ${'granted'}           | ${[]}             | ${true}  | ${false} | ${0}
    ${'camera'} | ${'undetermined'}      | ${['granted']}    | ${true}  | ${false} | ${1}
    ${'camera'} | ${'undetermined'}      | ${['denied']}     | ${false} | ${false} | ${1}
    ${'camera'} | ${'denied'}            | ${['granted']}    | ${true}  | ${true}  | ${1}
    ${'camera'} | ${'permanentlyDenied'} | ${['denied']}     | ${false} | ${true}  | ${1}
    ${'camera'} | ${'restricted'}        | ${['restricted']} | ${false} | ${true}  | ${1}
    ${'photos'} | ${'denied'}            | ${['granted']}    | ${true}  | ${true}  | ${1}
    ${'photos'} | ${'permanentlyDenied'} | ${[]}             | ${false} | ${false} | ${0}
    ${'photos'} | ${'restricted'}        | ${[]}             | ${false} | ${false} | ${0}
  `(
    '$check $status then $afterRequest: $want (prompt $dialog)',
    async ({ check, status, afterRequest, want, dialog, requests }) => {
      device.status = status;
      // Copied because the fake shifts entries off the array, which would empty the table's own
      // row.
      device.afterRequest = [...afterRequest];
      const run =
        check === 'camera' ? PermissionHelper.checkCameraPermission : PermissionHelper.checkPhotosPermission;
      // The method is called detached from its object, so it must not rely on `this`.
      await expect(run(context)).resolves.toBe(want);
      expect(vi.mocked(PermissionHelper.showPermissionDialog).mock.calls.length > 0).toBe(dialog);
      expect(device.requests).toBe(requests);
      if (dialog) {
        expect(PermissionHelper.showPermissionDialog).toHaveBeenCalledWith(
          context,
          check === 'camera'
            ? '请在手机的隐私设置中，允许禾朗思访问你的相机'
            : '请在手机的隐私设置中，允许禾朗思访问你的相册',
        );
      }
    },
  );
});
