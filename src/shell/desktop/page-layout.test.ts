import { describe, expect, it } from 'vitest'
import { EPageLayoutEnum } from '@/core/enums'
import { initialLayout, layoutForRoute } from './page-layout'

const { page, fullscreen } = EPageLayoutEnum

describe('initialLayout', () => {
  it.each([
    ['http://farm.example/#/monitor/index', page],
    ['http://farm.example/#/monitor/index?pop=true', fullscreen],
    ['http://farm.example/#/monitor/index?a=1&pop=true&b=2', fullscreen],
    ['http://farm.example/?pop=true#/monitor/index', fullscreen],
    ['http://farm.example/#/monitor/index?pop=false', page],
  ])('%s', (href, layout) => {
    expect(initialLayout(href)).toBe(layout)
  })
})

describe('layoutForRoute', () => {
  it.each([
    ['/page', {}, page],
    ['/page', { pop: '' }, page],
    ['/page', { pop: null }, page],
    ['/page', { pop: 'true' }, fullscreen],
    ['/page', { pop: 'false' }, fullscreen],
    ['/page', { pop: ['', '1'] }, fullscreen],
    ['/wall', {}, fullscreen],
  ])('%s %j', (path, query, layout) => {
    expect(layoutForRoute({ path, query }, ['/wall'])).toBe(layout)
  })
})
