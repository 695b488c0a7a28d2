/** Catalog key of a photo's camera: 1 is the front camera, 2 the rear one. */
export function cameraLabelKey(dataIndex: unknown): string {
  const camera = Number(dataIndex)
  if (camera === 1) return 'replay.photoDialog.camFront'
  if (camera === 2) return 'replay.photoDialog.camRear'
  return 'replay.photoDialog.camUnknown'
}
