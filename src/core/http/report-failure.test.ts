/*
 * Checks when a failed request is told to the user, and that it is told once. The message function
 * is mocked, so `shown` lists the texts that would have appeared, and the mock is cleared before
 * each test. The first group covers single errors and the returned flag, the second a run of
 * background failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ClientError } from './client-error'
import { createFailureRun, reportRequestFailure } from './report-failure'
import { showUiMessage } from './show-message'

vi.mock('./show-message', () => ({ showUiMessage: vi.fn() }))

const shown = () => vi.mocked(showUiMessage).mock.calls.map(([text]) => text)

beforeEach(() => vi.mocked(showUiMessage).mockClear())

describe('reportRequestFailure', () => {
  // The flag says whether the user knows, not whether this call spoke: the refusal already shown
  // returns true with no new message.
  it.each([
    ['an HTTP failure', new ClientError('服务不可用'), undefined, true, ['服务不可用']],
    [
      'a refusal the client showed',
      new ClientError('设备忙', { messageShown: true }),
      undefined,
      true,
      [],
    ],
    [
      'a request given up on',
      new ClientError('API接口报500错误', { cancelled: true }),
      '导出失败',
      false,
      [],
    ],
    ['a fault of another kind', new Error('boom'), undefined, false, []],
    ['a fault of another kind, with a fallback', new Error('boom'), '导出失败', true, ['导出失败']],
  ])('%s', (_name, error, fallback, told, messages) => {
    expect(reportRequestFailure(error, fallback)).toBe(told)
    expect(shown()).toEqual(messages)
  })

  it('shows a failure once, however many handlers report it', () => {
    const error = new ClientError('网关超时')
    reportRequestFailure(error)
    reportRequestFailure(error)
    expect([shown(), error.messageShown]).toEqual([['网关超时'], true])
  })
})

describe('createFailureRun', () => {
  // The cancelled failure does not open the run, so the first '服务不可用' is still told and the second
  // is silent. After the success the 500 text opens a new run, which silences the last failure.
  it('tells the first failure of each run; a success ends the run', () => {
    const run = createFailureRun()
    run.fail(new ClientError('API接口报500错误', { cancelled: true }))
    run.fail(new ClientError('服务不可用'))
    run.fail(new ClientError('服务不可用'))
    run.succeed()
    run.succeed()
    run.fail(new ClientError('API接口报500错误'))
    run.fail(new ClientError('服务不可用'))
    expect(shown()).toEqual(['服务不可用', 'API接口报500错误'])
  })
})
