/*
 * Checks the models shared by the whole app: how a container makes and keeps them, and what they
 * hold after a load fails. Each load test first answers well, then swaps in a bad answer, and
 * expects both a rejected promise and the earlier data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../http/http_error';
import { JsonFormatError } from '../model/json';
import { ProviderContainer, providers } from '../provider/provider_manager';
import { fail, http, ok, scriptedGateway, url } from '../test/msw';
import { Loading } from '../utils/loading';
import { MedicationViewModel } from './medication/medication_view_model';
import { MessageCenterViewModel } from './message/message_center_view_model';
import { UserInfoViewModel } from './user/ucenter_view_model';

const gateway = scriptedGateway();

beforeEach(() => {
  // The loading and toast calls are replaced by empty functions, so the models run without drawing
  // anything.
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
});

describe('app-wide models', () => {
  it('are five, each made on its first lookup and then kept', () => {
    expect(providers()).toHaveLength(5);
    const container = new ProviderContainer();
    const first = container.lookup(MedicationViewModel);
    expect(container.lookup(MedicationViewModel)).toBe(first);
    // Instances belong to their container: a second container makes a model of its own.
    expect(new ProviderContainer().lookup(MedicationViewModel)).not.toBe(first);
  });
});

describe('app-wide profile and counts', () => {
  it('a failed profile load keeps the previous profile', async () => {
    const model = new UserInfoViewModel();
    gateway.use(
      http.post(url('ucenter', '/personal/query-doctor-detail'), () => ok({ doctorName: '张明远' })),
    );
    await model.queryDoctorInfo();
    // The handler added last answers first, so the second load meets the failure.
    gateway.use(http.post(url('ucenter', '/personal/query-doctor-detail'), () => fail('E1', '出错了')));
    await expect(model.queryDoctorInfo()).rejects.toBeInstanceOf(HttpError);
    expect(model.data?.doctorName).toBe('张明远');
  });

  it('counts that are not integers fail the load and keep the previous counts', async () => {
    const model = new MessageCenterViewModel();
    gateway.use(http.post(url('foundationSystem', '/message/unread-type-count'), () => ok({ total: 2 })));
    await model.initData();
    expect(model.hasUnread).toBe(true);
    // The count arrives as the text '3'. The gateway call itself succeeds, so the rejection comes
    // from reading the JSON, and total stays 2.
    gateway.use(http.post(url('foundationSystem', '/message/unread-type-count'), () => ok({ total: '3' })));
    await expect(model.initData()).rejects.toBeInstanceOf(JsonFormatError);
    expect(model.data?.total).toBe(2);
  });
});
