/** Catalog key of a photo's camera: 1 is the front camera, 2 the rear one. */
export function cameraLabelKey(dataIndex: number): string {
  if (dataIndex === 1) return 'replay.photoDialog.camFront'
  if (dataIndex === 2) return 'replay.photoDialog.camRear'
  return 'replay.photoDialog.camUnknown'
}
