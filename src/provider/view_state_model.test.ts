/*
 * Checks how the base page model turns a thrown value into an error state, and what it does once
 * disposed. Each failure in the table goes through `setError`, and the resulting type, page
 * message and technical text are compared. The other tests cover the order of notifying and
 * storing, what reaches the log, and silence after disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, SocketError } from '../http/http_error';
import { log } from '../utils/log';
import { ViewState, ViewStateErrorType } from './view_state';
import { ViewStateModel } from './view_state_model';

/**
 * Adds nothing, so the tests see the base class's behaviour alone.
 */
class PageModel extends ViewStateModel {}

describe('ViewStateModel.setError', () => {
  // In this table only the connect time-out and the socket failure count as network errors; a bad
  // status such as 500 gets the default type. For client errors the page message is the bare
  // cause, 'Failed to fetch' for instance, while the technical text puts the error's kind in
  // front. A failure from outside the client has the prefixed text in both.
  it.each([
    {
      name: 'a connect time-out',
      e: new HttpError(HttpErrorType.connectTimeout, 'Connecting timed out [30000ms]'),
      type: ViewStateErrorType.networkTimeOutError,
      message: 'Connecting timed out [30000ms]',
      errorMessage: 'HttpError [connectTimeout]: Connecting timed out [30000ms]',
    },
    {
      name: 'a lost connection',
      e: new HttpError(HttpErrorType.other, new SocketError('Failed to fetch')),
      type: ViewStateErrorType.networkTimeOutError,
      message: 'Failed to fetch',
      errorMessage: 'SocketError: Failed to fetch',
    },
    {
      name: 'an "ERROR" answer',
      e: new HttpError(HttpErrorType.other, {
        status: 200,
        data: { status: 'ERROR', errorMsg: '处方不存在' },
        path: '/a',
      }),
      type: ViewStateErrorType.defaultError,
      message: '处方不存在',
      errorMessage: undefined,
    },
    {
      name: 'a bad status',
      e: new HttpError(HttpErrorType.badResponse, 'Http status error [500]', {
        status: 500,
        data: null,
        path: '/a',
      }),
      type: ViewStateErrorType.defaultError,
      message: 'Http status error [500]',
      errorMessage: 'HttpError [badResponse]: Http status error [500]',
    },
    {
      name: 'a malformed answer',
      e: new HttpError(HttpErrorType.other, new TypeError('content is not a list')),
      type: ViewStateErrorType.defaultError,
      message: 'content is not a list',
      errorMessage: 'TypeError: content is not a list',
    },
    {
      name: 'a failure outside the client',
      e: new TypeError("Cannot read properties of null (reading 'id')"),
      type: ViewStateErrorType.defaultError,
      message: "TypeError: Cannot read properties of null (reading 'id')",
      errorMessage: "TypeError: Cannot read properties of null (reading 'id')",
    },
  ])('classifies $name', ({ e, type, message, errorMessage }) => {
    const model = new PageModel();
    model.setError(e);
    expect(model.viewState).toBe(ViewState.error);
    expect(model.isError).toBe(true);
    expect(model.viewStateError?.errorType).toBe(type);
    expect(model.viewStateError?.message).toBe(message);
    // The "ERROR" row gives no technical text, so this check is skipped for it.
    if (errorMessage !== undefined) expect(model.viewStateError?.errorMessage).toBe(errorMessage);
  });

  it('notifies before the new error is stored and clears it on the next state', () => {
    const model = new PageModel();
    model.setError(new Error('old'));
    const seen: unknown[] = [];
    model.addListener(() => seen.push(model.viewStateError));
    model.setError(new Error('new'));
    // One notification, and it saw null: the old error was already cleared and the new one not yet
    // stored. A listener that reads the error synchronously therefore misses it.
    expect(seen).toEqual([null]);
    expect(model.viewStateError?.message).toBe('Error: new');
    model.setIdle();
    expect(model.viewStateError).toBeNull();
  });

  it('keeps the profile of a sensitive answer out of the log', () => {
    const lines: string[] = [];
    // `setSink` returns the sink it replaces; the `finally` block puts that back even when an
    // expectation fails, so later tests do not log into this array.
    const prev = log.setSink((line) => lines.push(line));
    try {
      const model = new PageModel();
      model.setError(
        new HttpError(HttpErrorType.other, {
          status: 200,
          data: { status: 'ERROR', errorMsg: null, content: { idCardNo: '110101199003074518' } },
          path: '/my/query',
        }),
      );
      expect(lines.join('\n')).not.toContain('110101199003074518');
      // With a null `errorMsg` the message is built from the path and status alone, so nothing
      // from the content reaches the page either.
      expect(model.viewStateError?.message).toBe('answer of /my/query [200]');
    } finally {
      log.setSink(prev);
    }
  });
});

describe('ViewStateModel.dispose', () => {
  it('drops later notifications without raising', () => {
    const model = new PageModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    expect(() => {
      model.notifyListeners();
      model.setBusy();
    }).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    // Disposal silences listeners but does not freeze the model: the state still changes, so a
    // late answer can finish its work without raising.
    expect(model.isBusy).toBe(true);
  });
});
