/** Small enumerations shared by the shells and the theme. */

/** Numeric so that a stored number leads back to its member name. */
export enum EPageLayoutEnum {
  page = 0,
  fullscreen = 1,
}

export const ESidebarLayoutEnum = Object.freeze({
  Left: 'left',
  Top: 'top',
  Mix: 'mix',
} as const)
export type ESidebarLayoutEnum = (typeof ESidebarLayoutEnum)[keyof typeof ESidebarLayoutEnum]

/** The two colour style variables that theme recolouring rewrites. */
export const EThemeColor = Object.freeze({
  ThemeColor: '--color-primary',
  AccentColor: '--color-accent',
} as const)
export type EThemeColor = (typeof EThemeColor)[keyof typeof EThemeColor]

/** Keys of the stored theme settings record. */
export const EThemeSetting = Object.freeze({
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
} as const)
export type EThemeSetting = (typeof EThemeSetting)[keyof typeof EThemeSetting]
