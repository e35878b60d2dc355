import { Camera as CapCamera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { Camera, PhotoOptions } from '../types'

const isCancel = (e: unknown) => /cancel/i.test(String((e as { message?: string })?.message ?? e))

export const nativeCamera: Camera = {
  async getPhoto(o: PhotoOptions) {
    try {
      const photo = await CapCamera.getPhoto({
        quality: o.quality,
        resultType: CameraResultType.Base64,
        source: o.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        saveToGallery: o.saveToGallery,
        correctOrientation: o.correctOrientation,
        ...(o.maxSide ? { width: o.maxSide, height: o.maxSide } : {}),
      })
      return photo.base64String ?? null
    } catch (e) {
      if (isCancel(e)) return null
      throw e
    }
  },
}
