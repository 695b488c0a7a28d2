/** The avatar picture as the service keeps it: the centred square, 100 to 1024 px, JPEG on white. */

export const AVATAR_MIN_SIDE = 100
export const AVATAR_MAX_SIDE = 1024
const AVATAR_QUALITY = 0.9

export interface SquareCrop {
  sx: number
  sy: number
  side: number
  edge: number
}

/** The source square and the canvas edge for a picture, or null when it is too small. */
export function squareCrop(width: number, height: number): SquareCrop | null {
  const side = Math.min(width, height)
  if (!(side >= AVATAR_MIN_SIDE)) return null
  return {
    sx: (width - side) / 2,
    sy: (height - side) / 2,
    side,
    edge: Math.min(side, AVATAR_MAX_SIDE),
  }
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => {
      // Decoding after the load event catches pictures that load but cannot be drawn.
      picture.decode().then(
        () => resolve(picture),
        () => reject(new Error('Could not decode avatar')),
      )
    }
    picture.onerror = () => reject(new Error('Could not decode avatar'))
    picture.src = address
  })
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Could not encode avatar'))),
      'image/jpeg',
      AVATAR_QUALITY,
    )
  })
}

/** The JPEG to upload, null when the picture is too small; rejects when it cannot be read. */
export async function prepareAvatarImage(file: Blob): Promise<Blob | null> {
  const address = URL.createObjectURL(file)
  try {
    const picture = await loadPicture(address)
    const crop = squareCrop(picture.naturalWidth, picture.naturalHeight)
    if (!crop) return null
    const canvas = document.createElement('canvas')
    canvas.width = crop.edge
    canvas.height = crop.edge
    const context = canvas.getContext('2d')
    if (!context) throw new Error('Could not create avatar canvas')
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, crop.edge, crop.edge)
    context.drawImage(picture, crop.sx, crop.sy, crop.side, crop.side, 0, 0, crop.edge, crop.edge)
    return await encode(canvas)
  } finally {
    URL.revokeObjectURL(address)
  }
}
