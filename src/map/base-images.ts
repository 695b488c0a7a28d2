/** The base pictures of the system (status, count and row-action icons), looked up by file name. */

export interface BaseImage {
  name: string
  src: string
}

export const imageModules = import.meta.glob<string>('/src/assets/images/base/*.png', {
  eager: true,
  import: 'default',
})

export const images: BaseImage[] = Object.keys(imageModules)
  .sort()
  .map((path) => ({ name: path.slice(path.lastIndexOf('/') + 1), src: imageModules[path] }))

// Lists call this for every row on every render.
const byName = new Map(images.map((image) => [image.name, image.src]))

/** Exact, case-sensitive file name; no fallback picture. */
export function findImage(fileName: string): string | undefined {
  return byName.get(fileName)
}
