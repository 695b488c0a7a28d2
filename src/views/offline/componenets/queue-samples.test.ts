/*
 * Checks the queue's sample items and the pure helpers that label them. One fixed base instant
 * feeds both the items and the age text, so the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  baseInstant,
  buildQueueItems,
  formatAge,
  priorityTag,
  queueButtons,
  showsProgress,
} from './queue-samples'

/**
 * The 999 ms must be dropped, not rounded up to the next second; a case below compares the result
 * with the exact hour.
 */
const B = baseInstant(Date.UTC(2026, 0, 5, 8, 0, 0, 999))
const WORDS = { hours: 'h', minutes: 'm' }
const items = buildQueueItems(B)
const age = (instant: number) => formatAge(B, instant, WORDS)

describe('formatAge', () => {
  it.each([
    [0, '0m'],
    [59, '0m'],
    [13 * 60, '13m'],
    [59 * 60 + 59, '59m'],
    [3600, '1h'],
    [13 * 3600 + 59 * 60, '13h'],
  ])('%i seconds ago reads %s', (seconds, text) => {
    expect(age(B - seconds)).toBe(text)
  })

  it('writes the sample items’ ages against the same base', () => {
    expect(B).toBe(Math.floor(Date.UTC(2026, 0, 5, 8) / 1000))
    expect([age(items[0]!.expectedTime), age(items[0]!.createTime)]).toEqual(['28m', '13h'])
    // This item was created 60 minutes before the base, exactly 3600 seconds, where the text
    // switches from minutes to hours.
    expect(age(items[12]!.createTime)).toBe('1h')
  })
})

describe('the queue items', () => {
  it('show a bar only on the five items under way', () => {
    expect(items.filter(showsProgress).map((i) => i.queuePace)).toEqual([9, 45, 32, 42, 78])
    expect(items.filter(showsProgress).every((i) => i.processingStatus === '处理中')).toBe(true)
  })

  it.each([
    ['处理中', ['pause', 'cancel']],
    ['等待处理', ['process', 'cancel']],
    ['处理失败', ['retry', 'cancel']],
    ['已完成', ['delete']],
    ['未知', ['delete', 'cancel']],
  ])('%s offers %j', (status, keys) => {
    // An unknown state falls back to delete but still gets cancel, because it isn't the completed
    // one.
    expect(queueButtons(status).map((b) => b.key)).toEqual(keys)
  })

  it.each([
    ['普通', { label: 'offline.dataProcessing.queuePriority.normal', style: 'primary' }],
    ['紧急', { label: 'offline.dataProcessing.queuePriority.urgent', style: 'danger' }],
    ['未知', null],
  ])('priority %s', (name, tag) => {
    expect(priorityTag(name, (k) => k)).toEqual(tag)
  })
})
