/*
 * Checks how the reply to an image upload becomes either an address to keep or an error with a
 * text and a status. The tables set replies that carry their own text beside ones that need a
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import {
  checkUploadReply,
  ImageUploadError,
  uploadedAddress,
  uploadFailure,
} from './frontendconfig-upload'

describe('image upload replies', () => {
  it('passes a code 0 envelope on', () => {
    const envelope = { code: 0, msg: 'success', data: '/files/a.png' }
    expect(checkUploadReply(200, envelope)).toBe(envelope)
  })

  // The envelope's code decides, not the HTTP status: 200 with code 10001 still throws. In the
  // last row status 0 is falsy, so 500 is reported.
  it.each([
    [200, { code: 10001, msg: '文件类型不支持' }, '文件类型不支持', 200],
    [200, { code: 500 }, '上传失败', 200],
    [0, {}, '上传失败', 500],
  ])('status %i with %j fails with %j', (status, envelope, message, reported) => {
    expect(() => checkUploadReply(status, envelope)).toThrow(
      expect.objectContaining({ message, status: reported }),
    )
  })

  it.each([
    [{ response: { status: 413, data: { msg: '文件过大' } } }, '文件过大', 413],
    [Object.assign(new Error('Network Error'), { response: undefined }), 'Network Error', 500],
    [null, '上传失败', 500],
  ])('a failed request %#', (error, message, status) => {
    expect(uploadFailure(error)).toMatchObject({ message, status })
  })

  it('keeps an upload error as it is', () => {
    const error = new ImageUploadError('x', 401)
    // The same object must come back: wrapped anew, it would have no response to read and its 401
    // would turn into 500.
    expect(uploadFailure(error)).toBe(error)
  })

  it.each([
    [{ code: 0, data: '/files/a.png' }, { address: '/files/a.png' }],
    [{ code: 0, data: '', msg: '存储已满' }, { error: '存储已满' }],
    [{ code: 0, data: null, msg: '' }, { error: 'Logo上传失败' }],
  ])('%j gives %j', (envelope, expected) => {
    expect(uploadedAddress(envelope, 'Logo上传失败')).toEqual(expected)
  })
})
