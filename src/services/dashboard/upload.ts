/** Sending the chosen photos one after another, so their addresses keep the order of the tiles. */

/** One tile of the photo list: a name and, for a picture chosen on this device, the file. */
export interface PhotoEntry {
  name: string
  raw?: Blob | null
  url?: string
}

export type SendPhoto = (form: FormData) => Promise<{ data: unknown }>

export async function uploadInOrder(entries: PhotoEntry[], send: SendPhoto): Promise<string[]> {
  const addresses: string[] = []
  for (const entry of entries) {
    if (!entry.raw) {
      console.info('[dashboardService] skipped a photo without a picked file:', entry.name)
      continue
    }
    const form = new FormData()
    form.append('image', entry.raw, entry.name)
    try {
      const reply = await send(form)
      addresses.push(String(reply.data ?? ''))
    } catch (error) {
      console.warn('[dashboardService] photo upload failed:', entry.name, error)
      throw new Error(`文件 ${entry.name} 上传失败`)
    }
  }
  return addresses
}
