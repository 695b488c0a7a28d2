/*
 * Checks the text, picture, level class and age of an alarm row. The last two come from the alert
 * service and are tested beside the row helpers because a row shows them together.
 */
import { describe, expect, it } from 'vitest'
import { alertService } from '@/services/alert-service'
import { alarmMessage, alarmPicture } from './alarm-rows'

describe('alarm rows', () => {
  // Only the full-width comma cuts. A message that begins with it gives an empty string, not null.
  it.each([
    [{ alertMessage: '水温过高，请停机检查' }, '水温过高'],
    [{ alertMessage: 'oil low, check, now' }, 'oil low, check, now'],
    [{ alertMessage: '', ruleName: '转速异常，持续' }, '转速异常'],
    [{ alertMessage: '，开头' }, ''],
    [{}, null],
  ])('%o reads %o', (record, text) => {
    expect(alarmMessage(record)).toBe(text)
  })

  // Level 3 is named differently on each side: 'severe' for the picture, 'critical' for the class.
  it.each([
    [1, 'info', 'info'],
    [2, 'warning', 'warning'],
    [3, 'severe', 'critical'],
    [5, 'info', 'info'],
    [undefined, 'info', 'info'],
  ])('level %o: picture %s, class %s', (level, picture, className) => {
    expect(alarmPicture(level)).toBe(picture)
    expect(alertService.getAlertLevelClass(level)).toBe(className)
  })

  it.each([
    [59, '59分钟前'],
    [60, '1小时前'],
    [1439, '23小时前'],
    [1440, '1天前'],
    [-5, '刚刚'],
  ])('an alert %i minutes old reads %s', (minutes, age) => {
    const now = new Date('2026-06-01T12:00:00').getTime()
    expect(alertService.formatAlertTime(now - minutes * 60000, now)).toBe(age)
  })
})
