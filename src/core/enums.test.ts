/*
 * Pins the values that stored settings and style variables depend on. Whole objects are compared,
 * so an added, dropped or changed member fails the test, not just a wrong value.
 */
import { describe, expect, it } from 'vitest'
import { EPageLayoutEnum, ESidebarLayoutEnum, EThemeColor, EThemeSetting } from './enums'

describe('shared enumerations', () => {
  it('leads a page layout number back to its member name', () => {
    // The lookup by number works because TypeScript gives numeric enums a reverse mapping; string
    // enums and the frozen objects below have none.
    expect([EPageLayoutEnum[0], EPageLayoutEnum[1]]).toEqual(['page', 'fullscreen'])
    expect(EPageLayoutEnum.fullscreen).toBe(1)
  })

  it('holds the theme names the shells and the stored settings share', () => {
    expect(ESidebarLayoutEnum).toEqual({ Left: 'left', Top: 'top', Mix: 'mix' })
    expect(EThemeColor).toEqual({ ThemeColor: '--color-primary', AccentColor: '--color-accent' })
    expect(EThemeSetting).toEqual({
      Sidebar: 'sidebar',
      TopHeader: 'topHeader',
      ThemeColor: 'themeColor',
      AccentColor: 'accentColor',
      NavLayout: 'navLayout',
      ContentFull: 'contentFull',
      LogoAuto: 'logoAuto',
      ColorIcon: 'colorIcon',
      SidebarUniOpened: 'sidebarUniOpened',
      OpenTabsPage: 'openTabsPage',
      TabStyle: 'tabStyle',
      SidebarCollapse: 'sidebarCollapse',
    })
  })
})
