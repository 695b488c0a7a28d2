export * from './codes'
export * from './prefs'
export * from './convert'
export * from './format'
