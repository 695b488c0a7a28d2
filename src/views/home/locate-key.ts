/** How the home screen lends its locate operation to the cards inside it. */
export type LocateToDevice = (deviceSn: string, longitude?: number, latitude?: number) => void

export const LOCATE_KEY = 'locateToDevice'
