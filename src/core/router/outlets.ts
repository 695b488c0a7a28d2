export { default as MobileRoutePlaceholder } from './MobileRoutePlaceholder'
export { default as DesktopLayout } from './DesktopLayout'
