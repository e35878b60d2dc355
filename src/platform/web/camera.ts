import type { Camera, NotAPicture, PhotoOptions } from '../types'
import { chooseFile, fileToJpegBase64 } from './files'

const notAPicture = (): NotAPicture => ({ code: 'NOT_A_PICTURE' })

// In a browser both sources are a file chooser offering pictures; the person may still pick any file.
export const webCamera: Camera = {
  async getPhoto(o: PhotoOptions) {
    const file = await chooseFile('image/*')
    if (!file) return null
    if (file.type && !file.type.startsWith('image/')) throw notAPicture()
    try {
      return await fileToJpegBase64(file, o.quality, o.maxSide)
    } catch {
      // A file named as a picture that does not decode as one.
      throw notAPicture()
    }
  },
}
